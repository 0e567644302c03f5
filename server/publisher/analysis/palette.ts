/**
 * A picture's dominant colours: a few clusters of its pixels in OKLab (where equal distances look equally
 * different), each with the share of the picture it covers, largest first.
 */
import { formatPalette, type PaletteColour } from '../../wire/colours';
import type { AnalysisImage } from './analysisImage';
import { type Lab, oklabToHex } from './oklab';

export type { PaletteColour };
export { formatPalette };

const MAX_COLOURS = 5;
/** Clusters tried before the near ones are merged and the tiny ones dropped. */
const CLUSTERS = 8;
const SAMPLES = 1024;
const ROUNDS = 12;
/** Colours closer than this (OKLab distance) are one colour to a person looking at a wallpaper. */
const SAME_COLOUR = 0.06;
/** A colour on less of the picture than this is a detail, not one of its colours. */
const MIN_SHARE = 0.05;

const distance = (p: Lab, q: Lab) => Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);

/** Pixels on an even grid over the whole image, from the middle of each grid cell. */
function samples(image: AnalysisImage): Lab[] {
  const { width, height, lab } = image;
  const step = Math.max(1, Math.round(Math.sqrt((width * height) / SAMPLES)));
  const out: Lab[] = [];
  for (let y = Math.floor(step / 2); y < height; y += step)
    for (let x = Math.floor(step / 2); x < width; x += step) {
      const i = (y * width + x) * 3;
      out.push([lab[i]!, lab[i + 1]!, lab[i + 2]!]);
    }
  return out;
}

/**
 * Starting centres without chance, so the same picture always gets the same palette: the fullest cells of a
 * coarse OKLab grid, each far enough from those taken before it.
 */
function startingCentres(points: Lab[]): Lab[] {
  const cells = new Map<string, { sum: Lab; count: number }>();
  for (const p of points) {
    const key = `${Math.round(p[0] * 8)},${Math.round(p[1] * 16)},${Math.round(p[2] * 16)}`;
    const cell = cells.get(key) ?? { sum: [0, 0, 0], count: 0 };
    cell.sum[0] += p[0];
    cell.sum[1] += p[1];
    cell.sum[2] += p[2];
    cell.count += 1;
    cells.set(key, cell);
  }
  const full = [...cells.values()]
    .sort((a, b) => b.count - a.count)
    .map(({ sum, count }): Lab => [sum[0] / count, sum[1] / count, sum[2] / count]);
  const centres: Lab[] = [];
  for (const c of full) {
    if (centres.length === CLUSTERS) break;
    if (centres.every((taken) => distance(taken, c) > SAME_COLOUR)) centres.push(c);
  }
  return centres;
}

export function dominantColours(image: AnalysisImage): PaletteColour[] {
  const points = samples(image);
  const n = points.length;
  // Flat arrays: the assignment loop runs a few hundred thousand times a picture.
  const flat = new Float64Array(n * 3);
  points.forEach((p, i) => flat.set(p, i * 3));
  const centres = startingCentres(points);
  const k = centres.length;
  const c = new Float64Array(k * 3);
  centres.forEach((p, j) => c.set(p, j * 3));
  const sums = new Float64Array(k * 3);
  const counts = new Int32Array(k);
  for (let round = 0; round < ROUNDS; round++) {
    sums.fill(0);
    counts.fill(0);
    for (let i = 0; i < n; i++) {
      const L = flat[i * 3]!;
      const a = flat[i * 3 + 1]!;
      const b = flat[i * 3 + 2]!;
      let best = 0;
      let bestDistance = Infinity;
      for (let j = 0; j < k; j++) {
        const dL = L - c[j * 3]!;
        const da = a - c[j * 3 + 1]!;
        const db = b - c[j * 3 + 2]!;
        const d = dL * dL + da * da + db * db;
        if (d < bestDistance) {
          bestDistance = d;
          best = j;
        }
      }
      sums[best * 3] = sums[best * 3]! + L;
      sums[best * 3 + 1] = sums[best * 3 + 1]! + a;
      sums[best * 3 + 2] = sums[best * 3 + 2]! + b;
      counts[best] = counts[best]! + 1;
    }
    for (let j = 0; j < k; j++) {
      if (counts[j] === 0) continue;
      for (let d = 0; d < 3; d++) c[j * 3 + d] = sums[j * 3 + d]! / counts[j]!;
    }
  }
  const clusters = Array.from({ length: k }, (_, j) => ({
    centre: [c[j * 3]!, c[j * 3 + 1]!, c[j * 3 + 2]!] as Lab,
    count: counts[j]!,
  }));
  clusters.sort((x, y) => y.count - x.count);
  // Near colours become one, the larger taking the smaller's pixels.
  const merged: typeof clusters = [];
  for (const cluster of clusters) {
    const into = merged.find((m) => distance(m.centre, cluster.centre) < SAME_COLOUR);
    if (into) into.count += cluster.count;
    else merged.push({ ...cluster });
  }
  return merged
    .map(({ centre, count }) => ({ hex: oklabToHex(centre), share: count / n }))
    .filter((colour) => colour.share >= MIN_SHARE)
    .sort((x, y) => y.share - x.share)
    .slice(0, MAX_COLOURS);
}
