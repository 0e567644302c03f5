/*
 * Draws landscapes as SVG text, from back to front: the light in the sky first, then layers that
 * cover what lies behind them. Nearer layers are mixed further towards the palette's ink, which
 * gives the depth. Later shapes paint over earlier ones, so the order of the parts matters, and so
 * does the order of random draws, which decides the picture for a seed.
 */
import { mix } from './color';
import { across, type Canvas, glow, linear, n, ridge, standsAt, unit, wave } from './svg';

/**
 * Offsets and radii of the puffs are multiples of `size`. The opacity sits on the group, so the
 * overlaps of the circles do not show.
 */
function cloud(c: Canvas, x: number, y: number, size: number): string {
  const puffs = [
    [0, 0, 1],
    [-0.9, 0.25, 0.7],
    [0.9, 0.2, 0.75],
    [0.4, -0.35, 0.7],
  ] as const;
  const circles = puffs
    .map(([dx, dy, r]) => `<circle cx="${n(x + dx * size)}" cy="${n(y + dy * size)}" r="${n(r * size)}"/>`)
    .join('');
  return `<g fill="#ffffff" opacity="${n(c.r.range(0.55, 0.85))}">${circles}</g>`;
}

export function hills(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2, ink, bg } = c.pal;
  const sx = across(c, 0.2, 0.8);
  const sy = c.r.range(0.2, 0.35) * c.h;
  standsAt(c, sx, sy);
  const sun =
    glow(c, sx, sy, u * 0.5, accent, 0.6) +
    `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(u * 0.1)}" fill="${accent}"/>`;
  const clouds = Array.from({ length: 3 }, () =>
    cloud(c, c.r.range(0, c.w), c.r.range(0.08, 0.4) * c.h, u * c.r.range(0.05, 0.09)),
  ).join('');
  const layers = [0.55, 0.64, 0.74, 0.86]
    .map((t, i) => {
      // From the farthest hill to the nearest the ink share grows from 0 to 0.66, while the share
      // of the background colour falls from 0.45 to about 0.
      const tone = mix(mix(accent2, bg[2], 0.45 - i * 0.15), ink, i * 0.22);
      const fill = linear(c, [
        [0, tone],
        [1, mix(tone, ink, 0.35)],
      ]);
      return wave(c, t * c.h, 0.03 * c.h, c.r.range(0.4, 1.1), fill);
    })
    .join('');
  return sun + clouds + layers;
}

export function mountains(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2, ink, bg } = c.pal;
  const sx = across(c, 0.25, 0.75);
  const sy = c.r.range(0.22, 0.38) * c.h;
  standsAt(c, sx, sy);
  const sun =
    glow(c, sx, sy, u * 0.55, accent, 0.55) +
    `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(u * 0.09)}" fill="${accent}" opacity="0.95"/>`;
  const layers: string[] = [];
  const count = 5;
  for (let i = 0; i < count; i++) {
    // `t` goes from 0 for the farthest ridge to 1 for the nearest: the level drops from 0.45 to
    // 0.83 of the height and the ink share rises from 0.15 to 0.95.
    const t = i / (count - 1);
    const tone = mix(mix(bg[2], accent2, 0.5), ink, 0.15 + t * 0.8);
    layers.push(ridge(c, (0.45 + t * 0.38) * c.h, (0.1 - t * 0.06) * c.h, 0.55, tone));
    // The fog is painted after its own ridge and before the next, so it veils only what is farther
    // away. The nearest ridge gets none.
    if (i < count - 1) {
      const fog = linear(c, [
        [0, '#ffffff', 0],
        [1, '#ffffff', 0.18],
      ]);
      layers.push(
        `<rect y="${n((0.4 + t * 0.38) * c.h)}" width="${c.w}" height="${n(0.12 * c.h)}" fill="${fog}"/>`,
      );
    }
  }
  return sun + layers.join('');
}

/**
 * Three triangles stacked so that each starts below the tip of the one beneath: for a height of
 * 100 they span 0 to 55, 28 to about 80 and 52 to about 102 above `base`. The trunk has the same
 * fill, so just the bit reaching 2 below `base` stands out.
 */
function pine(x: number, base: number, height: number, fill: string): string {
  const width = height * 0.42;
  const tiers = [0, 0.28, 0.52].map((lift, i) => {
    const top = base - height * (0.55 + lift * 0.9);
    const bottom = base - height * lift;
    const half = width * (1 - i * 0.22) * 0.5;
    return `${n(x)},${n(top)} ${n(x + half)},${n(bottom)} ${n(x - half)},${n(bottom)}`;
  });
  const trunk = `<rect x="${n(x - width * 0.05)}" y="${n(base - height * 0.1)}" width="${n(width * 0.1)}" height="${n(height * 0.12)}" fill="${fill}"/>`;
  return tiers.map((pts) => `<polygon points="${pts}" fill="${fill}"/>`).join('') + trunk;
}

