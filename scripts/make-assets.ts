/**
 * Draws the app's own artwork (splash, icons, offline picture) from SVG. Run once after changing a drawing:
 *   npx tsx scripts/make-assets.ts
 */
import { copyFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

const OUT = path.resolve(__dirname, '..', 'assets');
const NAVY = '#112031';
const TEAL = '#0d4f57';
const ORANGE = '#F9975D';
const MINT = '#4fe3c1';

const svg = (w: number, h: number, body: string): Buffer =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  );

const glow = (id: string, cx: number, cy: number, r: number, color: string, opacity: number): string =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/>` +
  `<stop offset="0.5" stop-color="${color}" stop-opacity="${opacity * 0.4}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>` +
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>`;

/**
 * The Lumora mark: an "L" drawn as one aurora ribbon, mint fading to orange, with a small star in its crook.
 * Laid out on a 1000-unit square; `scale` and the offset place it.
 */
function mark(x: number, y: number, size: number, options: { stroke?: number; star?: boolean } = {}): string {
  const s = size / 1000;
  const stroke = options.stroke ?? 150;
  const star = options.star ?? true;
  return (
    `<defs><linearGradient id="ribbon" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${MINT}"/><stop offset="0.55" stop-color="#7fd6d0"/><stop offset="1" stop-color="${ORANGE}"/>` +
    `</linearGradient><filter id="halo" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur stdDeviation="${stroke * 0.45}"/></filter></defs>` +
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M285 205 C 285 455 255 655 285 795 L 715 795" fill="none" stroke="${MINT}" stroke-opacity="0.45" stroke-width="${stroke * 1.3}" stroke-linecap="round" stroke-linejoin="round" filter="url(#halo)"/>` +
    `<path d="M285 205 C 285 455 255 655 285 795 L 715 795" fill="none" stroke="url(#ribbon)" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>` +
    (star
      ? `<path d="M595 335 L623 437 L725 465 L623 493 L595 595 L567 493 L465 465 L567 437 Z" fill="#ffffff" opacity="0.95"/>`
      : '') +
    `</g>`
  );
}

function splash(): Buffer {
  const w = 1080;
  const h = 1920;
  return svg(
    w,
    h,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${NAVY}"/>` +
      `<stop offset="0.6" stop-color="#0f3341"/><stop offset="1" stop-color="${TEAL}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      glow('g1', 240, 420, 520, MINT, 0.22) +
      glow('g2', 900, 1050, 560, ORANGE, 0.16) +
      glow('g3', 560, 760, 380, '#8fe9ff', 0.14) +
      `<path d="M-40 1330 C 240 1170 520 1390 800 1230 S 1120 1130 1140 1150" fill="none" stroke="${MINT}" stroke-opacity="0.16" stroke-width="70" stroke-linecap="round"/>` +
      `<path d="M-40 1410 C 280 1270 560 1450 840 1320 S 1120 1240 1140 1250" fill="none" stroke="${ORANGE}" stroke-opacity="0.12" stroke-width="44" stroke-linecap="round"/>` +
      mark(390, 470, 300) +
      `<text x="${w / 2}" y="960" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="168" letter-spacing="6" fill="#ffffff">Lumora</text>` +
      `<text x="${w / 2}" y="1040" text-anchor="middle" font-family="sans-serif" font-size="44" letter-spacing="10" fill="#ffffff" fill-opacity="0.7">WALLPAPERS THAT GLOW</text>`,
  );
}

function icon(): Buffer {
  return svg(
    1024,
    1024,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#17304a"/><stop offset="1" stop-color="${NAVY}"/></linearGradient></defs>` +
      `<rect width="1024" height="1024" fill="url(#bg)"/>` +
      glow('g1', 300, 280, 460, MINT, 0.25) +
      glow('g2', 820, 820, 420, ORANGE, 0.2) +
      mark(112, 112, 800),
  );
}

/** Android masks the foreground to a circle about two thirds wide, so the mark stays well inside that. */
const adaptiveIcon = (): Buffer => svg(1024, 1024, mark(262, 262, 500));

const favicon = (): Buffer =>
  svg(
    48,
    48,
    `<rect width="48" height="48" rx="11" fill="${NAVY}"/>` + mark(2, 2, 44, { stroke: 190, star: false }),
  );

function offline(): Buffer {
  const cloud =
    'M70 176 C 38 176 22 150 30 126 C 36 106 56 96 74 100 C 80 70 106 52 136 56 C 162 60 178 80 182 102 ' +
    'C 206 100 228 118 228 142 C 228 162 212 176 190 176 Z';
  return svg(
    256,
    256,
    `<defs><mask id="gap"><rect width="256" height="256" fill="#fff"/>` +
      `<line x1="52" y1="44" x2="206" y2="214" stroke="#000" stroke-width="40" stroke-linecap="round"/></mask></defs>` +
      `<path d="${cloud}" fill="${NAVY}" mask="url(#gap)"/>` +
      `<circle cx="92" cy="206" r="7" fill="${NAVY}" opacity="0.25"/><circle cx="128" cy="214" r="7" fill="${NAVY}" opacity="0.25"/>` +
      `<circle cx="164" cy="206" r="7" fill="${NAVY}" opacity="0.25"/>` +
      `<line x1="52" y1="44" x2="206" y2="214" stroke="${ORANGE}" stroke-width="18" stroke-linecap="round"/>`,
  );
}

async function main(): Promise<void> {
  const jobs: [string, Promise<unknown>][] = [
    ['splash.jpg', sharp(splash()).jpeg({ quality: 90 }).toFile(path.join(OUT, 'splash.jpg'))],
    ['icon.png', sharp(icon()).flatten({ background: NAVY }).png().toFile(path.join(OUT, 'icon.png'))],
    ['adaptive-icon.png', sharp(adaptiveIcon()).png().toFile(path.join(OUT, 'adaptive-icon.png'))],
    ['favicon.png', sharp(favicon()).png().toFile(path.join(OUT, 'favicon.png'))],
    ['network.png', sharp(offline()).png().toFile(path.join(OUT, 'network.png'))],
  ];
  for (const [name, job] of jobs) {
    await job;
    process.stdout.write(`wrote assets/${name}\n`);
  }
  // The web page draws the splash before the app's code comes, from its own copy at a stable address.
  await copyFile(path.join(OUT, 'splash.jpg'), path.join(OUT, '..', 'public', 'splash.jpg'));
  process.stdout.write('wrote public/splash.jpg\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
