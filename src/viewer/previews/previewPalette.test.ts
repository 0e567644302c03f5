import { drawBackdrop, PREVIEW_PALETTE, shuffleInPlace } from './previewPalette';

test('shuffling reorders the same array and keeps every colour', () => {
  const palette = [...PREVIEW_PALETTE];
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  expect(shuffleInPlace(palette, random)).toBe(palette);
  expect([...palette].sort()).toEqual([...PREVIEW_PALETTE].sort());
  expect(palette).not.toEqual([...PREVIEW_PALETTE]);
});

test.each([
  // Each draw swaps a position with itself: nothing moves.
  ['no swaps', () => 0.9999, '#1ABC9C', 'rgba(26, 188, 156, 0.3)'],
  // Each draw swaps with the first place, so the second colour lands there last.
  ['every swap with the first', () => 0, '#2ECC71', 'rgba(46, 204, 113, 0.3)'],
])('with %s the backdrop is the first colour after the shuffle at 30 %%', (_, random, first, rgba) => {
  const palette = [...PREVIEW_PALETTE];
  expect(drawBackdrop(palette, random)).toBe(rgba);
  expect(palette[0]).toBe(first);
});
