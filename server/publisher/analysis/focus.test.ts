import sharp from 'sharp';

import { analysisImage } from './analysisImage';
import { attentionFocus } from './attentionFocus';
import { findFocus } from './findFocus';
import { CENTRE, FocusError, formatFocus, parseFocus } from './focus';
import { type Box, placeSubject, renderScene, type SceneKind, seeded } from './testScenes';

const SHAPES = [9 / 19.5, 9 / 16, 3 / 4];

/** Whether the point falls on the subject, give or take one cell of the 32 the map has a side. */
const onSubject = (point: { x: number; y: number }, s: Box, width: number, height: number) =>
  point.x * width >= s.x - width / 32 &&
  point.x * width <= s.x + s.width + width / 32 &&
  point.y * height >= s.y - height / 32 &&
  point.y * height <= s.y + s.height + height / 32;

describe('findFocus lands on the subject', () => {
  const cases: [SceneKind, number, number, number][] = [
    ['sun', 540, 960, 1],
    ['moon', 960, 540, 2],
    ['figure', 960, 540, 3],
    ['balloon', 720, 720, 4],
    ['flower', 540, 960, 5],
    ['lighthouse', 960, 540, 6],
    ['face', 720, 720, 7],
    ['shape', 960, 540, 8],
  ];
  test.each(cases)('%s on a %ix%i picture', async (kind, width, height, seed) => {
    const subject = placeSubject(kind, width, height, SHAPES, seeded(seed * 101));
    const bytes = await renderScene({ kind, width, height, subject, seed, grain: 6 });
    const focus = findFocus(await analysisImage(bytes));
    expect(onSubject(focus, subject, width, height)).toBe(true);
    // Off the middle: the subjects are placed away from it, so a finder that answers the centre fails.
    expect(Math.hypot(focus.x - 0.5, focus.y - 0.5)).toBeGreaterThan(0.05);
  });

  test('an upright picture is read upright: a subject at the top of a phone photo taken on its side', async () => {
    // Stored 960 wide and 540 high with the subject at the right; the camera's tag turns it a quarter to the
    // right, so a person sees it 540 wide and 960 high with the subject at the bottom.
    const subject = { x: 760, y: 220, width: 100, height: 100 };
    const stored = await renderScene({ kind: 'sun', width: 960, height: 540, subject, seed: 3 });
    const tagged = await sharp(stored).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    const focus = findFocus(await analysisImage(tagged));
    // Turned a quarter to the right, (x, y) of the stored picture shows at (height - y, x).
    const upright = { x: 540 - 320, y: 810 };
    expect(focus.x * 540).toBeGreaterThan(upright.x - 80);
    expect(focus.x * 540).toBeLessThan(upright.x + 80);
    expect(focus.y * 960).toBeGreaterThan(upright.y - 80);
    expect(focus.y * 960).toBeLessThan(upright.y + 80);
  });

  const plain = (svg: string) => sharp(Buffer.from(svg)).jpeg().toBuffer();
  test.each([
    ['one colour', '<rect width="100%" height="100%" fill="#3f6fb0"/>'],
    [
      'a sky gradient',
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b2a6b"/><stop offset="1" stop-color="#f0a35e"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>',
    ],
  ])('a picture with no subject (%s) is centred', async (_, body) => {
    const bytes = await plain(
      `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="960">${body}</svg>`,
    );
    expect(findFocus(await analysisImage(bytes))).toEqual(CENTRE);
  });

  test('an even grain over the whole picture is no subject', async () => {
    const bytes = await renderScene({
      kind: 'face',
      width: 540,
      height: 960,
      // Drawn off the picture: only the background and its grain are left.
      subject: { x: -2000, y: -2000, width: 10, height: 10 },
      seed: 9,
      grain: 20,
    });
    expect(findFocus(await analysisImage(bytes))).toEqual(CENTRE);
  });
});

describe("sharp's attention strategy, kept for comparison", () => {
  // sharp reports the place in the frame it cropped, and for a JPEG decoded at a fraction of its size, in
  // that fraction's pixels times the shrink; read wrongly, the point lands far from the subject.
  test.each([
    ['a JPEG', 'jpeg' as const],
    ['a PNG', 'png' as const],
  ])('finds a plain subject in %s', async (_, format) => {
    const subject = { x: 1400, y: 260, width: 200, height: 200 };
    const bytes = await renderScene({ kind: 'sun', width: 1920, height: 1080, subject, seed: 1 }, format);
    const focus = await attentionFocus(await analysisImage(bytes));
    expect(onSubject(focus, subject, 1920, 1080)).toBe(true);
  });
});

describe('parseFocus', () => {
  test.each<[unknown, { x: number; y: number }]>([
    ['0.42,0.61', { x: 0.42, y: 0.61 }],
    [' 0.5 , 0.25 ', { x: 0.5, y: 0.25 }],
    ['0,1', { x: 0, y: 1 }],
    ['1.0,0.0', { x: 1, y: 0 }],
    ['.5,.75', { x: 0.5, y: 0.75 }],
    [[0.2, 0.8], { x: 0.2, y: 0.8 }],
    [['0.3', '0.4'], { x: 0.3, y: 0.4 }],
  ])('reads %j', (value, point) => {
    expect(parseFocus(value)).toEqual(point);
  });

  test.each<[unknown, string]>([
    ['1.2,0.5', '"1.2" is outside 0 to 1'],
    ['0.5,-0.1', '"-0.1" is outside 0 to 1'],
    [[2, 0.5], '2 is outside 0 to 1'],
    ['0.5', 'needs two numbers, across then down, such as "0.42,0.61"; got 1'],
    ['0.1,0.2,0.3', 'got 3'],
    ['', 'got 1'],
    ['left,top', '"left" is no number'],
    ['NaN,0.5', '"NaN" is no number'],
    ['Infinity,0', '"Infinity" is no number'],
    ['1e-1,0.5', '"1e-1" is no number'],
    [[null, 0.5], 'null is no number'],
    [0.5, 'focus must be text such as "0.42,0.61"'],
    [{ x: 0.5, y: 0.5 }, 'focus must be text'],
    ['0.5,' + '0'.repeat(60), 'longer than 40 characters'],
  ])('refuses %j, saying why', (value, why) => {
    expect(() => parseFocus(value)).toThrow(FocusError);
    expect(() => parseFocus(value)).toThrow(why);
  });
});

describe('formatFocus', () => {
  test.each<[{ x: number; y: number }, string]>([
    [{ x: 0.42, y: 0.61 }, '0.42,0.61'],
    [{ x: 0.5, y: 0.5 }, '0.5,0.5'],
    [{ x: 1 / 3, y: 2 / 3 }, '0.333,0.667'],
    [{ x: 0, y: 1 }, '0,1'],
    [{ x: 1.4, y: -0.2 }, '1,0'],
  ])('writes %j as %s', (point, text) => {
    expect(formatFocus(point)).toBe(text);
  });

  test('reads back what it writes', () => {
    const rand = seeded(5);
    for (let i = 0; i < 50; i++) {
      const point = { x: rand(), y: rand() };
      const back = parseFocus(formatFocus(point));
      expect(back.x).toBeCloseTo(point.x, 3);
      expect(back.y).toBeCloseTo(point.y, 3);
    }
  });
});
