/**
 * The default framing of a wallpaper on a screen: cover-fitted, at zoom 1, moved so the picture's focal point
 * sits as near the middle of the screen as the picture's edges allow. A record without a focal point (or with
 * one that does not read) is centred, exactly as every picture was before catalogues sent one; the viewer,
 * the previews, the crop hint and the saved cut all start from this one crop.
 */
import { parseFocus } from '@/catalogue/wallpaperExtras';

import {
  CENTRED,
  clampCrop,
  coverScale,
  visibleRect,
  type Crop,
  type ImageRect,
  type Size,
} from './previews/cropGeometry';

const usable = (size: Size | undefined): size is Size =>
  !!size && Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;

/** The crop (as the previews move and zoom it) that frames `image` on `frame` around `focus`. */
export function framedCrop(image: Size | undefined, focus: string | undefined, frame: Size): Crop {
  const point = parseFocus(focus);
  if (!point || !usable(image) || !usable(frame)) return CENTRED;
  const scale = coverScale(frame, image);
  // The image's centre sits this far from the screen's when the focal point is on the screen's middle.
  return clampCrop(
    { zoom: 1, x: (0.5 - point.x) * image.width * scale, y: (0.5 - point.y) * image.height * scale },
    frame,
    image,
  );
}

/** The part of `image` the framed default shows on `frame`, in the image's own pixels. */
export function framedRect(image: Size, focus: string | undefined, frame: Size): ImageRect {
  return visibleRect(framedCrop(image, focus, frame), frame, image);
}

/**
 * The shape a wallpaper is cut to. A launcher that scrolls its wallpaper across its home pages asks for one
 * wider than the screen (Android's desired width); the cut then spans that width around the focal point, and
 * the middle page shows the focal point in the middle. Only the shapes matter, so any units do.
 */
export function wallpaperFrame(screen: Size, desired?: Size): Size {
  if (!usable(desired) || !usable(screen)) return screen;
  const wider = desired.width / desired.height > screen.width / screen.height;
  return wider ? { width: (screen.height * desired.width) / desired.height, height: screen.height } : screen;
}

/**
 * The framed default as an image view's content position (CSS object-position), for a view that cover-fits
 * its picture itself, such as the viewer's: how far along its overhang the picture is moved on each axis.
 * Without a focal point this is the centre the view uses by default.
 */
export function framedPosition(
  image: Size | undefined,
  focus: string | undefined,
  frame: Size,
): { left: `${number}%`; top: `${number}%` } {
  const crop = framedCrop(image, focus, frame);
  if (!usable(image) || crop === CENTRED) return { left: '50%', top: '50%' };
  const scale = coverScale(frame, image);
  const overhang = { x: frame.width - image.width * scale, y: frame.height - image.height * scale };
  // The picture's near edge is at overhang / 2 + offset, which object-position writes as a share of overhang.
  const share = (offset: number, over: number) =>
    Math.abs(over) < 1e-9 ? 50 : Math.round((0.5 + offset / over) * 10000) / 100;
  return { left: `${share(crop.x, overhang.x)}%`, top: `${share(crop.y, overhang.y)}%` };
}
