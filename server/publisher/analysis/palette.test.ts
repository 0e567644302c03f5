/*
 * Checks the palette taken from a picture: which colours are found, their shares and their order.
 * Most cases draw flat bands of known widths, so the right answer is known beforehand, and colours
 * are compared by their distance in OKLab because scaling and averaging can shift a level
 * slightly. The remaining cases pin the colour conversion itself and the text form of a palette.
 */
import sharp from 'sharp';

import { analysisImage } from './analysisImage';
import { oklabToHex, rgbToOklab } from './oklab';
import { dominantColours, formatPalette } from './palette';

/** Vertical bands of flat colour, each `share` of the width. */
async function bands(parts: [string, number][], width = 600, height = 800): Promise<Buffer> {
  // The left edge of the next band: after a share of 0.7 on 600 px, the second band starts at 420.
  // Shares must add up to 1, or the right side stays transparent.
  let x = 0;
  const rects = parts.map(([fill, share]) => {
    const rect = `<rect x="${x}" width="${width * share}" height="${height}" fill="${fill}"/>`;
    x += width * share;
    return rect;
  });
  // PNG is lossless, so the bands keep their exact colours; JPEG would smear them at the borders.
  return sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${rects.join('')}</svg>`,
    ),
  )
    .png()
    .toBuffer();
}

/**
 * Straight-line distance in OKLab between two `#rrggbb` colours. The shorter `#rgb` form would not
 * parse, as two digits are read at 1, 3 and 5.
 */
const labDistance = (p: string, q: string) => {
  const rgb = (hex: string) =>
    [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  const a = rgbToOklab(...rgb(p));
  const b = rgbToOklab(...rgb(q));
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
};

describe('dominantColours', () => {
  test.each<[string, [string, number][]]>([
    [
      'two colours, 70 and 30',
      [
        ['#1f4e9c', 0.7],
        ['#f2c14e', 0.3],
      ],
    ],
    [
      'three colours, 50, 30 and 20',
      [
        ['#0b1026', 0.5],
        ['#e63946', 0.3],
        ['#f4f1de', 0.2],
      ],
    ],
    [
      'a small accent beside a large field',
      [
        ['#2f5a32', 0.9],
        ['#f06292', 0.1],
      ],
    ],
  ])('%s: each colour, largest first, with its share', async (_, parts) => {
    const palette = dominantColours(await analysisImage(await bands(parts)));
    expect(palette).toHaveLength(parts.length);
    // Sorted on a copy, since `sort` reorders in place and `parts` belongs to the test table.
    const expected = [...parts].sort((a, b) => b[1] - a[1]);
    palette.forEach((colour, i) => {
      expect(colour.hex).toMatch(/^#[0-9a-f]{6}$/);
      expect(labDistance(colour.hex, expected[i]![0])).toBeLessThan(0.03);
      // The shares have some slack because pixels along a band's edge can mix when the picture is
      // scaled down.
      expect(colour.share).toBeGreaterThan(expected[i]![1] - 0.05);
      expect(colour.share).toBeLessThan(expected[i]![1] + 0.05);
    });
  });

  test('colours too close to tell apart are one, and specks are no colour of the picture', async () => {
    const palette = dominantColours(
      await analysisImage(
        await bands([
          ['#3366cc', 0.5],
          ['#3468cb', 0.48],
          ['#ff0000', 0.02],
        ]),
      ),
    );
    // The two blues differ by one or two levels a channel and must merge to about 0.98 of the
    // picture. The red band, at 0.02, must not get an entry of its own.
    expect(palette).toHaveLength(1);
    expect(palette[0]!.share).toBeGreaterThan(0.95);
  });

  test('a gradient gives a few colours, at most five, largest first, never more than the whole', async () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="800"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b1055"/><stop offset="0.5" stop-color="#d66d75"/><stop offset="1" stop-color="#ffd27a"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`;
    const palette = dominantColours(await analysisImage(await sharp(Buffer.from(svg)).jpeg().toBuffer()));
    expect(palette.length).toBeGreaterThanOrEqual(3);
    expect(palette.length).toBeLessThanOrEqual(5);
    for (let i = 1; i < palette.length; i++)
      expect(palette[i]!.share).toBeLessThanOrEqual(palette[i - 1]!.share);
    // The tiny allowance is for rounding when the shares are added up, not for counting a pixel
    // twice.
    expect(palette.reduce((sum, c) => sum + c.share, 0)).toBeLessThanOrEqual(1 + 1e-9);
  });

  test('the same picture always gets the same palette', async () => {
    const bytes = await bands([
      ['#8a5a3b', 0.4],
      ['#9cc3d5', 0.35],
      ['#263238', 0.25],
    ]);
    const first = dominantColours(await analysisImage(bytes));
    // The file is decoded afresh and the comparison is exact, so a random choice anywhere in
    // picking the colours would show up here.
    expect(dominantColours(await analysisImage(bytes))).toEqual(first);
  });

  test('a transparent PNG is read over white, and a grey one in colour', async () => {
    const clear = await sharp({
      create: { width: 400, height: 400, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    // The hidden colour under the transparency is black, so merely dropping the alpha channel
    // would give `#000000` and fail.
    expect(dominantColours(await analysisImage(clear)).map((c) => c.hex)).toEqual(['#ffffff']);
    const grey = await sharp({ create: { width: 400, height: 400, channels: 3, background: '#808080' } })
      .greyscale()
      .jpeg()
      .toBuffer();
    const image = await analysisImage(grey);
    // `oklabPixels` steps through three bytes a pixel, so a grey picture left with one channel
    // would be misread.
    expect(image.channels).toBe(3);
    expect(labDistance(dominantColours(image)[0]!.hex, '#808080')).toBeLessThan(0.01);
  });
});

test('OKLab there and back gives the colour again', () => {
  for (const hex of [
    '#000000',
    '#ffffff',
    '#ff0000',
    '#00ff00',
    '#0000ff',
    '#1f4e9c',
    '#f2c14e',
    '#808080',
  ]) {
    const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
    // Exact equality holds because `toGamma` clamps to 0..1 and rounds to whole levels, which
    // absorbs the small error of the two matrix conversions. White and the pure primaries test
    // that clamp at the edge of the range.
    expect(oklabToHex(rgbToOklab(...rgb))).toBe(hex);
  }
});

test('formatPalette lists the colours, largest first, as records carry them', () => {
  expect(
    formatPalette([
      { hex: '#1f2a44', share: 0.6 },
      { hex: '#e8c07a', share: 0.3 },
    ]),
  ).toBe('#1f2a44,#e8c07a');
  expect(formatPalette([])).toBe('');
});
