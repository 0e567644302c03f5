/*
 * Checks the cutting of thumbnails on three levels. The window's arithmetic is tested with plain
 * numbers, the cut itself by measuring colours in small generated pictures, and the import by
 * running it in a temporary folder and comparing what it stored with a fresh analysis of the same
 * bytes. Scenes come from the seeded generator, so each run sees the same pictures. A last table
 * makes sure that damaged input is refused instead of yielding a partial thumbnail.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { importFolder, THUMB } from '../importFolder';
import { openStore } from '../store/openStore';
import { analyseForImport } from './importAnalysis';
import { renderScene } from './testScenes';
import { cutAround, cutThumbnail } from './thumbnail';

describe('cutAround places the window with the focal point as near its middle as the edges allow', () => {
  // A row gives picture size, focal point, scaled size and the window's corner. For 1920 by 1080,
  // scaling to a height of 640 gives a width of 1138. A focal point at 0.7 lies at 796.6, and less
  // half the window's 360 that makes 617. At 1 the corner would be 958, so it is held at 1138 -
  // 360 = 778.
  test.each<[string, [number, number], [number, number], { width: number; height: number }, number, number]>([
    ['landscape, centred', [1920, 1080], [0.5, 0.5], { width: 1138, height: 640 }, 389, 0],
    [
      'landscape, focal point at the right third',
      [1920, 1080],
      [0.7, 0.5],
      { width: 1138, height: 640 },
      617,
      0,
    ],
    ['landscape, focal point at the left edge', [1920, 1080], [0, 0.3], { width: 1138, height: 640 }, 0, 0],
    [
      'landscape, focal point at the right edge',
      [1920, 1080],
      [1, 0.3],
      { width: 1138, height: 640 },
      778,
      0,
    ],
    // The thumbnail's own shape: nothing to move, whatever the point.
    ['portrait of the same shape', [1080, 1920], [0.9, 0.1], { width: 360, height: 640 }, 0, 0],
    ['square, to the left', [1600, 1600], [0.25, 0.5], { width: 640, height: 640 }, 0, 0],
    ['square, to the right', [1600, 1600], [0.75, 0.5], { width: 640, height: 640 }, 280, 0],
    // Taller than the thumbnail: the window moves up and down.
    ['a tall strip, low down', [1000, 3000], [0.5, 0.8], { width: 360, height: 1080 }, 0, 440],
    ['a tall strip, at the bottom', [1000, 3000], [0.5, 1], { width: 360, height: 1080 }, 0, 440],
    ['a tall strip, high up', [1000, 3000], [0.5, 0.2], { width: 360, height: 1080 }, 0, 0],
  ])('%s', (_, [width, height], [x, y], scaled, left, top) => {
    const cut = cutAround({ width, height }, THUMB, { x, y });
    expect(cut).toEqual({ scaled, left, top });
    // Holds for every row, whatever numbers it lists: the window must not reach past the scaled
    // picture.
    expect(cut.left + THUMB.width).toBeLessThanOrEqual(cut.scaled.width);
    expect(cut.top + THUMB.height).toBeLessThanOrEqual(cut.scaled.height);
  });
});

/** The mean colour of a box of a picture (statistics are of a pipeline's input, so the box is cut first). */
async function meanOf(jpeg: Buffer, box: { left: number; top: number; width: number; height: number }) {
  // The cut is passed on as PNG because that is lossless, so the statistics describe exactly the
  // pixels that were cut.
  const { channels } = await sharp(await sharp(jpeg).extract(box).png().toBuffer()).stats();
  return channels.slice(0, 3).map((c) => c.mean);
}

