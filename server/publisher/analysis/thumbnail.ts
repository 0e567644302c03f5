/**
 * The grid's thumbnail, cut around the picture's focal point: the picture scaled to cover the thumbnail's
 * shape, and the window of that shape placed with the focal point as near its middle as the edges allow.
 * Without a focal point it is the centred cut the import has always made.
 */
import sharp from 'sharp';

import type { FocalPoint } from './focus';

export interface Size {
  width: number;
  height: number;
}

export interface Cut {
  /** The size the picture is scaled to first: at least the thumbnail's on both sides. */
  scaled: Size;
  left: number;
  top: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Where the thumbnail's window lies in the scaled picture. */
export function cutAround(picture: Size, thumb: Size, focus: FocalPoint): Cut {
  const scale = Math.max(thumb.width / picture.width, thumb.height / picture.height);
  const scaled = {
    width: Math.max(thumb.width, Math.round(picture.width * scale)),
    height: Math.max(thumb.height, Math.round(picture.height * scale)),
  };
  return {
    scaled,
    left: clamp(Math.round(focus.x * scaled.width - thumb.width / 2), 0, scaled.width - thumb.width),
    top: clamp(Math.round(focus.y * scaled.height - thumb.height / 2), 0, scaled.height - thumb.height),
  };
}

/**
 * The thumbnail as a JPEG. Decoding refuses what a decoder only warns about, as the import does: a few flipped
 * bits pass the header and show as grey blocks. `picture` is the upright size, when the caller knows it.
 */
export async function cutThumbnail(
  bytes: Buffer,
  thumb: Size,
  focus?: FocalPoint,
  picture?: Size,
): Promise<Buffer> {
  const image = sharp(bytes, { failOn: 'warning' }).rotate();
  if (!focus) {
    image.resize(thumb.width, thumb.height, { fit: 'cover' });
  } else {
    let size = picture;
    if (!size) {
      const meta = await sharp(bytes).metadata();
      size = {
        width: meta.autoOrient?.width ?? meta.width ?? 0,
        height: meta.autoOrient?.height ?? meta.height ?? 0,
      };
    }
    const cut = cutAround(size, thumb, focus);
    image
      .resize(cut.scaled.width, cut.scaled.height, { fit: 'fill' })
      .extract({ left: cut.left, top: cut.top, width: thumb.width, height: thumb.height });
  }
  return image.jpeg({ quality: 75, mozjpeg: true }).toBuffer();
}
