import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function SearchPage() {
  return <PlaceholderPage name="Search" />;
}
