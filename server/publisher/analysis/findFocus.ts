/**
 * Finds where a picture's subject is, on the analysis image. Each pixel scores for how far its colour stands
 * out of the picture's background (what differs from the rest draws the eye), for detail (lightness changing
 * sharply around it) and for skin tones; the scores are averaged on a map of 32 by 32 cells, blurred so a
 * subject's body outweighs a speck, and the middle of the strongest cell is the focal point. A picture with
 * no clear peak (one colour, a sky's gradient, an even texture) has no subject and is centred, as before.
 *
 * Why not libvips' attention strategy, which scores much the same things: see `attentionFocus.ts`.
 */
import type { AnalysisImage } from './analysisImage';
import { CENTRE, type FocalPoint } from './focus';

export const CELLS = 32;
/**
 * Colour counts as much as lightness: OKLab's a and b span about half of L's range (a vivid red is 0.2 from
 * grey, white 0.4 from mid-grey), so their differences are doubled (squared here).
 */
const CHROMA_WEIGHT = 4;
/** How much a sharp change of lightness counts beside a colour that stands out. */
const DETAIL_WEIGHT = 4;
/** Skin draws the eye beyond its colour: a face is the subject even in a colourful picture. */
const SKIN_WEIGHT = 0.1;
/** The blur over the map, in cells. */
const BLUR_CELLS = 2;
/**
 * A subject stands out of the map: its place scores at least this many times the map's mean, and at least
 * this much (a mean score a pixel: about half what the faintest subject drawn in the tests scores). Below
 * either, the picture is centred.
 */
const CLEAR_PEAK = 2;
const MIN_PEAK = 0.15;

const isSkin = (L: number, a: number, b: number) =>
  L > 0.45 && L < 0.92 && a > 0.015 && a < 0.13 && b > 0.03 && b < 0.16;

/**
 * The picture's background as the plane of colour that fits it best: for each of L, a and b, a level at the
 * middle and a change across the width and down the height. A plain colour or a smooth sky is all
 * background. On a full grid of pixels the two slopes are independent of each other and of the level, so
 * each is one sum.
 */
interface Plane {
  level: number;
  across: number;
  down: number;
}

function backgroundPlane({ width: w, height: h, lab }: AnalysisImage): [Plane, Plane, Plane] {
  const level = [0, 0, 0];
  const across = [0, 0, 0];
  const down = [0, 0, 0];
  let uu = 0;
  let vv = 0;
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / h - 0.5;
    for (let x = 0; x < w; x++) {
      const u = (x + 0.5) / w - 0.5;
      const i = (y * w + x) * 3;
      uu += u * u;
      vv += v * v;
      for (let c = 0; c < 3; c++) {
        level[c]! += lab[i + c]!;
        across[c]! += lab[i + c]! * u;
        down[c]! += lab[i + c]! * v;
      }
    }
  }
  return [0, 1, 2].map((c) => ({
    level: level[c]! / (w * h),
    across: uu > 0 ? across[c]! / uu : 0,
    down: vv > 0 ? down[c]! / vv : 0,
  })) as [Plane, Plane, Plane];
}

function blurred(map: Float64Array): Float64Array {
  const radius = Math.ceil(BLUR_CELLS * 3);
  const weights = Array.from({ length: radius * 2 + 1 }, (_, i) =>
    Math.exp(-((i - radius) ** 2) / (2 * BLUR_CELLS ** 2)),
  );
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const kernel = weights.map((weight) => weight / total);
  const pass = (from: Float64Array, dx: number, dy: number) => {
    const to = new Float64Array(from.length);
    for (let y = 0; y < CELLS; y++)
      for (let x = 0; x < CELLS; x++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) {
          const xx = x + k * dx;
          const yy = y + k * dy;
          if (xx >= 0 && xx < CELLS && yy >= 0 && yy < CELLS)
            sum += from[yy * CELLS + xx]! * kernel[k + radius]!;
        }
        to[y * CELLS + x] = sum;
      }
    return to;
  };
  return pass(pass(map, 1, 0), 0, 1);
}

export function findFocus(image: AnalysisImage): FocalPoint {
  const { width: w, height: h, lab } = image;
  const [pL, pa, pb] = backgroundPlane(image);
  // Each cell's mean score: a cell holds a pixel more or less when a side is no multiple of the cell count.
  const map = new Float64Array(CELLS * CELLS);
  const counts = new Float64Array(CELLS * CELLS);
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / h - 0.5;
    const row = Math.min(CELLS - 1, Math.floor((y * CELLS) / h)) * CELLS;
    for (let x = 0; x < w; x++) {
      const u = (x + 0.5) / w - 0.5;
      const i = y * w + x;
      const L = lab[i * 3]!;
      const a = lab[i * 3 + 1]!;
      const b = lab[i * 3 + 2]!;
      const up = y > 0 ? lab[(i - w) * 3]! : L;
      const below = y < h - 1 ? lab[(i + w) * 3]! : L;
      const left = x > 0 ? lab[(i - 1) * 3]! : L;
      const right = x < w - 1 ? lab[(i + 1) * 3]! : L;
      const detail = Math.abs(4 * L - up - below - left - right);
      const dL = L - pL.level - pL.across * u - pL.down * v;
      const da = a - pa.level - pa.across * u - pa.down * v;
      const db = b - pb.level - pb.across * u - pb.down * v;
      const stands = Math.sqrt(dL * dL + CHROMA_WEIGHT * (da * da + db * db));
      const cell = row + Math.min(CELLS - 1, Math.floor((x * CELLS) / w));
      map[cell]! += stands + DETAIL_WEIGHT * detail + (isSkin(L, a, b) ? SKIN_WEIGHT : 0);
      counts[cell]! += 1;
    }
  }
  for (let i = 0; i < map.length; i++) if (counts[i]! > 0) map[i]! /= counts[i]!;
  const smooth = blurred(map);
  let best = 0;
  let total = 0;
  for (let i = 0; i < smooth.length; i++) {
    total += smooth[i]!;
    if (smooth[i]! > smooth[best]!) best = i;
  }
  const peak = smooth[best]!;
  if (peak < MIN_PEAK || peak < (CLEAR_PEAK * total) / smooth.length) return CENTRE;
  return { x: ((best % CELLS) + 0.5) / CELLS, y: (Math.floor(best / CELLS) + 0.5) / CELLS };
}
