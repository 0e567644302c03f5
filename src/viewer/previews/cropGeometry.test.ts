import {
  CENTRED,
  clampCrop,
  coverBox,
  coverScale,
  cropTransform,
  MAX_ZOOM,
  panBy,
  pixelSize,
  visibleRect,
  zoomAt,
  type Crop,
  type Size,
} from './cropGeometry';

const phone: Size = { width: 400, height: 800 };
const portrait: Size = { width: 1000, height: 2500 }; // taller than the screen's shape
const landscape: Size = { width: 3000, height: 1500 };
const square: Size = { width: 1200, height: 1200 };

const round = (rect: { x: number; y: number; width: number; height: number }) => ({
  x: Math.round(rect.x),
  y: Math.round(rect.y),
  width: Math.round(rect.width),
  height: Math.round(rect.height),
});

describe('visibleRect', () => {
  test.each<[string, Size, Crop, { x: number; y: number; width: number; height: number }]>([
    // Cover fit: the screen's whole width of a tall image, cut top and bottom.
    ['portrait, centred', portrait, CENTRED, { x: 0, y: 250, width: 1000, height: 2000 }],
    // The screen's whole height of a wide image, cut at the sides.
    ['landscape, centred', landscape, CENTRED, { x: 1125, y: 0, width: 750, height: 1500 }],
    ['square, centred', square, CENTRED, { x: 300, y: 0, width: 600, height: 1200 }],
    [
      'portrait, zoom 2 centred',
      portrait,
      { zoom: 2, x: 0, y: 0 },
      { x: 250, y: 750, width: 500, height: 1000 },
    ],
    // Image moved right by the whole slack: its left edge meets the screen's.
    [
      'landscape, at its left edge',
      landscape,
      { zoom: 1, x: 600, y: 0 },
      { x: 0, y: 0, width: 750, height: 1500 },
    ],
    [
      'landscape, at its right edge',
      landscape,
      { zoom: 1, x: -600, y: 0 },
      { x: 2250, y: 0, width: 750, height: 1500 },
    ],
    // Zoom 4, pushed to the top-left corner.
    ['square, zoom 4 top-left', square, { zoom: 4, x: 1e6, y: 1e6 }, { x: 0, y: 0, width: 150, height: 300 }],
    [
      'square, zoom 4 bottom-right',
      square,
      { zoom: 4, x: -1e6, y: -1e6 },
      { x: 1050, y: 900, width: 150, height: 300 },
    ],
    // Out of range asks are clamped rather than uncovering the screen.
    [
      'portrait, zoom below 1',
      portrait,
      { zoom: 0.2, x: 0, y: 0 },
      { x: 0, y: 250, width: 1000, height: 2000 },
    ],
    [
      'portrait, zoom past the limit',
      portrait,
      { zoom: 99, x: 0, y: 0 },
      round(visibleRect({ zoom: MAX_ZOOM, x: 0, y: 0 }, phone, portrait)),
    ],
    [
      'portrait, a nonsense crop',
      portrait,
      { zoom: NaN, x: NaN, y: Infinity },
      { x: 0, y: 250, width: 1000, height: 2000 },
    ],
  ])('%s', (_name, image, crop, expected) => {
    const rect = visibleRect(crop, phone, image);
    expect(round(rect)).toEqual(expected);
    // Always inside the image and the screen's shape.
    expect(rect.x).toBeGreaterThanOrEqual(0);
    expect(rect.y).toBeGreaterThanOrEqual(0);
    expect(rect.x + rect.width).toBeLessThanOrEqual(image.width + 1e-9);
    expect(rect.y + rect.height).toBeLessThanOrEqual(image.height + 1e-9);
    expect(rect.width / rect.height).toBeCloseTo(phone.width / phone.height, 6);
  });
});

