/**
 * Draws the pictures of the maker's other apps on the Discover tab: for each app a white glyph on a two-colour
 * gradient, as a round launcher icon for Android and a rounded square for iOS. Our own generic artwork only.
 * Run: npx tsx scripts/make-promoted-apps.ts
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

const out = join(__dirname, '..', 'assets', 'apps');
const SIZE = 192;

/** Glyphs on a 96 × 96 canvas, roughly inside 22..74. */
const line = (d: string, width = 6) =>
  `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const solid = (d: string, opacity = 1) => `<path d="${d}" fill="#FFFFFF" fill-opacity="${opacity}"/>`;
const dot = (x: number, y: number, r: number, opacity = 1) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="${opacity}"/>`;

/** File name, gradient and glyph of every promoted app, in the order of the table. */
const apps: { file: string; from: string; to: string; glyph: string }[] = [
  {
    file: 'live-motion',
    from: '#7F5AF0',
    to: '#2CB1BC',
    glyph: `${line('M22 58 C34 44 44 72 56 58 S70 44 74 50')}${line('M22 42 C34 28 44 56 56 42 S70 28 74 34', 4)}`,
  },
  {
    file: 'ringtones',
    from: '#FF6B6B',
    to: '#C44569',
    glyph: `${solid('M48 22 C60 22 66 32 66 44 V58 L72 66 H24 L30 58 V44 C30 32 36 22 48 22 Z')}${dot(48, 72, 5)}`,
  },
  {
    file: 'neon-clock',
    from: '#0F2027',
    to: '#2C5364',
    glyph: `<circle cx="48" cy="48" r="26" fill="none" stroke="#39FF14" stroke-width="5"/>${line('M48 32 V48 L60 56', 5).replace('#FFFFFF', '#39FF14')}`,
  },
  {
    file: 'icon-forge',
    from: '#F7971E',
    to: '#FFD200',
    glyph: [0, 1, 2]
      .map((r) =>
        [0, 1, 2]
          .map(
            (c) =>
              `<rect x="${24 + c * 17}" y="${24 + r * 17}" width="13" height="13" rx="4" fill="#FFFFFF" fill-opacity="${(r + c) % 2 ? 0.6 : 1}"/>`,
          )
          .join(''),
      )
      .join(''),
  },
  {
    file: 'aurora-weather',
    from: '#43CEA2',
    to: '#185A9D',
    glyph: `${dot(40, 40, 13)}${solid('M32 72 C24 72 20 66 20 60 C20 53 26 49 32 49 C34 42 40 38 48 38 C58 38 64 45 65 53 C71 53 76 58 76 63 C76 68 72 72 66 72 Z', 0.85)}`,
  },
  {
    file: 'calm-breath',
    from: '#A1C4FD',
    to: '#5B86E5',
    glyph: `<circle cx="48" cy="48" r="26" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-opacity="0.5"/><circle cx="48" cy="48" r="18" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-opacity="0.75"/>${dot(48, 48, 9)}`,
  },
  {
    file: 'ink-notes',
    from: '#232526',
    to: '#414345',
    glyph: `${line('M30 66 L62 34 L68 40 L36 72 L28 74 Z', 5)}${line('M24 28 H52 M24 38 H44', 4)}`,
  },
  {
    file: 'star-map',
    from: '#141E30',
    to: '#243B55',
    glyph: `${solid('M48 22 L54 40 L72 40 L58 52 L63 70 L48 59 L33 70 L38 52 L24 40 L42 40 Z')}${dot(24, 70, 2)}${dot(74, 24, 2.5)}${dot(72, 66, 2)}`,
  },
  {
    file: 'step-trail',
    from: '#11998E',
    to: '#38EF7D',
    glyph: `${solid('M34 24 C40 24 42 32 41 40 C40 46 36 48 33 48 C29 48 27 44 27 38 C27 30 30 24 34 24 Z')}${solid('M60 44 C66 44 69 50 68 58 C67 64 63 66 60 66 C56 66 54 62 54 56 C54 50 56 44 60 44 Z')}${dot(34, 56, 5)}${dot(60, 74, 4.5)}`,
  },
  {
    file: 'sketch-pad',
    from: '#FC5C7D',
    to: '#6A82FB',
    glyph: `${line('M24 64 C32 40 40 76 50 50 S66 34 72 30', 6)}${dot(72, 30, 5)}`,
  },
  {
    file: 'photo-frames',
    from: '#DA4453',
    to: '#89216B',
    glyph: `<rect x="22" y="24" width="52" height="48" rx="4" fill="none" stroke="#FFFFFF" stroke-width="6"/>${solid('M30 64 L44 46 L54 58 L60 50 L68 64 Z')}${dot(60, 36, 5)}`,
  },
  {
    file: 'quote-cards',
    from: '#FF9966',
    to: '#FF5E62',
    glyph: `${solid('M26 56 C26 42 32 32 44 28 L46 34 C40 37 37 42 37 46 H44 V64 H26 Z')}${solid('M52 56 C52 42 58 32 70 28 L72 34 C66 37 63 42 63 46 H70 V64 H52 Z')}`,
  },
  {
    file: 'focus-timer',
    from: '#E53935',
    to: '#E35D5B',
    glyph: `<circle cx="48" cy="52" r="22" fill="none" stroke="#FFFFFF" stroke-width="6"/>${line('M48 52 V38', 5)}${line('M42 24 H54', 5)}`,
  },
  {
    file: 'colour-kids',
    from: '#F9D423',
    to: '#FF4E50',
    glyph: `${dot(36, 40, 11, 0.9)}${dot(60, 40, 11, 0.7)}${dot(48, 60, 11, 0.8)}`,
  },
  {
    file: 'budget-buddy',
    from: '#56AB2F',
    to: '#A8E063',
    glyph: `<rect x="24" y="52" width="10" height="20" rx="2" fill="#FFFFFF"/><rect x="43" y="40" width="10" height="32" rx="2" fill="#FFFFFF"/><rect x="62" y="26" width="10" height="46" rx="2" fill="#FFFFFF"/>`,
  },
  {
    file: 'recipe-box',
    from: '#F2994A',
    to: '#F2C94C',
    glyph: `${solid('M22 48 H74 C74 62 64 72 48 72 C32 72 22 62 22 48 Z')}${line('M38 40 C34 34 42 30 38 24 M52 40 C48 34 56 30 52 24', 4)}`,
  },
  {
    file: 'sudoku-zen',
    from: '#4B6CB7',
    to: '#182848',
    glyph: `<rect x="24" y="24" width="48" height="48" rx="4" fill="none" stroke="#FFFFFF" stroke-width="4"/>${line('M40 24 V72 M56 24 V72 M24 40 H72 M24 56 H72', 2)}<text x="48" y="54" font-family="sans-serif" font-size="14" font-weight="700" text-anchor="middle" fill="#FFFFFF">7</text>`,
  },
  {
    file: 'word-garden',
    from: '#76B852',
    to: '#8DC26F',
    glyph: `${solid('M48 72 V46 C48 34 58 26 70 26 C70 38 62 46 50 46')}${solid('M48 56 C48 46 40 40 28 40 C28 50 36 56 46 56', 0.8)}${line('M48 48 V74', 4)}`,
  },
  {
    file: 'plant-care',
    from: '#134E5E',
    to: '#71B280',
    glyph: `${solid('M48 20 C58 34 64 44 64 54 C64 64 56 72 48 72 C40 72 32 64 32 54 C32 44 38 34 48 20 Z')}${solid('M42 54 C42 60 46 64 50 64', 0)}${line('M42 56 C42 61 45 64 50 65', 3).replace('#FFFFFF', '#134E5E')}`,
  },
  {
    file: 'moon-phases',
    from: '#373B44',
    to: '#4286F4',
    glyph: `${solid('M56 22 C44 26 36 36 36 48 C36 60 44 70 56 74 C40 76 24 64 24 48 C24 32 40 20 56 22 Z')}${dot(64, 36, 3)}${dot(70, 56, 2)}`,
  },
  {
    file: 'qr-scan',
    from: '#1D976C',
    to: '#93F9B9',
    glyph: `${line('M24 36 V24 H36 M60 24 H72 V36 M72 60 V72 H60 M36 72 H24 V60', 5)}<rect x="36" y="36" width="10" height="10" fill="#FFFFFF"/><rect x="50" y="36" width="10" height="10" fill="#FFFFFF" fill-opacity="0.7"/><rect x="36" y="50" width="10" height="10" fill="#FFFFFF" fill-opacity="0.7"/><rect x="50" y="50" width="10" height="10" fill="#FFFFFF"/>`,
  },
  {
    file: 'voice-memo',
    from: '#EB3349',
    to: '#F45C43',
    glyph: [22, 31, 40, 49, 58, 67, 76]
      .map((x, i) =>
        line(`M${x} ${48 - [4, 12, 20, 26, 18, 10, 4][i]!} V${48 + [4, 12, 20, 26, 18, 10, 4][i]!}`, 5),
      )
      .join(''),
  },
  {
    file: 'battery-widgets',
    from: '#00B09B',
    to: '#96C93D',
    glyph: `<rect x="22" y="32" width="46" height="32" rx="6" fill="none" stroke="#FFFFFF" stroke-width="5"/><rect x="70" y="42" width="5" height="12" rx="2" fill="#FFFFFF"/>${solid('M48 36 L36 50 H46 L42 62 L56 46 H46 Z')}`,
  },
  {
    file: 'emoji-art',
    from: '#FDC830',
    to: '#F37335',
    glyph: `<circle cx="48" cy="48" r="26" fill="none" stroke="#FFFFFF" stroke-width="5"/>${dot(39, 42, 4)}${dot(57, 42, 4)}${line('M36 56 C42 64 54 64 60 56', 5)}`,
  },
];

function picture(shape: 'circle' | 'squircle', from: string, to: string, glyph: string): string {
  const tile =
    shape === 'circle'
      ? '<circle cx="48" cy="48" r="46" fill="url(#tile)"/>'
      : '<rect x="0" y="0" width="96" height="96" rx="22" fill="url(#tile)"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">
  <defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  ${tile}
  <circle cx="30" cy="22" r="30" fill="#FFFFFF" fill-opacity="0.08"/>
  ${glyph}
</svg>`;
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  for (const { file, from, to, glyph } of apps) {
    await sharp(Buffer.from(picture('circle', from, to, glyph)))
      .png()
      .toFile(join(out, `${file}.png`));
    await sharp(Buffer.from(picture('squircle', from, to, glyph)))
      .png()
      .toFile(join(out, `${file}-ios.png`));
  }
  console.log(`Drew ${apps.length * 2} pictures into ${out}`);
}

void main();
