/*
 * Draws sky pictures as SVG text. Each exported function takes the canvas, pushes its gradients
 * and masks onto the shared `defs`, and returns shapes that refer to them by id. Later shapes in
 * the returned string cover earlier ones, so the order of concatenation is the depth order, from
 * sky to foreground. Sizes and places come from the one random stream in `c.r`, so adding,
 * dropping or reordering a draw shifts the numbers that follow. Pictures with a main sun, moon or
 * planet also record its centre through `standsAt`, in canvas units.
 */
import { adjust, mix } from './color';
import {
  across,
  byArea,
  type Canvas,
  glow,
  linear,
  mask,
  n,
  radial,
  ridge,
  stars,
  standsAt,
  unit,
  wave,
} from './svg';

function planet(c: Canvas, x: number, y: number, radius: number, ringed: boolean): string {
  const { accent, accent2, ink } = c.pal;
  const body = radial(
    c,
    [
      [0, adjust(accent, 0, 0.18)],
      [0.55, accent],
      [1, mix(accent, ink, 0.75)],
    ],
    0.35,
    0.3,
    0.75,
  );
  const disc = `<circle cx="${n(x)}" cy="${n(y)}" r="${n(radius)}" fill="${body}"/>`;
  if (!ringed) return disc;
  // Drawn after the early return, so a planet without a ring takes nothing from the random stream.
  const tilt = n(c.r.range(-22, 22));
  const ring = (d: string): string =>
    `<g transform="rotate(${tilt} ${n(x)} ${n(y)})"><path d="${d}" fill="none" stroke="${accent2}" stroke-width="${n(radius * 0.09)}" stroke-opacity="0.8"/></g>`;
  const rx = radius * 1.75;
  const ry = radius * 0.34;
  // Both arcs run left to right and differ in the sweep flag: 1 goes over the top, 0 under the
  // bottom. Painting the disc between them makes the ring pass behind the planet and then in
  // front.
  const back = `M${n(x - rx)},${n(y)} A${n(rx)},${n(ry)} 0 0 1 ${n(x + rx)},${n(y)}`;
  const front = `M${n(x - rx)},${n(y)} A${n(rx)},${n(ry)} 0 0 0 ${n(x + rx)},${n(y)}`;
  return ring(back) + disc + ring(front);
}

export function space(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2 } = c.pal;
  const nebula = [accent2, accent, accent2]
    .map((color) => glow(c, c.r.range(0, c.w), c.r.range(0, c.h), c.r.range(0.5, 0.9) * u, color, 0.32))
    .join('');
  const x = across(c, 0.25, 0.75);
  const y = c.r.range(0.3, 0.65) * c.h;
  const radius = c.r.range(0.16, 0.28) * u;
  standsAt(c, x, y);
  // The moon sits 2.4 radii to either side, held within 10% to 90% of the width: at width 1080, x
  // 810 and radius 300, a step right gives 1530 and is pulled back to 972. It is also 1.9 radii
  // higher, so even a clamped moon clears the disc.
  const mx = Math.min(0.9 * c.w, Math.max(0.1 * c.w, x + c.r.pick([-1, 1]) * radius * 2.4));
  const moon = planet(c, mx, y - radius * 1.9, radius * 0.22, false);
  return (
    nebula +
    stars(c, byArea(c, 260), c.h) +
    glow(c, x, y, radius * 2.2, accent, 0.25) +
    planet(c, x, y, radius, c.r.chance(0.7)) +
    moon
  );
}

export function night(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2, ink, bg } = c.pal;
  const x = across(c, 0.25, 0.75);
  const y = c.r.range(0.18, 0.4) * c.h;
  const radius = c.r.range(0.1, 0.16) * u;
  standsAt(c, x, y);
  // A black circle in the mask, slightly smaller than the moon and shifted up and right, leaves a
  // crescent. Without it the moon is full.
  const bite = c.r.chance(0.6)
    ? mask(
        c,
        `<circle cx="${n(x + radius * 0.45)}" cy="${n(y - radius * 0.25)}" r="${n(radius * 0.92)}" fill="#000"/>`,
      )
    : undefined;
  const moon = `<circle cx="${n(x)}" cy="${n(y)}" r="${n(radius)}" fill="${accent}"${bite ? ` mask="${bite}"` : ''}/>`;
  // Nearer hills start lower and take a larger mix weight (0.55, 0.75, 0.95). Joined in this
  // order, each one overlaps the hill behind it.
  const hills = [0.78, 0.86, 0.93]
    .map((t, i) => wave(c, t * c.h, 0.025 * c.h, c.r.range(0.6, 1.4), mix(bg[2], ink, 0.55 + i * 0.2)))
    .join('');
  return stars(c, byArea(c, 180), c.h * 0.8) + glow(c, x, y, radius * 3.2, accent2, 0.35) + moon + hills;
}

export function aurora(c: Canvas): string {
  const { accent, accent2, ink } = c.pal;
  const bands: string[] = [];
  for (let i = 0; i < 4; i++) {
    const color = i % 2 === 0 ? accent : accent2;
    const fill = linear(c, [
      [0, color, 0],
      [0.55, color, 0.5],
      [1, color, 0],
    ]);
    const top = c.r.range(0.12, 0.45) * c.h;
    const depth = c.r.range(0.12, 0.22) * c.h;
    const phase = c.r.range(0, 6.3);
    const swing = c.r.range(0.04, 0.09) * c.h;
    // The lower edge is walked right to left, starting where the upper one ended, so the joined
    // points outline a band without crossing. 33 points give 32 steps and include both sides of
    // the picture.
    const edge = (offset: number, dir: 1 | -1): string[] =>
      Array.from({ length: 33 }, (_, k) => {
        const t = dir === 1 ? k / 32 : 1 - k / 32;
        const y = top + offset + Math.sin(t * 5 + phase) * swing + Math.sin(t * 13 + phase) * swing * 0.25;
        return `${n(t * c.w)},${n(y)}`;
      });
    bands.push(`<polygon points="${[...edge(0, 1), ...edge(depth, -1)].join(' ')}" fill="${fill}"/>`);
  }
  const mountains = ridge(c, 0.84 * c.h, 0.05 * c.h, 0.55, ink);
  return (
    stars(c, byArea(c, 200), c.h * 0.85) +
    glow(c, c.w / 2, c.h * 0.35, c.h * 0.4, accent, 0.18) +
    bands.join('') +
    mountains
  );
}

