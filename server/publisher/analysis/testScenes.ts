/**
 * Test and benchmark helper: generated wallpapers whose subject's box is known to the pixel, drawn over the
 * kinds of background that mislead a subject finder (a horizon across the whole width, a starry sky, a leafy
 * texture, clouds), with a little grain so the files decode like photographs do.
 */
import sharp from 'sharp';

/**
 * Position of the top left corner and size, with y growing downwards as in SVG.
 */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The tuple is the one list of kinds: SceneKind is derived from it, and ASPECT must have an entry
 * for each. A new kind also needs a case in both background and subject.
 */
export const SCENE_KINDS = [
  'sun',
  'moon',
  'figure',
  'balloon',
  'flower',
  'lighthouse',
  'face',
  'shape',
] as const;
export type SceneKind = (typeof SCENE_KINDS)[number];

/** The subject's height over its width, as each kind draws it. */
const ASPECT: Record<SceneKind, number> = {
  sun: 1,
  moon: 1,
  figure: 2.8,
  balloon: 1.45,
  flower: 1,
  lighthouse: 3.2,
  face: 1.3,
  shape: 1,
};

export interface SceneSpec {
  kind: SceneKind;
  width: number;
  height: number;
  /** The subject's box in the picture's pixels. */
  subject: Box;
  /**
   * Fixes everything random in the scene: the drawing uses it directly, the grain a value derived
   * from it.
   */
  seed: number;
  /** Grain added to every channel, in levels of 255 either way (0 for none). */
  grain?: number;
}