describe('clampCrop never uncovers the screen', () => {
  test.each<[string, Size, number]>([
    ['portrait', portrait, 1],
    ['portrait', portrait, 3.3],
    ['landscape', landscape, 1],
    ['landscape', landscape, 2],
    ['square', square, MAX_ZOOM],
  ])('%s at zoom %d, pushed every way', (_name, image, zoom) => {
    for (const [x, y] of [
      [1e5, 0],
      [-1e5, 0],
      [0, 1e5],
      [0, -1e5],
      [1e5, -1e5],
    ] as const) {
      const crop = clampCrop({ zoom, x, y }, phone, image);
      const scale = coverScale(phone, image) * crop.zoom;
      const shown = { width: image.width * scale, height: image.height * scale };
      // The image's edges, in screen points from the screen's centre, stay outside the screen.
      expect(crop.x - shown.width / 2).toBeLessThanOrEqual(-phone.width / 2 + 1e-9);
      expect(crop.x + shown.width / 2).toBeGreaterThanOrEqual(phone.width / 2 - 1e-9);
      expect(crop.y - shown.height / 2).toBeLessThanOrEqual(-phone.height / 2 + 1e-9);
      expect(crop.y + shown.height / 2).toBeGreaterThanOrEqual(phone.height / 2 - 1e-9);
    }
  });

  test('a portrait image that exactly fills the width cannot move sideways at zoom 1', () => {
    expect(panBy(CENTRED, 80, 30, phone, portrait)).toEqual({ zoom: 1, x: 0, y: 30 });
  });
});

describe('zoomAt', () => {
  test('keeps the point under the fingers in place', () => {
    const focal = { x: 300, y: 200 };
    const before = visibleRect(CENTRED, phone, square);
    const zoomed = zoomAt(CENTRED, 2, focal, phone, square);
    const after = visibleRect(zoomed, phone, square);
    // The image pixel under the focal point, before and after.
    const under = (rect: typeof before) => ({
      x: rect.x + (focal.x / phone.width) * rect.width,
      y: rect.y + (focal.y / phone.height) * rect.height,
    });
    expect(under(after).x).toBeCloseTo(under(before).x, 6);
    expect(under(after).y).toBeCloseTo(under(before).y, 6);
    expect(zoomed.zoom).toBe(2);
  });

  test('zooming back out to 1 at a corner clamps back inside the image', () => {
    const inAtCorner = zoomAt(CENTRED, 3, { x: 0, y: 0 }, phone, portrait);
    const out = zoomAt(inAtCorner, 1 / 3, { x: 400, y: 800 }, phone, portrait);
    expect(out.zoom).toBeCloseTo(1, 9);
    expect(round(visibleRect(out, phone, portrait)).width).toBe(1000);
  });

  test.each([0, -2, NaN, Infinity])('ignores a factor of %p', (factor) => {
    expect(zoomAt({ zoom: 2, x: 10, y: 10 }, factor, { x: 0, y: 0 }, phone, square).zoom).toBe(2);
  });
});

test('pixelSize is the screen in device pixels', () => {
  expect(pixelSize({ width: 412, height: 892 }, 2.625)).toEqual({ width: 1082, height: 2342 });
  expect(pixelSize(phone, 1)).toEqual(phone);
});

describe('coverBox moved by cropTransform draws what visibleRect cuts', () => {
  test.each<[string, Size, Crop]>([
    ['portrait, centred', portrait, CENTRED],
    ['landscape, at its right edge', landscape, { zoom: 1, x: -1e6, y: 0 }],
    ['landscape, at its left edge', landscape, { zoom: 1, x: 1e6, y: 0 }],
    ['portrait, zoom 3 at the bottom-right corner', portrait, { zoom: 3, x: -1e6, y: -1e6 }],
    ['square, zoom 2 moved a little', square, { zoom: 2, x: 37, y: -81 }],
  ])('%s', (_, image, asked) => {
    const crop = clampCrop(asked, phone, image);
    const box = coverBox(phone, image);
    const [{ translateX }, { translateY }, { scale }] = cropTransform(crop) as [
      { translateX: number },
      { translateY: number },
      { scale: number },
    ];
    // Moved, then scaled about its own centre, as a view's transform is drawn.
    const width = box.width * scale;
    const height = box.height * scale;
    const left = box.x + translateX + (box.width - width) / 2;
    const top = box.y + translateY + (box.height - height) / 2;
    // The whole screen shows the image, no backdrop at any edge ...
    expect(left).toBeLessThanOrEqual(1e-6);
    expect(top).toBeLessThanOrEqual(1e-6);
    expect(left + width).toBeGreaterThanOrEqual(phone.width - 1e-6);
    expect(top + height).toBeGreaterThanOrEqual(phone.height - 1e-6);
    // ... and just the part that a save or an apply gets.
    const perPixel = width / image.width;
    const rect = visibleRect(crop, phone, image);
    expect(-left / perPixel).toBeCloseTo(rect.x, 6);
    expect(-top / perPixel).toBeCloseTo(rect.y, 6);
    expect(phone.width / perPixel).toBeCloseTo(rect.width, 6);
    expect(phone.height / perPixel).toBeCloseTo(rect.height, 6);
  });
});
