/**
 * The small copy of a picture that the analysis reads: upright, about 9,000 pixels (128 by 72 for a phone's
 * shape), three channels, any transparency laid over white as a light page shows it. The subject map is 32
 * cells a side and a palette needs a thousand pixels, so more would only cost time; a panorama keeps 32
 * pixels on its short side, so a subject on it still covers a few of them.
 */
import sharp from 'sharp';

import { oklabPixels } from './oklab';

export interface AnalysisImage {
  /** RGB, a row at a time. */
  data: Buffer;
  width: number;
  height: number;
  channels: 3;
  /** The same pixels in OKLab: L, a, b each. */
  lab: Float32Array;
}

export interface RawPicture {
  data: Buffer;
  width: number;
  height: number;
  channels: 1 | 2 | 3 | 4;
}

const PIXELS = 128 * 72;
const MIN_SIDE = 32;

/** The analysis image's size for a picture of `width` by `height`: never larger than the picture. */
export function analysisSize(width: number, height: number): { width: number; height: number } {
  let scale = Math.min(1, Math.sqrt(PIXELS / (width * height)));
  const short = Math.min(width, height);
  if (short * scale < MIN_SIDE) scale = Math.min(1, MIN_SIDE / short);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function small(image: sharp.Sharp, width: number, height: number): Promise<AnalysisImage> {
  const size = analysisSize(width, height);
  const { data, info } = await image
    .resize(size.width, size.height, { fit: 'fill' })
    .flatten({ background: '#ffffff' })
    .toColourspace('srgb')
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.channels !== 3) throw new Error(`analysis image has ${info.channels} channels, not 3`);
  const pixels = info.width * info.height;
  return { data, width: info.width, height: info.height, channels: 3, lab: oklabPixels(data, pixels) };
}

/** From the picture file. A JPEG is decoded straight at an eighth of its size, which costs little. */
export async function analysisImage(bytes: Buffer): Promise<AnalysisImage> {
  const meta = await sharp(bytes).metadata();
  const width = meta.autoOrient?.width ?? meta.width ?? 0;
  const height = meta.autoOrient?.height ?? meta.height ?? 0;
  return small(sharp(bytes).rotate(), width, height);
}

/** From pixels decoded already (upright), so the import decodes its picture once for this and the thumbnail. */
export const analysisImageOf = (raw: RawPicture): Promise<AnalysisImage> =>
  small(
    sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: raw.channels } }),
    raw.width,
    raw.height,
  );
