import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function FavouritesPage() {
  return <PlaceholderPage name="Favourites" />;
}
