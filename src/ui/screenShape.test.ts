/*
 * Checks, as tables of window shapes, how many columns a grid gets and what size the previews
 * draw. Both turn on one case, a fine pointer in a window wider than tall; other shapes keep their
 * own count or size.
 */
import { columnsFor, previewScreen, type ScreenShape } from './screenShape';

const touch = (width: number, height: number): ScreenShape => ({ width, height, finePointer: false });
const desktop = (width: number, height: number): ScreenShape => ({ width, height, finePointer: true });

describe('columnsFor', () => {
  // The numbers are the grid's own count and the expected one, for cells 200 wide: 1280 / 200
  // floors to 6, but 700 / 200 floors to 3, so the own 4 wins.
  test.each<[string, ScreenShape, number, number]>([
    ['a tablet on its side keeps the grid its own count', touch(1280, 800), 4, 4],
    ['a smaller tablet on its side', touch(1024, 768), 4, 4],
    ['a phone on its side', touch(844, 390), 2, 2],
    ['a tablet held upright', touch(800, 1280), 4, 4],
    ['a phone', touch(390, 844), 2, 2],
    ['a wide desktop window gets phone-sized tiles', desktop(1280, 800), 2, 6],
    ['a wide desktop window never fewer than its own', desktop(700, 600), 4, 4],
    ['an upright desktop window keeps its own', desktop(800, 1280), 2, 2],
  ])('%s', (_, shape, own, expected) => {
    expect(columnsFor(shape, own, 200)).toBe(expected);
  });
});

describe('previewScreen', () => {
  // The lone number is the room's height: the phone's 844 survives a room of 800, while the wide
  // desktop gets 800 * 9 / 19.5 = 369.2, rounded to 369.
  test.each<[string, ScreenShape, number, { width: number; height: number }]>([
    ['a tablet on its side draws its own screen', touch(1024, 768), 768, { width: 1024, height: 768 }],
    ['a tablet held upright', touch(768, 1024), 1024, { width: 768, height: 1024 }],
    ['a phone', touch(390, 844), 800, { width: 390, height: 844 }],
    // 19.5:9, as tall as the room within the safe area.
    ['a wide desktop window draws a phone', desktop(1280, 800), 800, { width: 369, height: 800 }],
    ['a narrow desktop window is the screen', desktop(500, 900), 900, { width: 500, height: 900 }],
  ])('%s', (_, shape, room, expected) => {
    expect(previewScreen(shape, room)).toEqual(expected);
  });
});
