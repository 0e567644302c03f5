import { framedCrop, framedPosition, framedRect, scrollingCut, wallpaperFrame } from './framing';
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

describe('on a launcher that scrolls its wallpaper', () => {
  const screen = { width: 360, height: 780 };
  // Android's desired size for a launcher scrolling over twice the screen's width (device pixels: only the shape counts).
  const twice = { width: 2160, height: 2340 };
  const cutOf = (picture: Size, focus: string | undefined, desired?: Size) =>
    scrollingCut(
      visibleRect(framedCrop(picture, focus, screen, desired), screen, picture),
      picture,
      screen,
      desired,
    );

  test.each<[string, Size, string, { shown: [number, number]; cut: [number, number] }]>([
    // 3000 x 1500 shows 692 of its width on the screen; the launcher gets twice that, around the focal point.
    [
      'a landscape, point at 0.7',
      pictures.landscape!,
      '0.7,0.5',
      { shown: [1753.8, 2446.2], cut: [1407.7, 2792.3] },
    ],
    // Near an edge the cut stops at it, and the middle page (what the screen shows) is the cut's middle.
    [
      'a landscape, point at 0.95',
      pictures.landscape!,
      '0.95,0.5',
      { shown: [1961.5, 2653.8], cut: [1615.4, 3000] },
    ],
    ['a landscape, point at 0', pictures.landscape!, '0,0.5', { shown: [346.2, 1038.5], cut: [0, 1384.6] }],
    // A portrait picture has not the width for twice the screen: the cut takes all it has, never zoomed in
    // further, so the middle page is the picture's middle whatever the point.
    ['a portrait, point at 0.9', pictures.portrait!, '0.9,0.3', { shown: [96.9, 983.1], cut: [0, 1080] }],
    // A square has the room for twice the screen's 554 of its width: 1108 of its 1200.
    ['a square, point at 0.2', pictures.square!, '0.2,0.5', { shown: [276.9, 830.8], cut: [0, 1107.7] }],
  ])('%s', (_, picture, focus, expected) => {
    const shown = visibleRect(framedCrop(picture, focus, screen, twice), screen, picture);
    const cut = cutOf(picture, focus, twice);
    expect([shown.x, shown.x + shown.width].map((n) => Math.round(n * 10) / 10)).toEqual(expected.shown);
    expect([cut.x, cut.x + cut.width].map((n) => Math.round(n * 10) / 10)).toEqual(expected.cut);
  });

  test.each(every)(
    '%s: the cut holds the screen at its scale, inside the picture, around the point',
    (_, picture, shape) => {
      for (const desired of [twice, { width: 1440, height: 1280 }, { width: 4000, height: 1000 }])
        for (const fx of [0, 0.15, 0.5, 0.8, 1])
          for (const fy of [0, 0.4, 1]) {
            const focus = `${fx},${fy}`;
            const shown = visibleRect(framedCrop(picture, focus, shape, desired), shape, picture);
            const cut = scrollingCut(shown, picture, shape, desired);
            // Up and down exactly what the screen shows: the launcher zooms nothing in.
            expect(cut.y).toBeCloseTo(shown.y, 6);
            expect(cut.height).toBeCloseTo(shown.height, 6);
            expect(cut.x).toBeGreaterThanOrEqual(-1e-9);
            expect(cut.x + cut.width).toBeLessThanOrEqual(picture.width + 1e-6);
            expect(cut.x).toBeLessThanOrEqual(shown.x + 1e-6);
            expect(cut.x + cut.width).toBeGreaterThanOrEqual(shown.x + shown.width - 1e-6);
            // As wide as the desired shape asks, or the whole picture.
            const wide = wallpaperFrame(shape, desired);
            const asked = (shown.width * wide.width) / shape.width;
            expect(cut.width).toBeCloseTo(Math.min(asked, picture.width), 6);
            // The screen shows the cut's middle page; the cut's middle is on the point unless an edge stops it.
            expect(shown.x + shown.width / 2).toBeCloseTo(cut.x + cut.width / 2, 6);
            const atEdge = cut.x < 1e-6 || cut.x + cut.width > picture.width - 1e-6;
            if (!atEdge) expect(cut.x + cut.width / 2).toBeCloseTo(fx * picture.width, 6);
            // Vertically the screen's own framing.
            expect(shown.y).toBeCloseTo(framedRect(picture, focus, shape).y, 6);
          }
    },
  );

  test('a launcher that does not scroll, or none known, gets what the screen shows', () => {
    for (const desired of [
      undefined,
      { width: 1080, height: 2340 },
      { width: 500, height: 2340 },
      { width: 0, height: 0 },
    ]) {
      expect(framedCrop(pictures.landscape!, '0.95,0.5', screen, desired)).toEqual(
        framedCrop(pictures.landscape!, '0.95,0.5', screen),
      );
      const shown = framedRect(pictures.landscape!, '0.95,0.5', screen);
      expect(scrollingCut(shown, pictures.landscape!, screen, desired)).toEqual(shown);
    }
  });

  test('without a focal point the cut is centred, as the phone centres a wallpaper it is given whole', () => {
    expect(framedCrop(pictures.landscape!, undefined, screen, twice)).toEqual(CENTRED);
    const cut = cutOf(pictures.landscape!, undefined, twice);
    expect(cut.x + cut.width / 2).toBeCloseTo(1500, 6);
  });
});
