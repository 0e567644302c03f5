import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { urls } from '@/catalogue/urls';
import type { Wallpaper } from '@/catalogue/wallpaper';
import { SETTLE_MS } from '@/ui/grid';

import { WallpaperGrid } from './WallpaperGrid';

const SCREEN = 800;
const FRAME = 16;

const page = (first: number): Wallpaper[] =>
  Array.from({ length: 6 }, (_, i) => ({ imageFile: `w${first + i}.jpg`, imageId: String(first + i) }));
const before = page(0);
const during = page(100);

const grid = (wallpapers: Wallpaper[]) => (
  <WallpaperGrid wallpapers={wallpapers} columns={3} onOpen={() => {}} label="Latest wallpapers" />
);
/** The thumbnails the tiles ask their image views for; a held tile has no image view at all. */
const sources = () =>
  screen.queryAllByTestId('tile-image').map((image) => image.props.source[0].uri as string);
const thumbnails = (wallpapers: Wallpaper[]) =>
  wallpapers.map((wallpaper) => urls.thumbnail(wallpaper.imageFile!));

let time = 50_000;
let offset = 0;
/** `count` scroll events a frame apart, each `px` further down. */
function scroll(count: number, px: number) {
  const list = screen.getByLabelText('Latest wallpapers');
  for (let i = 0; i < count; i++) {
    time += FRAME;
    offset += px;
    fireEvent.scroll(list, {
      timeStamp: time,
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 400, height: SCREEN },
        contentSize: { width: 400, height: 100_000 },
      },
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a fast fling on the phone grid holds back the thumbnails of the cells it brings in', () => {
  test.each([
    ['the fling slows down', () => scroll(4, 10)],
    [
      'the momentum ends',
      () => fireEvent(screen.getByLabelText('Latest wallpapers'), 'momentumScrollEnd', {}),
    ],
    ['no position has come for a while', () => act(() => jest.advanceTimersByTime(SETTLE_MS))],
  ])('and lets them load once %s', (_case, release) => {
    render(grid(before));
    expect(sources()).toEqual(thumbnails(before));

    // A screen and a half a frame: far past the holding speed.
    scroll(5, SCREEN * 1.5);
    screen.rerender(grid([...before, ...during]));
    // The cells it brought in show their placeholders; those it started from keep their pictures.
    expect(sources()).toEqual(thumbnails(before));
    expect(screen.queryAllByTestId('tile-placeholder', { includeHiddenElements: true })).toHaveLength(12);

    release();
    expect(sources()).toEqual(thumbnails([...before, ...during]));
  });

  test('one jump of the position is no fling: the cells it brings in load at once', () => {
    render(grid(before));
    time += 1000;
    scroll(1, SCREEN * 20);
    screen.rerender(grid([...before, ...during]));
    expect(sources()).toEqual(thumbnails([...before, ...during]));
  });
});
