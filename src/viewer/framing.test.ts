import { framedCrop, framedPosition, framedRect, wallpaperFrame } from './framing';
import { CENTRED, coverScale, visibleRect, type Size } from './previews/cropGeometry';

const pictures: Record<string, Size> = {
  portrait: { width: 1080, height: 1920 },
  tall: { width: 1000, height: 2500 },
  landscape: { width: 3000, height: 1500 },
  square: { width: 1200, height: 1200 },
  odd: { width: 997, height: 1333 },
};
const screens: Record<string, Size> = {
  '9:19.5 phone': { width: 360, height: 780 },
  '9:16 phone': { width: 360, height: 640 },
  '3:4 tablet': { width: 768, height: 1024 },
  'tablet on its side': { width: 1024, height: 768 },
};
const every = Object.entries(pictures).flatMap(([p, picture]) =>
  Object.entries(screens).map(([s, screen]) => [`${p} on ${s}`, picture, screen] as const),
);

describe('a record without a focal point is framed exactly as before', () => {
  const unusable = [
    undefined,
    '',
    'middle',
    '0.5',
    '0.5,0.5,0.5',
    '1.2,0.5',
    '-0.1,0.5',
    '0.5;0.5',
    'NaN,NaN',
  ];
  test.each(every)('%s', (_, picture, screen) => {
    for (const focus of unusable) {
      // The previews' own centred crop, and the part of the picture it shows.
      expect(framedCrop(picture, focus, screen)).toEqual(CENTRED);
      expect(framedRect(picture, focus, screen)).toEqual(visibleRect(CENTRED, screen, picture));
      // The viewer's image view, left at its default: the picture's centre on the view's.
      expect(framedPosition(picture, focus, screen)).toEqual({ left: '50%', top: '50%' });
    }
    // A focal point at the very middle is the same crop.
    const middle = framedRect(picture, '0.5,0.5', screen);
    const centred = visibleRect(CENTRED, screen, picture);
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(middle[key]).toBeCloseTo(centred[key], 9);
  });

  test('an image whose size is not known yet is centred', () => {
    expect(framedCrop(undefined, '0.2,0.2', screens['9:16 phone']!)).toEqual(CENTRED);
    expect(framedCrop({ width: 0, height: 100 }, '0.2,0.2', screens['9:16 phone']!)).toEqual(CENTRED);
    expect(framedPosition(undefined, '0.2,0.2', screens['9:16 phone']!)).toEqual({ left: '50%', top: '50%' });
  });
});

describe('the focal point goes as near the middle of the screen as the picture allows', () => {
  const phone = { width: 400, height: 800 };
  test.each<[string, Size, string, { x: number; y: number; width: number; height: number }]>([
    // 3000 x 1500 on a 1:2 screen shows 750 x 1500 of it: the window's middle on the point ...
    [
      'a landscape, point at 0.8 across',
      pictures.landscape!,
      '0.8,0.5',
      { x: 2025, y: 0, width: 750, height: 1500 },
    ],
    [
      'a landscape, point at 0.3 across',
      pictures.landscape!,
      '0.3,0.9',
      { x: 525, y: 0, width: 750, height: 1500 },
    ],
    // ... until an edge of the picture stops it.
    [
      'a landscape, point at its right edge',
      pictures.landscape!,
      '0.95,0.5',
      { x: 2250, y: 0, width: 750, height: 1500 },
    ],
    [
      'a landscape, point at its left edge',
      pictures.landscape!,
      '0,0',
      { x: 0, y: 0, width: 750, height: 1500 },
    ],
    // 1000 x 2500 shows its whole width and 2000 of its height: only up and down.
    ['a tall picture, point high', pictures.tall!, '0.9,0.2', { x: 0, y: 0, width: 1000, height: 2000 }],
    [
      'a tall picture, point just below the middle',
      pictures.tall!,
      '0.1,0.55',
      { x: 0, y: 375, width: 1000, height: 2000 },
    ],
    ['a tall picture, point low', pictures.tall!, '0.5,0.9', { x: 0, y: 500, width: 1000, height: 2000 }],
    ['a square, point to the right', pictures.square!, '0.6,0.5', { x: 420, y: 0, width: 600, height: 1200 }],
  ])('%s', (_, picture, focus, rect) => {
    const shown = framedRect(picture, focus, phone);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(shown[key]).toBeCloseTo(rect[key], 6);
  });

  test.each(every)(
    '%s: on the middle of the screen, or the picture against an edge',
    (_, picture, screen) => {
      for (const fx of [0, 0.1, 0.33, 0.5, 0.72, 1])
        for (const fy of [0, 0.25, 0.5, 0.61, 0.9]) {
          const rect = framedRect(picture, `${fx},${fy}`, screen);
          // Always the screen's shape, inside the picture.
          expect(rect.width / rect.height).toBeCloseTo(screen.width / screen.height, 6);
          expect(rect.x).toBeGreaterThanOrEqual(-1e-9);
          expect(rect.y).toBeGreaterThanOrEqual(-1e-9);
          expect(rect.x + rect.width).toBeLessThanOrEqual(picture.width + 1e-6);
          expect(rect.y + rect.height).toBeLessThanOrEqual(picture.height + 1e-6);
          const onScreen = {
            x: (fx * picture.width - rect.x) / rect.width,
            y: (fy * picture.height - rect.y) / rect.height,
          };
          const atEdge = {
            x: rect.x < 1e-6 || rect.x + rect.width > picture.width - 1e-6,
            y: rect.y < 1e-6 || rect.y + rect.height > picture.height - 1e-6,
          };
          if (!atEdge.x) expect(onScreen.x).toBeCloseTo(0.5, 6);
          if (!atEdge.y) expect(onScreen.y).toBeCloseTo(0.5, 6);
          // Never further from the middle than the centred crop puts it.
          const centred = visibleRect(CENTRED, screen, picture);
          const centredX = (fx * picture.width - centred.x) / centred.width;
          const centredY = (fy * picture.height - centred.y) / centred.height;
          expect(Math.abs(onScreen.x - 0.5)).toBeLessThanOrEqual(Math.abs(centredX - 0.5) + 1e-9);
          expect(Math.abs(onScreen.y - 0.5)).toBeLessThanOrEqual(Math.abs(centredY - 0.5) + 1e-9);
        }
    },
  );
});

