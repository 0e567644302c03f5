import type { Random } from '../random';
import type { Palette } from './palettes';

/** One drawing in progress: its design size, its random stream and the gradients it has defined so far. */
export interface Canvas {
  w: number;
  h: number;
  r: Random;
  pal: Palette;
  defs: string[];
  /** Where the drawing's one subject stands (a sun, a planet, an arch), once drawn; none for a pattern. */
  subject?: { x: number; y: number };
  /** The subject goes well to one side rather than anywhere across (a landscape or square picture's). */
  aside?: boolean;
}

/**
 * Where across the picture a subject goes, as a share `lo`..`hi` of the width; a picture drawn with its subject
 * aside takes the same draw from the random stream and moves it out to the outer parts of the width
 * (0.1..0.3 or 0.7..0.9), so an upright picture is drawn exactly as it always was.
 */
export function across(c: Canvas, lo: number, hi: number): number {
  const v = c.r.range(lo, hi);
  if (!c.aside) return v * c.w;
  const t = (v - lo) / (hi - lo);
  return (t < 0.5 ? 0.1 + t * 0.4 : 0.7 + (t - 0.5) * 0.4) * c.w;
}

/** Notes where the subject stands, in the drawing's own units. */
export function standsAt(c: Canvas, x: number, y: number): void {
  c.subject = { x, y };
}

export type Stop = readonly [offset: number, color: string, opacity?: number];

/** The shorter side: sizes given as a share of it fit portrait and landscape pictures alike. */
export const unit = (c: Canvas): number => Math.min(c.w, c.h);

/** Numbers in SVG text: one decimal is plenty and keeps the document small. */
export const n = (v: number): string => String(Math.round(v * 10) / 10);

function stopsXml(stops: readonly Stop[]): string {
  return stops
    .map(([o, color, a = 1]) => `<stop offset="${n(o * 100)}%" stop-color="${color}" stop-opacity="${a}"/>`)
    .join('');
}

const nextId = (c: Canvas): string => `d${c.defs.length}`;

/** A linear gradient from (x1,y1) to (x2,y2) in the shape's own box (0..1). */
export function linear(c: Canvas, stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  const id = nextId(c);
  c.defs.push(
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsXml(stops)}</linearGradient>`,
  );
  return `url(#${id})`;
}

export function radial(c: Canvas, stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  const id = nextId(c);
  c.defs.push(
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopsXml(stops)}</radialGradient>`,
  );
  return `url(#${id})`;
}

/** A soft light: a circle whose colour fades to nothing at its rim, far cheaper to render than a blur. */
export function glow(c: Canvas, x: number, y: number, radius: number, color: string, opacity = 0.6): string {
  const fill = radial(c, [
    [0, color, opacity],
    [0.45, color, opacity * 0.45],
    [1, color, 0],
  ]);
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(radius)}" fill="${fill}"/>`;
}

/** A jagged skyline across the width (midpoint displacement), filled down to the bottom edge. */
export function ridge(c: Canvas, baseY: number, amplitude: number, roughness: number, fill: string): string {
  const steps = 64;
  const ys = new Array<number>(steps + 1).fill(baseY);
  ys[0] = baseY + c.r.range(-amplitude, amplitude);
  ys[steps] = baseY + c.r.range(-amplitude, amplitude);
  for (let size = steps, spread = amplitude; size > 1; size /= 2, spread *= roughness) {
    for (let i = size / 2; i < steps; i += size) {
      ys[i] = ((ys[i - size / 2] ?? baseY) + (ys[i + size / 2] ?? baseY)) / 2 + c.r.range(-spread, spread);
    }
  }
  const points = ys.map((y, i) => `${n((i / steps) * c.w)},${n(y)}`).join(' ');
  return `<polygon points="0,${c.h} ${points} ${c.w},${c.h}" fill="${fill}"/>`;
}

/** A smooth band whose top edge is a sum of two sine waves, filled down to the bottom edge. */
export function wave(
  c: Canvas,
  baseY: number,
  amplitude: number,
  waves: number,
  fill: string,
  opacity = 1,
): string {
  const phase = c.r.range(0, Math.PI * 2);
  const ripple = c.r.range(2, 5);
  let d = `M0,${c.h}`;
  for (let i = 0; i <= 48; i++) {
    const t = i / 48;
    const y =
      baseY +
      Math.sin(t * Math.PI * 2 * waves + phase) * amplitude +
      Math.sin(t * Math.PI * 2 * waves * ripple) * amplitude * 0.2;
    d += ` L${n(t * c.w)},${n(y)}`;
  }
  return `<path d="${d} L${c.w},${c.h} Z" fill="${fill}" fill-opacity="${opacity}"/>`;
}

export function stars(c: Canvas, count: number, maxY: number, color = '#ffffff'): string {
  const out: string[] = [];
  const scale = Math.min(c.w, c.h) / 1080;
  for (let i = 0; i < count; i++) {
    const size = (c.r.chance(0.08) ? c.r.range(2.5, 4) : c.r.range(0.8, 2.2)) * Math.max(scale, 0.6);
    const a = n(c.r.range(0.35, 1));
    out.push(
      `<circle cx="${n(c.r.range(0, c.w))}" cy="${n(c.r.range(0, maxY))}" r="${n(size)}" fill="${color}" opacity="${a}"/>`,
    );
  }
  return out.join('');
}

/** The sky: the palette's three background tones from top to bottom. */
export function backdrop(c: Canvas): string {
  const [top, mid, bottom] = c.pal.bg;
  const fill = linear(c, [
    [0, top],
    [0.55, mid],
    [1, bottom],
  ]);
  return `<rect width="${c.w}" height="${c.h}" fill="${fill}"/>`;
}

/** A luminance mask (white shows, black hides) over the whole canvas. */
export function mask(c: Canvas, hide: string): string {
  const id = nextId(c);
  c.defs.push(`<mask id="${id}"><rect width="${c.w}" height="${c.h}" fill="#fff"/>${hide}</mask>`);
  return `url(#${id})`;
}

/** How many scattered things fit: scales a count given for a full 1080x1920 picture to this canvas. */
export const byArea = (c: Canvas, count: number): number => Math.round((count * c.w * c.h) / (1080 * 1920));
