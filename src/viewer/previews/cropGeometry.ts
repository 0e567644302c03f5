/**
 * Where the wallpaper sits in the preview when the person moves or zooms it, and which part of the image that
 * shows. The image always covers the screen: at zoom 1 it fills it like a cover fit, centred, and it can be
 * zoomed in and moved only as far as its edges allow. Worklets, so gestures can run them on the UI thread.
 */

export interface Size {
  width: number;
  height: number;
}

/** `x`, `y`: how far the image's centre sits from the screen's centre, in screen points. */
export interface Crop {
  zoom: number;
  x: number;
  y: number;
}

/** A rectangle of the image, in its own pixels. */
export interface ImageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const CENTRED: Crop = { zoom: 1, x: 0, y: 0 };
export const MAX_ZOOM = 5;

/** Points of screen per image pixel at zoom 1: the smallest scale at which the image covers the screen. */
export function coverScale(frame: Size, image: Size): number {
  'worklet';
  return Math.max(frame.width / image.width, frame.height / image.height);
}

const clamp = (value: number, low: number, high: number) => {
  'worklet';
  return Math.min(high, Math.max(low, value));
};

/** The nearest crop that keeps the screen covered and the zoom within bounds. */
export function clampCrop(crop: Crop, frame: Size, image: Size): Crop {
  'worklet';
  const zoom = clamp(Number.isFinite(crop.zoom) ? crop.zoom : 1, 1, MAX_ZOOM);
  const scale = coverScale(frame, image) * zoom;
  const slackX = Math.max(0, (image.width * scale - frame.width) / 2);
  const slackY = Math.max(0, (image.height * scale - frame.height) / 2);
  return {
    zoom,
    x: clamp(Number.isFinite(crop.x) ? crop.x : 0, -slackX, slackX),
    y: clamp(Number.isFinite(crop.y) ? crop.y : 0, -slackY, slackY),
  };
}

/** Moves the image by a drag of `dx`, `dy` screen points. */
export function panBy(crop: Crop, dx: number, dy: number, frame: Size, image: Size): Crop {
  'worklet';
  return clampCrop({ zoom: crop.zoom, x: crop.x + dx, y: crop.y + dy }, frame, image);
}

/**
 * Zooms by `factor` about `focal` (screen points from the screen's top-left corner), so the point under the
 * fingers or the pointer stays put while the edges allow it.
 */
export function zoomAt(
  crop: Crop,
  factor: number,
  focal: { x: number; y: number },
  frame: Size,
  image: Size,
) {
  'worklet';
  const zoom = clamp(crop.zoom * (Number.isFinite(factor) && factor > 0 ? factor : 1), 1, MAX_ZOOM);
  const ratio = zoom / crop.zoom;
  const fx = focal.x - frame.width / 2;
  const fy = focal.y - frame.height / 2;
  return clampCrop({ zoom, x: fx - (fx - crop.x) * ratio, y: fy - (fy - crop.y) * ratio }, frame, image);
}

/** The part of the image the screen shows, in image pixels; always inside the image. */
export function visibleRect(crop: Crop, frame: Size, image: Size): ImageRect {
  'worklet';
  const { zoom, x, y } = clampCrop(crop, frame, image);
  const scale = coverScale(frame, image) * zoom;
  const width = Math.min(image.width, frame.width / scale);
  const height = Math.min(image.height, frame.height / scale);
  return {
    x: clamp((image.width - width) / 2 - x / scale, 0, image.width - width),
    y: clamp((image.height - height) / 2 - y / scale, 0, image.height - height),
    width,
    height,
  };
}

/**
 * Where the whole image lies at zoom 1, cover-fitted and centred on the screen, in screen points from its
 * top-left corner: it overhangs the screen on one axis. `cropTransform` moves and zooms this box.
 */
export function coverBox(frame: Size, image: Size): ImageRect {
  'worklet';
  const scale = coverScale(frame, image);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (frame.width - width) / 2, y: (frame.height - height) / 2, width, height };
}

/** The transform that draws a cover-fitted, centred image at `crop` (origin at the image's centre). */
export function cropTransform(crop: Crop) {
  'worklet';
  return [{ translateX: crop.x }, { translateY: crop.y }, { scale: crop.zoom }];
}

export function isCentred(crop: Crop): boolean {
  return crop.zoom === 1 && crop.x === 0 && crop.y === 0;
}

/** A screen's size in device pixels, the size a saved crop is drawn at. */
export function pixelSize(frame: Size, pixelRatio: number): Size {
  return { width: Math.round(frame.width * pixelRatio), height: Math.round(frame.height * pixelRatio) };
}
