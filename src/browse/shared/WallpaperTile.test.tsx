/*
 * Checks which picture a tile asks for, and what it shows in its place, as loads succeed or fail
 * and as the cell passes to another wallpaper. Nothing is fetched: the tests read the address from
 * the image view and fire its load and error events by hand. Each error moves the tile on to its
 * next candidate, in the order kept copy, thumbnail, full image. A rerender with another wallpaper
 * keeps the same tile mounted, which is how a recycled cell is imitated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KeptThumbnails } from '@/catalogue/favourites/keptThumbnails';
import { urls } from '@/catalogue/urls';
import type { Wallpaper } from '@/catalogue/wallpaper';

import { WallpaperTile } from './WallpaperTile';

const tile = (wallpaper: Wallpaper) => <WallpaperTile wallpaper={wallpaper} onPress={() => {}} />;
/**
 * Throws when there is no image view, so a test that expects none queries for it instead.
 */
const shownUri = () => screen.getByTestId('tile-image').props.source[0].uri;
// The placeholder is hidden from assistive tech, so it is looked up among hidden elements.
const shimmering = () => screen.queryByTestId('tile-placeholder', { includeHiddenElements: true }) !== null;
/** The image view reports its outcome as a native event. */
const report = (event: 'load' | 'error') =>
  fireEvent(screen.getByTestId('tile-image'), event, {
    nativeEvent: event === 'error' ? { error: 'gone' } : {},
  });

// The blank name trims to an empty string, which falls back just as a missing name does; a given
// label wins over both.
test.each([
  ['its name', { imageFile: 'a.jpg', imageName: 'Dune at dusk' }, undefined, 'Dune at dusk'],
  ['a fallback without a name', { imageFile: 'a.jpg' }, undefined, 'Wallpaper'],
  ['a fallback for a blank name', { imageFile: 'a.jpg', imageName: '  ' }, undefined, 'Wallpaper'],
  ['the label it is given', { imageFile: 'a.jpg', imageName: 'Dune' }, 'Open Dune', 'Open Dune'],
])('the tile is announced with %s', (_case, wallpaper: Wallpaper, override, expected) => {
  render(<WallpaperTile wallpaper={wallpaper} onPress={() => {}} accessibilityLabel={override} />);
  expect(screen.getByRole('button', { name: expected })).toBeOnTheScreen();
});

test('the thumbnail shimmers until it loads', () => {
  render(tile({ imageFile: 'a.jpg' }));
  expect(shownUri()).toBe(urls.thumbnail('a.jpg'));
  expect(shimmering()).toBe(true);
  report('load');
  expect(shimmering()).toBe(false);
});

// The shimmer goes as soon as the thumbnail has failed, although the full image has not loaded
// yet.
test('a thumbnail that fails gives way to the full image, without the placeholder', () => {
  render(tile({ imageFile: 'a.jpg' }));
  report('error');
  expect(shownUri()).toBe(urls.fullImage('a.jpg'));
  expect(shimmering()).toBe(false);
});

test('a wallpaper whose thumbnail and full image both fail shows the missing-picture placeholder and asks no more', () => {
  render(tile({ imageFile: 'gone.jpg' }));
  // The view is looked up afresh for each report, so the first error rejects the thumbnail and the
  // second the full image.
  report('error');
  report('error');
  expect(screen.queryByTestId('tile-image')).toBeNull();
  expect(shimmering()).toBe(false);
  expect(screen.getByTestId('tile-missing', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByTestId('image-error', { includeHiddenElements: true })).toBeOnTheScreen();
  // A recycled cell starts over with the next wallpaper's thumbnail.
  screen.rerender(tile({ imageFile: 'b.jpg' }));
  // The list of failed pictures belongs to the old file name and is dropped with it.
  expect(shownUri()).toBe(urls.thumbnail('b.jpg'));
  expect(screen.queryByTestId('tile-missing', { includeHiddenElements: true })).toBeNull();
});

test('a kept picture that turns up after both network pictures failed still shows (offline favourites)', () => {
  // Stands in for the device's store: it gives the same answer whichever file is asked for.
  const withKept = (kept: string | undefined) => (
    <KeptThumbnails.Provider value={{ picture: () => kept, hold: () => () => {} }}>
      {tile({ imageFile: 'fav.jpg' })}
    </KeptThumbnails.Provider>
  );
  render(withKept(undefined));
  report('error');
  report('error');
  expect(screen.getByTestId('tile-missing', { includeHiddenElements: true })).toBeOnTheScreen();
  // The device's own copy answers last: it takes the tile over.
  screen.rerender(withKept('file:///kept/fav-thumb.jpg'));
  // Only the two network addresses are on the failed list, so the kept copy, first in order, is
  // picked.
  expect(shownUri()).toBe('file:///kept/fav-thumb.jpg');
  expect(screen.queryByTestId('tile-missing', { includeHiddenElements: true })).toBeNull();
  // And if even that one fails, the tile says the picture is missing.
  report('error');
  // Now all three candidates have failed and none is left to ask for.
  expect(screen.queryByTestId('tile-image')).toBeNull();
  expect(screen.getByTestId('tile-missing', { includeHiddenElements: true })).toBeOnTheScreen();
});

// In the loaded case, a loaded mark carried over from the first wallpaper would hide the shimmer
// for the second.
test.each([
  ['failed', 'error' as const],
  ['loaded', 'load' as const],
])('a recycled cell whose last wallpaper %s starts over with the next thumbnail', (_case, event) => {
  render(tile({ imageFile: 'a.jpg' }));
  report(event);
  screen.rerender(tile({ imageFile: 'b.jpg' }));
  expect(shownUri()).toBe(urls.thumbnail('b.jpg'));
  expect(shimmering()).toBe(true);
});

// The tile treats an empty file name as none at all, so both rows take the same path: no image
// view, only the error icon.
test.each([
  ['no file name', { imageName: 'Lost' }],
  ['an empty file name', { imageName: 'Lost', imageFile: '' }],
])('a wallpaper with %s shows the error picture, not a shimmer for ever', (_case, wallpaper: Wallpaper) => {
  render(tile(wallpaper));
  expect(screen.queryByTestId('tile-image')).toBeNull();
  expect(shimmering()).toBe(false);
  expect(screen.getByTestId('image-error', { includeHiddenElements: true })).toBeOnTheScreen();
});

// Going from no file name to one counts as a change of wallpaper, so the error icon gives way to a
// fresh load.
test('a recycled cell that had no file name loads the next thumbnail', () => {
  render(tile({ imageName: 'Lost' }));
  screen.rerender(tile({ imageFile: 'b.jpg' }));
  expect(shownUri()).toBe(urls.thumbnail('b.jpg'));
  expect(shimmering()).toBe(true);
  expect(screen.queryByTestId('image-error', { includeHiddenElements: true })).toBeNull();
});
