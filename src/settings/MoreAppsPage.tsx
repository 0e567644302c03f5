import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function MoreAppsPage() {
  return <PlaceholderPage name="Discover" />;
}
