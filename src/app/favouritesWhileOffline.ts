import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParams } from '@/navigation/routes';

import type { OpenFavourites } from './launch';

const showsFavourites = (ref: NavigationContainerRefWithCurrent<RootStackParams>): boolean =>
  ref.getRootState()?.routes.some((route) => route.name === 'Favourites') ?? false;

/**
 * The no-connection dialog's way to the favourites: the stacked favourites page, and once the person has left
 * it (back, Escape), `onLeave`, so the app is never left offline without its dialog.
 */
export function favouritesFrom(ref: NavigationContainerRefWithCurrent<RootStackParams>): OpenFavourites {
  return (onLeave) => {
    if (!ref.isReady()) return onLeave();
    ref.navigate('Favourites');
    const stop = ref.addListener('state', () => {
      if (showsFavourites(ref)) return;
      stop();
      onLeave();
    });
  };
}
