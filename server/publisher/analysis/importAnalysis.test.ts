/*
 * Runs the import's whole step on drawn pictures whose subject is at a known place, then checks
 * the focal point and the thumbnail together. The thumbnail is judged by comparing its pixels with
 * one that `cutThumbnail` makes straight from the file around the same point. The cases cover both
 * routes through `analyseForImport`, the shared decode and the separate reads for a very wide
 * picture, as well as a point set by hand, a camera tag and damaged bytes.
 */
import sharp from 'sharp';

import { THUMB } from '../importFolder';
import { formatFocus } from './focus';
import { analyseForImport } from './importAnalysis';
import { type Box, renderScene } from './testScenes';
import { cutThumbnail } from './thumbnail';

/** How far apart two JPEGs of one size are: the mean difference of their levels, 0..255. */
async function difference(a: Buffer, b: Buffer): Promise<number> {
  // Alpha is dropped so that both buffers hold the same channels a pixel. The loop runs over the
  // first buffer's length, so the two pictures must have the same size: a shorter second one would
  // turn the result into NaN.
  const [pa, pb] = await Promise.all([a, b].map((x) => sharp(x).removeAlpha().raw().toBuffer()));
  let sum = 0;
  for (let i = 0; i < pa!.length; i++) sum += Math.abs(pa![i]! - pb![i]!);
  return sum / pa!.length;
}

/**
 * No margin is given around the subject. The finder answers with the middle of a map cell, 60 px
 * wide on a 1920 px picture, so the boxes used here are several cells across.
 */
const inside = (point: { x: number; y: number }, s: Box, width: number, height: number) =>
  point.x * width >= s.x &&
  point.x * width <= s.x + s.width &&
  point.y * height >= s.y &&
  point.y * height <= s.y + s.height;

describe('analyseForImport', () => {
  test.each<[string, number, number, Box]>([
    ['a landscape picture, subject to the left', 1920, 1080, { x: 160, y: 300, width: 240, height: 240 }],
    ['a square picture, subject low and right', 1200, 1200, { x: 820, y: 760, width: 220, height: 220 }],
    ['a portrait picture, subject high', 1080, 1920, { x: 380, y: 160, width: 320, height: 320 }],
  ])(
    '%s: the focal point, the colours and a thumbnail cut around the point',
    async (_, width, height, subject) => {
      const bytes = await renderScene({ kind: 'sun', width, height, subject, seed: 11, grain: 4 });
      const result = await analyseForImport(bytes, { width, height }, THUMB);
      expect(result.focusSetByHand).toBe(false);
      expect(inside(result.focus, subject, width, height)).toBe(true);
      expect(result.palette.length).toBeGreaterThan(0);
      expect(result.families.length).toBeGreaterThan(0);
      const meta = await sharp(result.thumbnail).metadata();
      expect([meta.width, meta.height, meta.format]).toEqual([THUMB.width, THUMB.height, 'jpeg']);
      // One decode for both gives the thumbnail the file's own path gives, as near as two resamplings agree.
      const direct = await cutThumbnail(bytes, THUMB, result.focus, { width, height });
      expect(await difference(result.thumbnail, direct)).toBeLessThan(3);
    },
  );

  test("a focal point set by hand is the publisher's: kept, and the thumbnail cut there", async () => {
    const subject = { x: 160, y: 300, width: 240, height: 240 };
    const bytes = await renderScene({ kind: 'sun', width: 1920, height: 1080, subject, seed: 12 });
    const byHand = { x: 0.9, y: 0.5 };
    const result = await analyseForImport(bytes, { width: 1920, height: 1080 }, THUMB, byHand);
    expect(result).toMatchObject({ focus: byHand, focusSetByHand: true });
    const there = await cutThumbnail(bytes, THUMB, byHand, { width: 1920, height: 1080 });
    // About where the finder would land: the subject's middle is (280, 420), or 0.146 and 0.389 as
    // shares. The thumbnail must differ clearly from this cut, which shows that the hand-set point
    // moved the crop and was not just reported back.
    const found = await cutThumbnail(bytes, THUMB, { x: 0.15, y: 0.4 }, { width: 1920, height: 1080 });
    expect(await difference(result.thumbnail, there)).toBeLessThan(3);
    expect(await difference(result.thumbnail, found)).toBeGreaterThan(10);
  });

  test('a panorama wider than the pixels held at once is framed and cut all the same', async () => {
    // Scaled to the thumbnail's 640 px height it would be 7,680 px wide: past the pixels held at once.
    const width = 12000;
    // 7,680 by 640 is 4,915,200 pixels, above `MAX_HELD_PIXELS`, so this picture takes the route
    // that reads the file twice.
    const height = 1000;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#3d7cc9"/><circle cx="9000" cy="500" r="300" fill="#e63946"/></svg>`;
    const bytes = await sharp(Buffer.from(svg)).jpeg().toBuffer();
    const result = await analyseForImport(bytes, { width, height }, THUMB);
    expect(Math.abs(result.focus.x - 0.75)).toBeLessThan(0.03);
    // On this route the thumbnail is `cutThumbnail`'s own output for the same arguments, so the
    // match is exact, where the shared decode is allowed a difference of up to 3.
    expect(
      await difference(result.thumbnail, await cutThumbnail(bytes, THUMB, result.focus, { width, height })),
    ).toBe(0);
  });

  test('a picture turned by its camera tag is read upright, in the size the import reads', async () => {
    // Stored 1920 wide with the subject near the right; turned a quarter to the right, it stands 1080 wide
    // and 1920 high with the subject near the bottom.
    const subject = { x: 1500, y: 420, width: 240, height: 240 };
    const stored = await renderScene({ kind: 'sun', width: 1920, height: 1080, subject, seed: 13 });
    const tagged = await sharp(stored).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    // The size is passed as the picture stands upright. `analyseForImport` turns the pixels first
    // and then resizes with `fill`, so the stored 1920 by 1080 would squash them out of shape.
    const result = await analyseForImport(tagged, { width: 1080, height: 1920 }, THUMB);
    // The subject's middle is (1620, 540) as stored; a quarter turn to the right sends (x, y) to
    // (height - y, x).
    const upright = { x: 1080 - 540, y: 1620 };
    expect(Math.abs(result.focus.x * 1080 - upright.x)).toBeLessThan(120);
    expect(Math.abs(result.focus.y * 1920 - upright.y)).toBeLessThan(120);
    expect(formatFocus(result.focus)).toMatch(/^0\.\d+,0\.\d+$/);
  });

  test('a damaged picture is refused, so the import skips it', async () => {
    const whole = await renderScene({
      kind: 'moon',
      width: 720,
      height: 1280,
      subject: { x: 100, y: 100, width: 200, height: 200 },
      seed: 14,
      grain: 8,
    });
    // The first 60 percent of the bytes keeps the start of the file but loses later pixel data.
    // `failOn: 'warning'` makes that an error, where a lenient decode could return a partly filled
    // picture.
    await expect(
      analyseForImport(
        whole.subarray(0, Math.floor(whole.length * 0.6)),
        { width: 720, height: 1280 },
        THUMB,
      ),
    ).rejects.toThrow();
  });
});
