import type { MotifName } from '../categories';
import { createRandom, mixSeed } from '../random';
import { adjust } from './color';
import { mosaic, neon } from './motifsGrid';
import { arches, blobs, flowers } from './motifsPattern';
import { city, forest, hills, mountains, ocean } from './motifsLand';
import { aurora, birds, gradient, night, space, sunset } from './motifsSky';
import { type Palette, PALETTES } from './palettes';
import { backdrop, type Canvas, radial } from './svg';

const MOTIFS: Record<MotifName, (c: Canvas) => string> = {
  blobs,
  hills,
  space,
  city,
  ocean,
  mountains,
  arches,
  gradient,
  night,
  birds,
  flowers,
  mosaic,
  sunset,
  neon,
  aurora,
  forest,
};

export interface Size {
  w: number;
  h: number;
}

/** Every colour of the palette turned by the same small hue step, so siblings differ but stay in key. */
function tint(pal: Palette, degrees: number): Palette {
  const t = (hex: string): string => adjust(hex, degrees);
  return {
    bg: [t(pal.bg[0]), t(pal.bg[1]), t(pal.bg[2])],
    accent: t(pal.accent),
    accent2: t(pal.accent2),
    ink: t(pal.ink),
  };
}

/** A part of the drawing, in its own units. */
export interface Window {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Artwork {
  svg: string;
  /** Where the subject stands, as shares of the width and the height; undefined for a pattern. */
  focus?: { x: number; y: number };
}

export interface ArtworkOptions {
  /** The pixel size (the design's own by default): a thumbnail is the same drawing, rendered smaller. */
  out?: Size;
  /** The part of the drawing shown (all of it by default): a thumbnail of another shape than the picture's. */
  window?: Window;
  /** The subject well to one side, as landscape and square pictures have it. */
  aside?: boolean;
}

/** One picture as SVG text, laid out in the coordinate space `design`, and where its subject stands. */
export function artwork(motif: MotifName, seed: number, design: Size, options: ArtworkOptions = {}): Artwork {
  const { out = design, window = { x: 0, y: 0, w: design.w, h: design.h }, aside = false } = options;
  const r = createRandom(mixSeed(seed, 0xa27));
  const pal = tint(r.pick(PALETTES[motif]), r.range(-14, 14));
  const c: Canvas = { w: design.w, h: design.h, r, pal, defs: [], aside };
  const body = (motif === 'gradient' ? '' : backdrop(c)) + MOTIFS[motif](c);
  const vignette = radial(
    c,
    [
      [0.55, '#000000', 0],
      [1, '#000000', 0.28],
    ],
    0.5,
    0.5,
    0.75,
  );
  const view = [window.x, window.y, window.w, window.h].map((v) => Math.round(v * 10) / 10).join(' ');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${out.w}" height="${out.h}" viewBox="${view}">` +
    `<defs>${c.defs.join('')}</defs>${body}<rect width="${design.w}" height="${design.h}" fill="${vignette}"/></svg>`;
  const focus = c.subject && { x: c.subject.x / design.w, y: c.subject.y / design.h };
  return focus ? { svg, focus } : { svg };
}

/** The picture's SVG text alone (see `artwork`). */
export function artworkSvg(motif: MotifName, seed: number, design: Size, out: Size = design): string {
  return artwork(motif, seed, design, { out }).svg;
}