describe('cutThumbnail', () => {
  let scratch: string;
  beforeAll(async () => {
    // mkdtemp adds random characters to the prefix, so runs at the same time do not share a
    // folder.
    scratch = await mkdtemp(path.join(tmpdir(), 'lumora-thumbnail-'));
  });
  afterAll(async () => {
    await rm(scratch, { recursive: true, force: true });
  });

  // The import cuts its thumbnails around the focal point now: the thumbnail it stores is the analysis's own,
  // byte for byte, cut there, and no longer the centred one.
  test("the import stores the analysis's thumbnail, cut around the focal point, byte for byte", async () => {
    const folder = path.join(scratch, 'in', 'Skies');
    await mkdir(folder, { recursive: true });
    // The landscape's subject is centred at x 1400 of 1920, well off the middle. The portrait
    // already has the thumbnail's shape, so its window cannot move.
    const pictures = [
      {
        kind: 'sun' as const,
        width: 1920,
        height: 1080,
        subject: { x: 1300, y: 300, width: 200, height: 200 },
      },
      {
        kind: 'shape' as const,
        width: 1080,
        height: 1920,
        subject: { x: 100, y: 1200, width: 300, height: 300 },
      },
    ];
    const bytes = await Promise.all(pictures.map((p, i) => renderScene({ ...p, seed: i + 1, grain: 4 })));
    await Promise.all(bytes.map((b, i) => writeFile(path.join(folder, `p${i}.jpg`), b)));
    const store = await openStore(path.join(scratch, 'catalogue.db'));
    try {
      const result = await importFolder(path.join(scratch, 'in'), {
        store,
        mediaDir: path.join(scratch, 'media'),
      });
      // Makes sure both pictures went in, before their thumbnails are compared.
      expect(result.added).toBe(2);
    } finally {
      // Closed even when the import throws, before afterAll removes the folder that holds the
      // database.
      await store.close();
    }
    const stored = await Promise.all(
      (await readdir(path.join(scratch, 'media', 'thumbs'))).map((name) =>
        readFile(path.join(scratch, 'media', 'thumbs', name)),
      ),
    );
    const analysed = await Promise.all(
      bytes.map((b, i) => analyseForImport(b, pictures[i]!, THUMB).then((a) => a.thumbnail)),
    );
    // Directory order need not match the order of the pictures, so both sides are sorted as base64
    // text before comparing.
    expect(analysed.map((b) => b.toString('base64')).sort()).toEqual(
      stored.map((b) => b.toString('base64')).sort(),
    );
    // Not the centred cut: the landscape's subject stands right of its middle.
    const centred = await Promise.all(bytes.map((b) => cutThumbnail(b, THUMB)));
    // Only the landscape is compared: for the portrait, a centred window is the same window.
    expect(stored.map((b) => b.toString('base64'))).not.toContain(centred[0]!.toString('base64'));
  });

  test('with a focal point the subject is in the thumbnail, where the centred cut misses it', async () => {
    // A red disc at the far left of a landscape picture: the centred window shows only sky.
    const subject = { x: 120, y: 440, width: 200, height: 200 };
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1920" height="1080"><rect width="100%" height="100%" fill="#3d7cc9"/><circle cx="220" cy="540" r="100" fill="#e63946"/></svg>`;
    const bytes = await sharp(Buffer.from(svg)).jpeg().toBuffer();
    // The disc's centre, 220 / 1920, is about 0.115. That is so near the edge that the window
    // stops at left 0, and positions in the thumbnail equal those in the scaled picture.
    const focus = { x: (subject.x + subject.width / 2) / 1920, y: 0.5 };
    const middle = { left: 170, top: 310, width: 20, height: 20 };
    // Scaled by 640 / 1080 the disc's centre lands at x 130 and y 320, with a radius of about 59.
    // The 20 pixel box from 120, 310 therefore lies wholly inside it.
    const [r, g, b] = await meanOf(await cutThumbnail(bytes, THUMB, focus, { width: 1920, height: 1080 }), {
      ...middle,
      left: Math.round((220 / 1080) * 640) - 10,
    });
    // The limits leave room for JPEG loss around the disc's own colour, 230, 57, 70.
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(90);
    expect(b).toBeLessThan(100);
    // The centred window starts at 389, past the disc's right edge at about 189, so its middle
    // shows sky, whose blue is 201.
    const [, , skyBlue] = await meanOf(await cutThumbnail(bytes, THUMB), middle);
    expect(skyBlue).toBeGreaterThan(180);
    // Its size is the thumbnail's, read from the file when not given.
    const meta = await sharp(await cutThumbnail(bytes, THUMB, focus)).metadata();
    expect([meta.width, meta.height, meta.format]).toEqual([360, 640, 'jpeg']);
  });

  test.each([
    ['centred', undefined],
    ['around a focal point', { x: 0.2, y: 0.5 }],
  ])('a damaged picture fails the %s cut, as the import needs to skip it', async (_, focus) => {
    const whole = await renderScene({
      kind: 'moon',
      width: 720,
      height: 1280,
      subject: { x: 100, y: 100, width: 200, height: 200 },
      seed: 4,
      grain: 8,
    });
    // The first 60% of the bytes keep the start of the file but lose the end of the pixel data, so
    // the damage shows only when the pixels are decoded.
    const truncated = whole.subarray(0, Math.floor(whole.length * 0.6));
    // The size is passed in, so the failure does not depend on the cut having to look it up first.
    await expect(cutThumbnail(truncated, THUMB, focus, { width: 720, height: 1280 })).rejects.toThrow();
  });
});
