/**
 * libvips' attention strategy (edges, skin tones and saturated colour; the strongest place), through sharp.
 * It was the first choice for the import's focal point and is kept as what `findFocus` is measured against
 * (`npm run bench:framing`): both keep the subject in about as many crops, but each call costs a fixed 5 to
 * 8 ms that libvips spends under its own locks, so a batch of pictures takes them one after another, and it
 * nearly doubled the import time a picture. The finder in `findFocus.ts` costs under a millisecond.
 */
import sharp from 'sharp';

import type { AnalysisImage } from './analysisImage';
import { CENTRE, type FocalPoint } from './focus';

/** libvips scores attention on a map of this many cells a side, whatever the picture's shape. */
const ATTENTION_CELLS = 32;

/**
 * sharp reports the place in the pixels of the frame it cropped (for a JPEG it decoded at a fraction of its
 * size, times that fraction), so the analysis image goes in raw, at a scale of 1. libvips gives the winning
 * cell's top-left corner: half a cell is added to take its middle.
 */
export async function attentionFocus(image: AnalysisImage): Promise<FocalPoint> {
  const { width, height } = image;
  const side = Math.min(width, height);
  // A cut of another shape than the image's own, or libvips has nothing to place and scores nothing.
  const cut = width === height ? { width: side, height: side - 1 } : { width: side, height: side };
  const { info } = await sharp(image.data, { raw: { width, height, channels: image.channels } })
    .resize(cut.width, cut.height, { fit: 'cover', position: sharp.strategy.attention })
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.attentionX === undefined || info.attentionY === undefined) return CENTRE;
  const half = 0.5 / ATTENTION_CELLS;
  return {
    x: Math.min(1, Math.max(0, info.attentionX / width + half)),
    y: Math.min(1, Math.max(0, info.attentionY / height + half)),
  };
}
