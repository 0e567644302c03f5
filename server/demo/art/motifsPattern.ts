/*
 * Draws three patterns as SVG text: soft blobs, nested arches and scattered flowers. Blobs and
 * flowers are strewn at random over the canvas and note no subject, while the arches stand in one
 * place and do. Shapes are painted in the order they are added, and the random draws must keep
 * their order for a seed to give the same picture.
 */
import { adjust, mix } from './color';
import { across, type Canvas, glow, n, radial, standsAt, unit } from './svg';

/** A closed smooth blob: random radii around a centre joined by quadratic curves through their midpoints. */
function blobPath(c: Canvas, x: number, y: number, size: number): string {
  const k = c.r.int(5, 8);
  const pts = Array.from({ length: k }, (_, i) => {
    const a = (i / k) * Math.PI * 2;
    const r = size * c.r.range(0.7, 1.15);
    return [x + Math.cos(a) * r, y + Math.sin(a) * r] as const;
  });
  // The curves run from midpoint to midpoint with the points as controls, so two neighbouring
  // curves share their direction where they meet and no corner shows.
  const mid = (i: number): readonly [number, number] => {
    const a = pts[i % k] ?? pts[0] ?? [x, y];
    const b = pts[(i + 1) % k] ?? a;
    return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  };
  let d = `M${n(mid(0)[0])},${n(mid(0)[1])}`;
  // Goes up to and including `k`: the modulo brings the last curve back to midpoint 0, where the
  // path began.
  for (let i = 1; i <= k; i++) {
    const p = pts[i % k] ?? [x, y];
    const m = mid(i);
    d += ` Q${n(p[0])},${n(p[1])} ${n(m[0])},${n(m[1])}`;
  }
  return `${d} Z`;
}

export function blobs(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2, ink, bg } = c.pal;
  const colors = [accent, accent2, bg[2], mix(accent, accent2, 0.5), adjust(accent, 30)];
  const parts = [glow(c, c.w * 0.5, c.h * 0.5, c.h * 0.5, accent2, 0.3)];
  for (let i = 0; i < 6; i++) {
    // Five colours for six blobs, so the last blob takes the first colour again.
    const color = colors[i % colors.length] ?? accent;
    const fill = radial(
      c,
      [
        [0, adjust(color, 0, 0.12)],
        [1, mix(color, ink, 0.35)],
      ],
      0.35,
      0.3,
      0.8,
    );
    const d = blobPath(c, c.r.range(0, c.w), c.r.range(0, c.h), u * c.r.range(0.18, 0.42));
    parts.push(`<path d="${d}" fill="${fill}" opacity="${n(c.r.range(0.7, 0.95))}"/>`);
  }
  for (let i = 0; i < 3; i++) {
    const y0 = c.r.range(0, c.h);
    // The lines begin and end 50 units outside the canvas, so their round ends stay out of sight.
    const d = `M${-50},${n(y0)} C${n(c.w * 0.3)},${n(c.r.range(0, c.h))} ${n(c.w * 0.7)},${n(c.r.range(0, c.h))} ${c.w + 50},${n(c.r.range(0, c.h))}`;
    parts.push(
      `<path d="${d}" fill="none" stroke="#ffffff" stroke-opacity="0.3" stroke-width="${n(u * c.r.range(0.006, 0.014))}" stroke-linecap="round"/>`,
    );
  }
  return parts.join('');
}

export function arches(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2, ink, bg } = c.pal;
  const x = across(c, 0.35, 0.65);
  const base = c.r.range(0.68, 0.78) * c.h;
  const band = u * c.r.range(0.05, 0.075);
  // The middle of the outer arch, from its foot to its crown.
  standsAt(c, x, base - band * 5.4 * 0.8);
  const colors = [
    accent,
    mix(accent, bg[2], 0.45),
    accent2,
    mix(ink, bg[2], 0.35),
    mix(accent, '#ffffff', 0.55),
  ];
  const parts: string[] = [];
  const sun = c.r.chance(0.5);
  if (sun)
    parts.push(
      `<circle cx="${n(c.r.range(0.2, 0.8) * c.w)}" cy="${n(0.2 * c.h)}" r="${n(u * 0.07)}" fill="${accent}" opacity="0.85"/>`,
    );
  // Largest first, since each smaller arch is painted over the one before and leaves a stripe
  // `band` wide. Radii go from 5.4 to 1.4 times `band`. An arch is 1.6 radii high, 0.6 of straight
  // side plus the half circle, which is why the subject above lies 0.8 of the outer radius over
  // the foot.
  for (let i = 4; i >= 0; i--) {
    const r = band * (i + 1.4);
    const d = `M${n(x - r)},${n(base)} L${n(x - r)},${n(base - r * 0.6)} A${n(r)},${n(r)} 0 0 1 ${n(x + r)},${n(base - r * 0.6)} L${n(x + r)},${n(base)} Z`;
    parts.push(`<path d="${d}" fill="${colors[i] ?? accent}"/>`);
  }
  parts.push(
    `<rect y="${n(base)}" width="${c.w}" height="${n(c.h - base)}" fill="${mix(bg[2], ink, 0.08)}"/>`,
  );
  parts.push(
    `<rect x="${n(c.w * 0.12)}" y="${n(base)}" width="${n(c.w * 0.76)}" height="${n(u * 0.004)}" fill="${ink}" opacity="0.5"/>`,
  );
  return parts.join('');
}

function flower(c: Canvas, x: number, y: number, size: number, color: string, heart: string): string {
  const k = c.r.int(5, 8);
  const spin = c.r.range(0, 360);
  // A petal is an ellipse reaching from the centre to `size` on the right, then turned about the
  // centre; six petals stand 60 degrees apart. The heart is drawn last to cover their inner ends.
  const petals = Array.from({ length: k }, (_, i) => {
    const a = spin + (i * 360) / k;
    return `<ellipse cx="${n(x + size * 0.5)}" cy="${n(y)}" rx="${n(size * 0.5)}" ry="${n(size * 0.22)}" transform="rotate(${n(a)} ${n(x)} ${n(y)})"/>`;
  }).join('');
  return (
    `<g fill="${color}" stroke="#ffffff" stroke-opacity="0.5" stroke-width="${n(size * 0.02)}">${petals}</g>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size * 0.16)}" fill="${heart}"/>`
  );
}

export function flowers(c: Canvas): string {
  const u = unit(c);
  const { accent, accent2, ink } = c.pal;
  const tones = [accent, adjust(accent, -20, 0.08), adjust(accent, 25, 0.12), mix(accent, '#ffffff', 0.4)];
  const parts: string[] = [];
  // Scales the number with the area, so pictures of different sizes look equally full. At 540 by
  // 960, a quarter of the reference area, a draw of 12 gives 3, which the minimum raises to 5.
  const count = Math.max(5, Math.round(((c.w * c.h) / (1080 * 1920)) * c.r.int(9, 14)));
  for (let i = 0; i < count; i++) {
    const size = u * c.r.range(0.09, 0.26);
    parts.push(
      flower(c, c.r.range(0, c.w), c.r.range(0, c.h), size, c.r.pick(tones), c.r.chance(0.7) ? accent2 : ink),
    );
  }
  // Four dots for each flower, painted afterwards and therefore on top of the petals.
  for (let i = 0; i < count * 4; i++) {
    parts.push(
      `<circle cx="${n(c.r.range(0, c.w))}" cy="${n(c.r.range(0, c.h))}" r="${n(u * c.r.range(0.004, 0.01))}" fill="${accent2}" opacity="0.7"/>`,
    );
  }
  return parts.join('');
}
