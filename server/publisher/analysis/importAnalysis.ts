/**
 * The import's one step for a picture's analysis and its thumbnail. The picture is decoded once, at the size
 * the thumbnail is cut from; the analysis reads a small copy of those pixels, and the thumbnail is cut from
 * them around the focal point. So finding the subject costs the import its own work, not a second decode.
 */
import sharp from 'sharp';

import { type PictureAnalysis, analyseImage } from './analyse';
import { analysisImage, analysisImageOf, type RawPicture } from './analysisImage';
import { CENTRE, type FocalPoint } from './focus';
import { cutAround, cutThumbnail, type Size } from './thumbnail';

/**
 * Past this many pixels the scaled picture is not held in memory (a panorama's strip of 640 px high can be
 * wide): the analysis and the thumbnail then read the file each, and libvips streams it.
 */
const MAX_HELD_PIXELS = 4_000_000;

export interface ImportAnalysis extends PictureAnalysis {
  /** The thumbnail as a JPEG, cut around `focus`. */
  thumbnail: Buffer;
}

/**
 * `picture` is the picture's upright size. Decoding refuses what a decoder only warns about, as the import's
 * own thumbnail does, so a damaged picture fails here (and is skipped) rather than showing grey blocks.
 */
export async function analyseForImport(
  bytes: Buffer,
  picture: Size,
  thumb: Size,
  setByHand?: FocalPoint,
): Promise<ImportAnalysis> {
  const { scaled } = cutAround(picture, thumb, CENTRE);
  if (scaled.width * scaled.height > MAX_HELD_PIXELS) {
    const analysis = await analyseImage(await analysisImage(bytes), setByHand);
    // The thumbnail's decode is the strict one, whatever the small copy let through.
    return { ...analysis, thumbnail: await cutThumbnail(bytes, thumb, analysis.focus, picture) };
  }
  const { data, info } = await sharp(bytes, { failOn: 'warning' })
    .rotate()
    .resize(scaled.width, scaled.height, { fit: 'fill' })
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  const raw: RawPicture = {
    data,
    width: info.width,
    height: info.height,
    channels: info.channels,
  };
  const analysis = await analyseImage(await analysisImageOf(raw), setByHand);
  const cut = cutAround(picture, thumb, analysis.focus);
  const thumbnail = await sharp(data, {
    raw: { width: raw.width, height: raw.height, channels: raw.channels },
  })
    .extract({ left: cut.left, top: cut.top, width: thumb.width, height: thumb.height })
    .jpeg({ quality: 75, mozjpeg: true })
    .toBuffer();
  return { ...analysis, thumbnail };
}