/** A small seeded generator (mulberry32), so a set of scenes is the same on every run. */
export function seeded(seed: number): () => number {
  // Makes the seed an unsigned 32-bit integer, so -1 starts as 4294967295 and a fraction is cut
  // off.
  let a = seed >>> 0;
  return () => {
    // The state steps by a fixed odd amount and wraps at 32 bits; the lines after it only scramble
    // a copy. Math.imul keeps the low 32 bits of each product, which a plain multiplication would
    // lose to rounding.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result from 0 up to but not including 1, which the index into the
    // skin colours relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const f = (n: number) => n.toFixed(1);

/**
 * The id must be unique within one scene, because shapes refer to it by url(#id). The coordinates
 * are shares of the filled shape, so the gradient runs from its top to its bottom.
 */
function skyGradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** A ridge of soft hills across the whole width, from `top` (a share of the height) down. */
function hills(w: number, h: number, top: number, colour: string, rand: () => number): string {
  const steps = 6;
  // The outline starts in the bottom left corner and climbs to the ridge. With h 1080 and top 0.72
  // the ridge begins between 777.6 and 831.6.
  let d = `M0 ${f(h)} L0 ${f(h * (top + rand() * 0.05))}`;
  for (let i = 1; i <= steps; i++) {
    const x = (w * i) / steps;
    // Each ridge point strays up to 4% of the height either way. The curve's control point lies
    // half a step back and up to 5% of the height higher, which rounds the hill upwards.
    const y = h * (top + (rand() - 0.5) * 0.08);
    const cx = x - w / steps / 2;
    d += ` Q${f(cx)} ${f(y - h * 0.05 * rand())} ${f(x)} ${f(y)}`;
  }
  return `<path d="${d} L${f(w)} ${f(h)} Z" fill="${colour}"/>`;
}

function background(spec: SceneSpec, rand: () => number): string {
  const { width: w, height: h, kind, subject: s } = spec;
  // True when a circle of radius r clears the subject's box by more than r on at least one side.
  // With s.x at 100 and r at 10, a circle to the left passes once its x is below 80.
  const away = (x: number, y: number, r: number) =>
    x + r < s.x - r || x - r > s.x + s.width + r || y + r < s.y - r || y - r > s.y + s.height + r;
  switch (kind) {
    case 'sun':
      return (
        `<defs>${skyGradient('sky', '#2b1055', '#e0876a')}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>` +
        hills(w, h, 0.72, '#5a2a4a', rand) +
        hills(w, h, 0.82, '#331b33', rand)
      );
    case 'moon': {
      let stars = '';
      // 160 is the number of tries, not of stars, as those near the moon are skipped. The opacity
      // is drawn only for a star that is kept, so moving the subject also changes the stars that
      // follow.
      for (let i = 0; i < 160; i++) {
        const x = rand() * w;
        const y = rand() * h;
        // A radius of 0.6 to 2.2 pixels when the shorter side is 1080, scaled with the picture so
        // stars look alike at any size.
        const r = (0.6 + rand() * 1.6) * (Math.min(w, h) / 1080);
        if (away(x, y, r))
          stars += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#fff" opacity="${(0.4 + rand() * 0.6).toFixed(2)}"/>`;
      }
      return `<defs>${skyGradient('sky', '#070b1f', '#23305c')}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>${stars}`;
    }
    case 'figure': {
      // The horizon passes behind the figure at 55% of its height, and the sand starts at 92%, so
      // the legs end on it. The sand is drawn after the sea to cover it; what runs past the bottom
      // edge is clipped.
      const sea = s.y + s.height * 0.55;
      return (
        `<defs>${skyGradient('sky', '#9ec9e8', '#f3e3c3')}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>` +
        `<rect y="${f(sea)}" width="${w}" height="${f(h - sea)}" fill="#6f98b0"/>` +
        `<rect y="${f(s.y + s.height * 0.92)}" width="${w}" height="${f(h)}" fill="#e4cfa2"/>`
      );
    }
    case 'balloon': {
      let clouds = '';
      for (let i = 0; i < 7; i++) {
        const rx = w * (0.06 + rand() * 0.1);
        const x = rand() * w;
        const y = rand() * h;
        // The wide radius is tested in both directions although a cloud is only 0.35 as high, so
        // clouds above and below keep extra distance.
        if (away(x, y, rx))
          clouds += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(rx * 0.35)}" fill="#fff" opacity="0.6"/>`;
      }
      return `<defs>${skyGradient('sky', '#3d7cc9', '#b9d8f2')}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>${clouds}`;
    }
    case 'flower': {
      let leaves = `<rect width="${w}" height="${h}" fill="#2f5a32"/>`;
      const greens = ['#3b6b3d', '#2a4f2c', '#45784a', '#365f38'];
      // Leaves are not kept away from the subject, which is painted over them later. Each turns
      // about a random point instead of its own centre, so the rotation moves it as well.
      for (let i = 0; i < 90; i++) {
        const rx = Math.min(w, h) * (0.03 + rand() * 0.06);
        leaves += `<ellipse cx="${f(rand() * w)}" cy="${f(rand() * h)}" rx="${f(rx)}" ry="${f(rx * 0.45)}" transform="rotate(${Math.round(rand() * 180)} ${f(rand() * w)} ${f(rand() * h)})" fill="${greens[i % greens.length]}" opacity="0.8"/>`;
      }
      return leaves;
    }
    case 'lighthouse': {
      const sea = s.y + s.height * 0.9;
      let waves = '';
      // Waves start 3% of the height below the waterline, then follow every 4%: with h 1000 and
      // sea 700, at 730, 770 and so on to 970. T mirrors the control point, so the left half bends
      // up and the right half down. A waterline at or below the picture's bottom gives no waves.
      for (let y = sea + h * 0.03; y < h; y += h * 0.04)
        waves += `<path d="M0 ${f(y)} Q${f(w / 4)} ${f(y - h * 0.01)} ${f(w / 2)} ${f(y)} T${f(w)} ${f(y)}" stroke="#9cc3d5" stroke-width="${f(h * 0.003)}" fill="none" opacity="0.5"/>`;
      return (
        `<defs>${skyGradient('sky', '#f6c89f', '#c7dde8')}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>` +
        `<rect y="${f(sea)}" width="${w}" height="${f(h - sea)}" fill="#3c6e8f"/>${waves}`
      );
    }
    case 'face':
      return `<defs>${skyGradient('bg', '#5d6b73', '#8a9399')}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;
    case 'shape': {
      let stripes = '';
      // Each stripe moves h to the right on its way down, so the first must start at -h or the
      // lower left corner would stay bare.
      for (let x = -h; x < w; x += Math.min(w, h) * 0.08)
        stripes += `<path d="M${f(x)} 0 L${f(x + h)} ${f(h)}" stroke="#ffffff" stroke-width="${f(Math.min(w, h) * 0.01)}" opacity="0.08"/>`;
      return `<defs>${skyGradient('bg', '#e9e4d8', '#c9d3d6')}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${stripes}`;
    }
  }
}

/** The subject, drawn to fill its box exactly. */
function subject(spec: SceneSpec, rand: () => number): string {
  const { x, y, width: w, height: h } = spec.subject;
  const cx = x + w / 2;
  const cy = y + h / 2;
  switch (spec.kind) {
    // The glow's radius is w, twice the disc's, so it spreads beyond the subject's box; the box
    // measures the disc alone.
    case 'sun':
      return (
        `<defs><radialGradient id="glow"><stop offset="0.4" stop-color="#ffd27a" stop-opacity="0.5"/><stop offset="1" stop-color="#ffd27a" stop-opacity="0"/></radialGradient></defs>` +
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(w)}" fill="url(#glow)"/>` +
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(w / 2)}" fill="#ffcf5a"/>`
      );
    case 'moon':
      return (
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(w / 2)}" fill="#efeadb"/>` +
        `<circle cx="${f(cx - w * 0.15)}" cy="${f(cy - h * 0.1)}" r="${f(w * 0.08)}" fill="#d6d0bf"/>` +
        `<circle cx="${f(cx + w * 0.18)}" cy="${f(cy + h * 0.12)}" r="${f(w * 0.11)}" fill="#d6d0bf"/>`
      );
    case 'figure': {
      // Sizes hang together through the aspect of 2.8: for w 100 and h 280 the head spans 0 to 40,
      // the body 44 to 154 and the legs 140 to 280. The legs overlap the body so no gap shows
      // between them.
      const head = w * 0.2;
      return (
        `<g fill="#1e1b2b"><circle cx="${f(cx)}" cy="${f(y + head)}" r="${f(head)}"/>` +
        `<path d="M${f(x)} ${f(y + h * 0.55)} L${f(x + w * 0.2)} ${f(y + head * 2.2)} L${f(x + w * 0.8)} ${f(y + head * 2.2)} L${f(x + w)} ${f(y + h * 0.55)} Z"/>` +
        `<rect x="${f(x + w * 0.22)}" y="${f(y + h * 0.5)}" width="${f(w * 0.22)}" height="${f(h * 0.5)}"/>` +
        `<rect x="${f(x + w * 0.56)}" y="${f(y + h * 0.5)}" width="${f(w * 0.22)}" height="${f(h * 0.5)}"/></g>`
      );
    }
    case 'balloon': {
      // With w 100 and h 145 the envelope is 115 high, the rope runs from 115 to 130.5 and the
      // basket from 127.6 to 145, so the rope ends inside the basket.
      const r = w / 2;
      return (
        `<ellipse cx="${f(cx)}" cy="${f(y + r * 1.15)}" rx="${f(r)}" ry="${f(r * 1.15)}" fill="#e63946"/>` +
        `<ellipse cx="${f(cx - r * 0.35)}" cy="${f(y + r * 0.7)}" rx="${f(r * 0.18)}" ry="${f(r * 0.3)}" fill="#f7a1a8"/>` +
        `<path d="M${f(cx)} ${f(y + r * 2.3)} L${f(cx)} ${f(y + h * 0.9)}" stroke="#5b3a29" stroke-width="${f(w * 0.02)}"/>` +
        `<rect x="${f(cx - w * 0.12)}" y="${f(y + h * 0.88)}" width="${f(w * 0.24)}" height="${f(h * 0.12)}" fill="#8a5a3b"/>`
      );
    }
    case 'flower': {
      const petals = 7;
      const r = w / 2;
      let out = '';
      const colour = rand() < 0.5 ? '#f06292' : '#f9a825';
      // Every petal is drawn upright from the centre to the top of the box, then turned about the
      // centre by a seventh of a circle more than the last, so all tips lie at distance r.
      for (let i = 0; i < petals; i++) {
        const a = (i / petals) * 360;
        out += `<ellipse cx="${f(cx)}" cy="${f(cy - r * 0.5)}" rx="${f(r * 0.26)}" ry="${f(r * 0.5)}" fill="${colour}" transform="rotate(${a} ${f(cx)} ${f(cy)})"/>`;
      }
      return out + `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.22)}" fill="#6d3b14"/>`;
    }
    case 'lighthouse': {
      const stripes = 5;
      let out = `<path d="M${f(x + w * 0.15)} ${f(y + h)} L${f(x + w * 0.3)} ${f(y + h * 0.18)} L${f(x + w * 0.7)} ${f(y + h * 0.18)} L${f(x + w * 0.85)} ${f(y + h)} Z" fill="#f5f5f0"/>`;
      // Only even steps are painted, giving red bands that start at 18%, 50.8% and 83.6% of the
      // height, each 16.4% high; the pale tower shows between them.
      for (let i = 0; i < stripes; i += 2) {
        const top = y + h * (0.18 + (0.82 * i) / stripes);
        out += `<rect x="${f(x + w * 0.15)}" y="${f(top)}" width="${f(w * 0.7)}" height="${f((h * 0.82) / stripes)}" fill="#c62828"/>`;
      }
      return (
        out +
        `<rect x="${f(x)}" y="${f(y + h * 0.92)}" width="${f(w)}" height="${f(h * 0.08)}" fill="#3b3b3b"/>` +
        `<rect x="${f(x + w * 0.28)}" y="${f(y + h * 0.06)}" width="${f(w * 0.44)}" height="${f(h * 0.12)}" fill="#ffe082"/>` +
        `<path d="M${f(x + w * 0.22)} ${f(y + h * 0.06)} L${f(cx)} ${f(y)} L${f(x + w * 0.78)} ${f(y + h * 0.06)} Z" fill="#263238"/>`
      );
    }
    case 'face': {
      // The index is 0 to 3 because rand() stays below 1, so the non-null assertion holds.
      const skin = ['#e0ac69', '#c68642', '#f1c27d', '#8d5524'][Math.floor(rand() * 4)]!;
      return (
        `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(w / 2)}" ry="${f(h / 2)}" fill="#2b1d14"/>` +
        `<ellipse cx="${f(cx)}" cy="${f(cy + h * 0.06)}" rx="${f(w * 0.42)}" ry="${f(h * 0.42)}" fill="${skin}"/>` +
        `<circle cx="${f(cx - w * 0.15)}" cy="${f(cy)}" r="${f(w * 0.05)}" fill="#222"/>` +
        `<circle cx="${f(cx + w * 0.15)}" cy="${f(cy)}" r="${f(w * 0.05)}" fill="#222"/>` +
        `<path d="M${f(cx - w * 0.14)} ${f(cy + h * 0.22)} Q${f(cx)} ${f(cy + h * 0.3)} ${f(cx + w * 0.14)} ${f(cy + h * 0.22)}" stroke="#7a2e2e" stroke-width="${f(w * 0.03)}" fill="none"/>`
      );
    }
    case 'shape': {
      const points = [];
      // Ten corners, 36 degrees apart from the top, alternate between a long and a short radius to
      // make a five-pointed star. The lower tips reach only about 0.81 of the radius, so the star
      // is shifted down by 5% of the height to sit evenly in its box.
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const r = i % 2 === 0 ? w / 2 : w / 4.5;
        points.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a) + h * 0.05)}`);
      }
      return `<polygon points="${points.join(' ')}" fill="#1565c0"/>`;
    }
  }
}

export function sceneSvg(spec: SceneSpec): string {
  // One generator serves both halves, background first. Adding or removing a draw in the flower's
  // background can therefore change the petals' colour for the same seed.
  const rand = seeded(spec.seed);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${spec.width}" height="${spec.height}">${background(spec, rand)}${subject(spec, rand)}</svg>`;
}

