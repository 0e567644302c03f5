/** Draws the viewer's download and liked-heart pictures (our own, from SVG). Run: npx tsx scripts/make-viewer-buttons.ts */
import { join } from 'node:path';

import sharp from 'sharp';

const out = join(__dirname, '..', 'assets');

const downloading = `<svg xmlns="http://www.w3.org/2000/svg" width="384" height="384" viewBox="0 0 96 96">
  <path d="M16 58 V74 C16 79 19 82 24 82 H72 C77 82 80 79 80 74 V58"
        fill="none" stroke="#112031" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="30" y="70" width="36" height="5" rx="2.5" fill="#65B741"/>
  <path d="M48 12 V52" stroke="#65B741" stroke-width="9" stroke-linecap="round"/>
  <path d="M31 37 L48 55 L65 37" fill="none" stroke="#65B741" stroke-width="9"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const heart = `<svg xmlns="http://www.w3.org/2000/svg" width="384" height="384" viewBox="0 0 96 96">
  <defs>
    <linearGradient id="fill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF5C7A"/>
      <stop offset="1" stop-color="#E0182D"/>
    </linearGradient>
  </defs>
  <path d="M48 84 C44 80 10 58 10 34 C10 22 19 13 30 13 C38 13 44 17 48 24 C52 17 58 13 66 13
           C77 13 86 22 86 34 C86 58 52 80 48 84 Z" fill="url(#fill)" stroke="#B3102A" stroke-width="2"/>
  <path d="M22 32 C22 25 27 21 33 21" fill="none" stroke="#FFFFFF" stroke-opacity="0.75"
        stroke-width="6" stroke-linecap="round"/>
  <circle cx="22" cy="41" r="3" fill="#FFFFFF" fill-opacity="0.6"/>
</svg>`;

async function main(): Promise<void> {
  for (const [name, svg] of [
    ['downloading.png', downloading],
    ['heart-1.png', heart],
  ] as const) {
    await sharp(Buffer.from(svg)).resize(96, 96).png().toFile(join(out, name));
    console.log('wrote', name);
  }
}

void main();
