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

/**
 * One picture as SVG text. `design` is the coordinate space the motif is laid out in; `out` the pixel size,
 * so a thumbnail is the same drawing as its full image, only rendered smaller.
 */
export function artworkSvg(motif: MotifName, seed: number, design: Size, out: Size = design): string {
  const r = createRandom(mixSeed(seed, 0xa27));
  const pal = tint(r.pick(PALETTES[motif]), r.range(-14, 14));
  const c: Canvas = { w: design.w, h: design.h, r, pal, defs: [] };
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
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${out.w}" height="${out.h}" viewBox="0 0 ${design.w} ${design.h}">` +
    `<defs>${c.defs.join('')}</defs>${body}<rect width="${design.w}" height="${design.h}" fill="${vignette}"/></svg>`
  );
}