/** The scene as a JPEG (or `format`), grain included. */
export async function renderScene(spec: SceneSpec, format: 'jpeg' | 'png' = 'jpeg'): Promise<Buffer> {
  // Dropping alpha leaves colour channels only, so the grain loop below, which changes every byte,
  // cannot touch transparency.
  const drawn = sharp(Buffer.from(sceneSvg(spec))).removeAlpha();
  const grain = spec.grain ?? 0;
  let image = drawn;
  if (grain > 0) {
    const { data, info } = await drawn.raw().toBuffer({ resolveWithObject: true });
    // A generator of its own keeps the grain independent of how many numbers the drawing used.
    const rand = seeded(spec.seed ^ 0x5eed);
    // The clamp matters because a byte buffer wraps round: 258 would be stored as 2, a dark speck
    // in a bright area. With grain 4 and a draw of 0.9, 254 becomes 257.2 and is held at 255.
    for (let i = 0; i < data.length; i++)
      data[i] = Math.max(0, Math.min(255, data[i]! + (rand() * 2 - 1) * grain));
    // Raw bytes carry no size or channel count, so sharp has to be told them again.
    image = sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
  }
  return format === 'jpeg' ? image.jpeg({ quality: 88 }).toBuffer() : image.png().toBuffer();
}

/** The narrowest screen-shaped cut of a picture, across the given screen shapes (width over height). */
export function narrowestCut(
  width: number,
  height: number,
  shapes: readonly number[],
): { width: number; height: number } {
  // Width and height shrink separately, so the result may have none of the given shapes. For 1920
  // by 1080 with shapes 0.5625 and 2, the first limits the width to 607.5 and the second the
  // height to 960. No shapes leave the picture whole.
  let w = width;
  let h = height;
  for (const shape of shapes) {
    if (width / height > shape) w = Math.min(w, height * shape);
    else h = Math.min(h, width / shape);
  }
  return { width: w, height: h };
}

