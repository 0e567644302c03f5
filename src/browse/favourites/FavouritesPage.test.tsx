import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppController } from '@/catalogue/AppController';
import { favouritesFileName } from '@/catalogue/favourites/store';
import { registerAppController, unregisterAppControllerForTests } from '@/catalogue/registry';
import type { Wallpaper } from '@/catalogue/wallpaper';
import { openAppDatabase } from '@/platform/database';

import { resetSqliteStandIn } from '../../../jest/sqliteStandIn';
import { FavouritesPage } from './FavouritesPage';
import { renderInStack } from '../shared/renderInStack';

let controller: AppController;

// The store queues its work: a query waits for the opening and for every operation before it.
const settled = () => controller.isFavourite('none');

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  controller = registerAppController(new AppController());
  controller.openFavouritesDatabase();
  await settled();
});

afterEach(async () => {
  if (controller.favouritesDatabase) await settled();
  unregisterAppControllerForTests();
  resetSqliteStandIn();
  jest.restoreAllMocks();
});

/**
 * Id, key, file and name all come from n, so `wallpaper(2)` is the one that `removeFavourite(2)`
 * takes out and that the tile "Favourite 2" shows.
 */
const wallpaper = (n: number): Wallpaper => ({
  imageId: String(n),
  favouriteKey: n,
  imageFile: `wp_${n}.jpg`,
  imageName: `Favourite ${n}`,
  categoryName: 'City',
});

/**
 * Gives an empty array when there are no tiles, where a `getAll` query would throw. The pattern
 * takes a single digit, so a "Favourite 10" would not be counted.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^Favourite \d$/ });

test('with nothing stored it shows the empty state', async () => {
  renderInStack('Favourites', FavouritesPage);
  expect(await screen.findByText('No Favourite Photos Yet')).toBeOnTheScreen();
  // The animation is `aria-hidden`, so the query has to include hidden elements to find it.
  expect(screen.getByTestId('empty-animation', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(tiles()).toEqual([]);
});

test('three favourites give three tiles; the second opens the viewer over favourites at index 1', async () => {
  // Added one at a time, each awaited, so the order of storing is fixed and the order of the tiles
  // can be checked.
  for (const n of [1, 2, 3]) await controller.addFavourite(wallpaper(n));
  renderInStack('Favourites', FavouritesPage);
  await screen.findByRole('button', { name: 'Favourite 3' });
  expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual([
    'Favourite 1',
    'Favourite 2',
    'Favourite 3',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Favourite 2' }));
  // The stack's viewer prints its route parameters as JSON; the index counts from zero, so the
  // second tile gives 1.
  expect(await screen.findByText('Viewer {"source":{"kind":"favourites"},"index":1}')).toBeOnTheScreen();
});

test('a favourite removed meanwhile keeps its tile until the page is created again', async () => {
  for (const n of [1, 2, 3]) await controller.addFavourite(wallpaper(n));
  const first = renderInStack('Favourites', FavouritesPage);
  await screen.findByRole('button', { name: 'Favourite 3' });
  await act(() => controller.removeFavourite(2));
  expect(tiles()).toHaveLength(3);
  // Unmounting makes the next render a new page, whose first effect reads the table again.
  first.unmount();

  renderInStack('Favourites', FavouritesPage);
  // Waiting for tile 3 gives the next check its meaning, since a page that had not loaded would
  // lack tile 2 as well.
  await screen.findByRole('button', { name: 'Favourite 3' });
  expect(screen.queryByRole('button', { name: 'Favourite 2' })).toBeNull();
  expect(tiles()).toHaveLength(2);
});

test('an unreadable table shows an error with Try again, never the empty state; Try again reads again', async () => {
  // Something else renamed the table away: every read of "cars" fails until it is back.
  const db = await openAppDatabase(favouritesFileName);
  await db.execAsync('ALTER TABLE cars RENAME TO elsewhere');
  renderInStack('Favourites', FavouritesPage);
  expect(await screen.findByText('Could not read your favourites.')).toBeOnTheScreen();
  expect(screen.queryByText('No Favourite Photos Yet')).toBeNull();

  // The table gets its name back before the insert, which needs it; favourite 4 then gives the
  // repeated read a tile to show.
  await db.execAsync('ALTER TABLE elsewhere RENAME TO cars');
  await controller.addFavourite(wallpaper(4));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'Favourite 4' })).toBeOnTheScreen();
  expect(screen.queryByText('Could not read your favourites.')).toBeNull();
});
