import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function CollectionsPage() {
  return <PlaceholderPage name="Collections" />;
}