describe('wallpaperFrame', () => {
  const screen = { width: 360, height: 780 };
  test.each<[string, Size | undefined, Size]>([
    ['no desired size: the screen', undefined, screen],
    // Android's desired size is in device pixels; only its shape counts.
    [
      'a launcher that scrolls over twice the width',
      { width: 2160, height: 2340 },
      { width: 720, height: 780 },
    ],
    ['a desired size of the screen own shape', { width: 1080, height: 2340 }, screen],
    ['a desired size narrower than the screen', { width: 500, height: 2340 }, screen],
    ['a nonsense desired size', { width: 0, height: 2340 }, screen],
  ])('%s', (_, desired, frame) => {
    const got = wallpaperFrame(screen, desired);
    expect(got.width).toBeCloseTo(frame.width, 9);
    expect(got.height).toBeCloseTo(frame.height, 9);
  });

  test('a scrolling wallpaper spans the desired width around the focal point', () => {
    const frame = wallpaperFrame(screen, { width: 2160, height: 2340 });
    const rect = framedRect(pictures.landscape!, '0.7,0.5', frame);
    // 3000 x 1500 at a 720:780 shape: 1385 x 1500, its middle on 0.7 of the width.
    expect(rect.width).toBeCloseTo((1500 * 720) / 780, 6);
    expect(rect.x + rect.width / 2).toBeCloseTo(2100, 6);
    // The screen's own shape would show half of that width.
    expect(framedRect(pictures.landscape!, '0.7,0.5', screen).width).toBeCloseTo(rect.width / 2, 6);
  });
});

describe('framedPosition draws in an image view what framedRect cuts', () => {
  // An image view that cover-fits its picture and places it by CSS object-position: the picture's near edge
  // sits at that share of the overhang (the view's size less the scaled picture's).
  test.each(every)('%s', (_, picture, view) => {
    for (const focus of ['0.1,0.2', '0.42,0.61', '0.9,0.95', '0.5,0.5']) {
      const { left, top } = framedPosition(picture, focus, view);
      const scale = coverScale(view, picture);
      const shownLeft = (parseFloat(left) / 100) * (view.width - picture.width * scale);
      const shownTop = (parseFloat(top) / 100) * (view.height - picture.height * scale);
      const rect = framedRect(picture, focus, view);
      // Within a hundredth of a percent of the overhang: well under a pixel of the picture.
      expect(Math.abs(-shownLeft / scale - rect.x)).toBeLessThan(0.5);
      expect(Math.abs(-shownTop / scale - rect.y)).toBeLessThan(0.5);
    }
  });
});