/**
 * Places a subject of `kind` at random, as large as `fill` (0..1) of what every screen shape can keep whole,
 * its centre away from the picture's centre unless `centred`.
 */
export function placeSubject(
  kind: SceneKind,
  width: number,
  height: number,
  shapes: readonly number[],
  rand: () => number,
  { fill = 0.4 + rand() * 0.4, centred = false }: { fill?: number; centred?: boolean } = {},
): Box {
  // When fill is not given, its default has already taken one number from rand, before the
  // position draws below; passing fill shifts those draws.
  const cut = narrowestCut(width, height, shapes);
  const aspect = ASPECT[kind];
  // The tighter side decides. For a figure in a 607.5 by 1080 cut with fill 0.5, the width is the
  // smaller of 303.75 and 540 / 2.8, about 192.9, which makes it 540 high.
  let w = Math.min(cut.width * fill, (cut.height * fill) / aspect);
  // At least 6% of the shorter side, even where that exceeds what fill asks for.
  w = Math.max(w, Math.min(width, height) * 0.06);
  const h = w * aspect;
  // The range left for the top left corner; staying within it keeps the whole box inside the
  // picture.
  const room = { x: width - w, y: height - h };
  let x = room.x / 2;
  let y = room.y / 2;
  if (!centred) {
    // Anywhere but the middle fifth on at least one axis that a screen cuts.
    for (let tries = 0; tries < 50; tries++) {
      // A try is accepted once the subject's centre is more than 12% of the width or of the height
      // from the middle, over 230.4 pixels across at a width of 1920. After 50 failed tries the
      // last position is used, so the loop always ends.
      x = rand() * room.x;
      y = rand() * room.y;
      const offX = Math.abs(x + w / 2 - width / 2) / width;
      const offY = Math.abs(y + h / 2 - height / 2) / height;
      if (Math.max(offX, offY) > 0.12) break;
    }
  }
  return { x: Math.round(x), y: Math.round(y), width: Math.round(w), height: Math.round(h) };
}
