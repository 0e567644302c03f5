/*
 * Draws two motifs as SVG text: a mosaic of triangles over the whole canvas, and neon rings above
 * a floor grid in perspective. Random values come from the canvas's seeded `r`, so adding,
 * dropping or moving a draw changes what follows for the same seed, and `ART_VERSION` has to be
 * raised.
 */
import { adjust, mix } from './color';
import { across, type Canvas, glow, linear, n, standsAt, unit } from './svg';

export function mosaic(c: Canvas): string {
  const { accent, accent2, bg } = c.pal;
  const cell = Math.min(c.w, c.h) / c.r.int(6, 9);
  // One spare cell on every side, so jittered corners never leave the edge uncovered.
  const cols = Math.ceil(c.w / cell) + 3;
  const rows = Math.ceil(c.h / cell) + 3;
  // Corners are jittered once and shared by the neighbouring cells, so their edges meet. Column 1
  // lies near x = 0, and column 0 is the spare one outside.
  const grid = Array.from({ length: rows }, (_, j) =>
    Array.from(
      { length: cols },
      (_, i) => [(i - 1 + c.r.range(-0.3, 0.3)) * cell, (j - 1 + c.r.range(-0.3, 0.3)) * cell] as const,
    ),
  );
  const at = (i: number, j: number): readonly [number, number] =>
    grid[j]?.[i] ?? [(i - 1) * cell, (j - 1) * cell];
  // `t` runs from 0 at the top left to 1 at the bottom right, clamped because outer triangles have
  // centres off the canvas. At 0.25 the base is halfway between the first two background colours,
  // at 0.75 halfway between the last two.
  const tone = (x: number, y: number): string => {
    const t = Math.min(1, Math.max(0, (x / c.w + y / c.h) / 2));
    const base = t < 0.5 ? mix(bg[0], bg[1], t * 2) : mix(bg[1], bg[2], t * 2 - 1);
    return adjust(
      c.r.chance(0.06) ? mix(base, c.r.pick([accent, accent2]), 0.5) : base,
      0,
      c.r.range(-0.06, 0.06),
    );
  };
  const parts: string[] = [];
  for (let j = 0; j < rows - 1; j++) {
    for (let i = 0; i < cols - 1; i++) {
      const [a, b, cc, d] = [at(i, j), at(i + 1, j), at(i + 1, j + 1), at(i, j + 1)];
      const halves: (readonly (readonly [number, number])[])[] = [
        [a, b, cc],
        [a, cc, d],
      ];
      for (const tri of halves) {
        const cx = tri.reduce((sum, p) => sum + p[0], 0) / 3;
        const cy = tri.reduce((sum, p) => sum + p[1], 0) / 3;
        const fill = tone(cx, cy);
        const pts = tri.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
        // The stroke in the fill's own colour covers the hairline seams that antialiasing leaves
        // between touching polygons.
        parts.push(`<polygon points="${pts}" fill="${fill}" stroke="${fill}" stroke-width="1"/>`);
      }
    }
  }
  return parts.join('');
}

export function neon(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2 } = c.pal;
  const parts: string[] = [];
  // Three strokes on one circle, from wide and faint to thin and solid, give the glow.
  const ring = (x: number, y: number, r: number, color: string): void => {
    for (const [width, alpha] of [
      [0.05, 0.08],
      [0.022, 0.22],
      [0.006, 1],
    ] as const) {
      parts.push(
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="none" stroke="${color}" stroke-opacity="${alpha}" stroke-width="${n(u * width)}"/>`,
      );
    }
  };
  const horizon = c.r.range(0.62, 0.72) * c.h;
  const floor = linear(c, [
    [0, accent2, 0.5],
    [1, accent2, 0],
  ]);
  for (let i = -10; i <= 10; i++) {
    parts.push(
      `<line x1="${n(c.w / 2 + i * c.w * 0.06)}" y1="${n(horizon)}" x2="${n(c.w / 2 + i * c.w * 0.35)}" y2="${c.h}" stroke="${accent2}" stroke-opacity="0.35" stroke-width="2"/>`,
    );
  }
  for (let k = 1; k <= 8; k++) {
    const y = horizon + (c.h - horizon) * (k / 8) ** 1.8;
    parts.push(
      `<line x1="0" y1="${n(y)}" x2="${c.w}" y2="${n(y)}" stroke="${accent2}" stroke-opacity="0.35" stroke-width="2"/>`,
    );
  }
  parts.push(`<rect y="${n(horizon)}" width="${c.w}" height="${n(c.h * 0.04)}" fill="${floor}"/>`);
  const x = across(c, 0.3, 0.7);
  const y = horizon - c.r.range(0.15, 0.3) * c.h;
  standsAt(c, x, y);
  parts.push(glow(c, x, y, u * 0.6, accent, 0.18));
  const rings = c.r.int(2, 4);
  for (let i = 0; i < rings; i++)
    ring(x, y, u * (0.12 + i * c.r.range(0.06, 0.1)), i % 2 === 0 ? accent : accent2);
  return parts.join('');
}