export function sunset(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2, ink, bg } = c.pal;
  const horizon = c.r.range(0.6, 0.7) * c.h;
  const radius = c.r.range(0.22, 0.34) * u;
  const x = across(c, 0.35, 0.65);
  standsAt(c, x, horizon);
  // Bars cut out of the sun, thicker towards the horizon: with radius 300 the first is 7.5 high
  // and the last 45. The last one reaches 30 below the horizon, where the sea covers it.
  const stripes = Array.from({ length: 6 }, (_, i) => {
    const y = horizon - radius * 0.9 + i * radius * 0.17;
    return `<rect x="0" y="${n(y)}" width="${c.w}" height="${n(radius * 0.025 * (i + 1))}" fill="#000"/>`;
  }).join('');
  const sunFill = linear(c, [
    [0, accent],
    [1, accent2],
  ]);
  const sun = `<circle cx="${n(x)}" cy="${n(horizon)}" r="${n(radius)}" fill="${sunFill}" mask="${mask(c, stripes)}"/>`;
  const sea = linear(c, [
    [0, mix(bg[2], ink, 0.45)],
    [1, ink],
  ]);
  // Reflections get narrower and fainter downwards. `n` keeps one decimal, so the opacity falls in
  // steps: 0.6, 0.5, 0.5, 0.4 and so on to 0.2.
  const shimmer = Array.from({ length: 9 }, (_, i) => {
    const y = horizon + (i + 1) * (c.h - horizon) * 0.09;
    const half = radius * (1 - i * 0.09) * c.r.range(0.5, 1);
    return `<rect x="${n(x - half)}" y="${n(y)}" width="${n(half * 2)}" height="${n(u * 0.008)}" rx="3" fill="${accent}" opacity="${n(0.6 - i * 0.055)}"/>`;
  }).join('');
  const sky = glow(c, x, horizon, radius * 2.6, accent2, 0.45);
  return (
    sky +
    sun +
    `<rect y="${n(horizon)}" width="${c.w}" height="${n(c.h - horizon)}" fill="${sea}"/>` +
    shimmer
  );
}

export function gradient(c: Canvas): string {
  const { accent, accent2, bg } = c.pal;
  const angle = c.r.range(0, Math.PI);
  // Half a unit vector either side of the box's centre: angle 0 runs left to right, a quarter turn
  // runs top to bottom.
  const [dx, dy] = [Math.cos(angle) / 2, Math.sin(angle) / 2];
  const fill = linear(
    c,
    [
      [0, bg[0]],
      [0.4, bg[1]],
      [0.75, bg[2]],
      [1, accent],
    ],
    0.5 - dx,
    0.5 - dy,
    0.5 + dx,
    0.5 + dy,
  );
  const glows = [accent, accent2, '#ffffff']
    .map((color, i) =>
      glow(c, c.r.range(0, c.w), c.r.range(0, c.h), c.r.range(0.35, 0.6) * c.h, color, i === 2 ? 0.25 : 0.5),
    )
    .join('');
  return `<rect width="${c.w}" height="${c.h}" fill="${fill}"/>` + glows;
}

export function birds(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2, ink, bg } = c.pal;
  const sx = across(c, 0.25, 0.75);
  const sy = c.r.range(0.35, 0.5) * c.h;
  standsAt(c, sx, sy);
  const sun =
    glow(c, sx, sy, u * 0.7, accent, 0.55) +
    `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(u * 0.16)}" fill="${accent}" opacity="0.9"/>`;
  const hills = [0.72, 0.8, 0.9]
    .map((t, i) =>
      wave(c, t * c.h, 0.02 * c.h, c.r.range(0.5, 1.2), mix(mix(bg[2], accent2, 0.3), ink, 0.35 + i * 0.3)),
    )
    .join('');
  const cx = c.r.range(0.3, 0.7) * c.w;
  const cy = c.r.range(0.15, 0.3) * c.h;
  const flock: string[] = [];
  const count = c.r.int(9, 22);
  for (let i = 0; i < count; i++) {
    const s = u * c.r.range(0.018, 0.05);
    const x = cx + c.r.range(-0.4, 0.4) * c.w;
    const y = cy + c.r.range(-0.1, 0.2) * c.h;
    const lift = c.r.range(0.35, 0.7);
    // Two curves meet at the body (x, y), with the wing tips raised by `s * lift`. With s = 40 the
    // span is 80 and the tips are 14 to 28 higher.
    flock.push(
      `<path d="M${n(x - s)},${n(y - s * lift)} Q${n(x - s * 0.45)},${n(y - s * 0.6)} ${n(x)},${n(y)} Q${n(x + s * 0.45)},${n(y - s * 0.6)} ${n(x + s)},${n(y - s * lift)}" fill="none" stroke="${ink}" stroke-width="${n(s * 0.16)}" stroke-linecap="round" stroke-linejoin="round" opacity="0.85"/>`,
    );
  }
  return sun + hills + flock.join('');
}