export function forest(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2, ink, bg } = c.pal;
  const parts = [glow(c, c.r.range(0.2, 0.8) * c.w, c.r.range(0.2, 0.4) * c.h, u * 0.6, accent, 0.7)];
  for (let layer = 0; layer < 4; layer++) {
    const t = layer / 3;
    const tone = mix(mix(bg[2], accent2, 0.4), ink, 0.2 + t * 0.75);
    const base = (0.62 + t * 0.3) * c.h;
    const size = u * (0.22 + t * 0.25);
    // Starts left of the canvas and runs past its right edge, so that trees are cut by the edges
    // instead of stopping short. The step is at least a quarter of `size`, which keeps the loop
    // finite.
    for (let x = -size * 0.3; x < c.w + size * 0.3; x += size * c.r.range(0.25, 0.45)) {
      parts.push(pine(x, base + c.r.range(-0.01, 0.02) * c.h, size * c.r.range(0.75, 1.25), tone));
    }
    // Fills the ground below the trees, hiding the farther layers there; the fog that follows lies
    // just above this line, over the feet of the trees.
    parts.push(`<rect y="${n(base)}" width="${c.w}" height="${n(c.h - base)}" fill="${tone}"/>`);
    const fog = linear(c, [
      [0, '#ffffff', 0],
      [1, '#ffffff', 0.22 - t * 0.05],
    ]);
    parts.push(`<rect y="${n(base - 0.1 * c.h)}" width="${c.w}" height="${n(0.1 * c.h)}" fill="${fog}"/>`);
  }
  return parts.join('');
}

export function ocean(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2, ink, bg } = c.pal;
  const horizon = c.r.range(0.45, 0.55) * c.h;
  const sx = across(c, 0.3, 0.7);
  // The subject is the centre of the sun's disc, slightly above the horizon. The disc's radius is
  // larger than that lift, so its lower part dips below the horizon, where the bands drawn later
  // cover it.
  standsAt(c, sx, horizon - u * 0.02);
  const sun =
    glow(c, sx, horizon, u * 0.6, accent, 0.65) +
    `<circle cx="${n(sx)}" cy="${n(horizon - u * 0.02)}" r="${n(u * 0.08)}" fill="${accent}"/>`;
  const bands: string[] = [];
  for (let i = 0; i < 7; i++) {
    const t = i / 6;
    const tone = mix(mix(accent2, bg[2], 0.25), ink, t * 0.85);
    const fill = linear(c, [
      [0, mix(tone, '#ffffff', 0.12)],
      [0.25, tone],
      [1, mix(tone, ink, 0.3)],
    ]);
    // The power widens the gaps towards the viewer: the first band starts at 1% of the way from
    // horizon to bottom, the middle one at about 35%, the last at 91%.
    bands.push(
      wave(
        c,
        horizon + (t ** 1.4 * 0.9 + 0.01) * (c.h - horizon),
        (0.006 + t * 0.02) * c.h,
        c.r.range(1.5, 3.5),
        fill,
      ),
    );
  }
  return sun + bands.join('');
}

export function city(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2, ink, bg } = c.pal;
  const parts = [glow(c, c.r.range(0.3, 0.7) * c.w, 0.62 * c.h, u * 0.8, accent2, 0.5)];
  // Sets buildings side by side from just outside the left edge until the right edge is passed,
  // adding them to the shared `parts`.
  const skyline = (tone: string, minH: number, maxH: number, windows: boolean): void => {
    let x = -c.r.range(0, 40);
    while (x < c.w) {
      const bw = u * c.r.range(0.07, 0.16);
      const bh = c.h * c.r.range(minH, maxH);
      const top = c.h - bh;
      // One unit wider than the step to the next building, so no gap shows between the two.
      parts.push(`<rect x="${n(x)}" y="${n(top)}" width="${n(bw + 1)}" height="${n(bh)}" fill="${tone}"/>`);
      if (windows) {
        const step = u * 0.03;
        for (let wy = top + step; wy < c.h - step; wy += step * 1.4) {
          for (let wx = x + step * 0.6; wx < x + bw - step * 0.6; wx += step) {
            // About three windows in ten are lit; for the others nothing is drawn.
            if (c.r.chance(0.3)) {
              parts.push(
                `<rect x="${n(wx)}" y="${n(wy)}" width="${n(step * 0.45)}" height="${n(step * 0.6)}" fill="${accent}" opacity="${n(c.r.range(0.4, 0.95))}"/>`,
              );
            }
          }
        }
      }
      x += bw;
    }
  };
  // The far row must come first: it is taller, paler and without windows, and the near row in
  // plain ink then covers its lower part.
  skyline(mix(bg[1], ink, 0.55), 0.3, 0.55, false);
  skyline(ink, 0.15, 0.42, true);
  return parts.join('');
}
