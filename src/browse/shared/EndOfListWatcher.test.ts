/*
 * Checks `nearEnd` on both sides of the look-ahead and for content too short to scroll.
 */
import { nearEnd } from './EndOfListWatcher';

// Content of 5000 gives an extent of 4200: position 3200 leaves exactly 1000 and counts, 3199
// leaves 1001 and does not.
describe('nearEnd', () => {
  // viewport 800, so the maximum scroll extent is content - 800
  test.each([
    ['far from the end', 0, 5000, false],
    ['exactly 1000 before the end', 3200, 5000, true],
    ['1001 before the end', 3199, 5000, false],
    ['resting at the very end', 4200, 5000, true],
    ['pulled past the end', 4230, 5000, true],
    ['content shorter than the viewport, at rest', 0, 600, false],
    ['content shorter than the viewport, overscrolled', 12, 600, true],
    ['at the top of a short list within the look-ahead', 0, 1500, true],
  ])('%s', (_label, position, contentLength, expected) => {
    expect(nearEnd({ position, contentLength, viewportLength: 800 })).toBe(expected);
  });
});
