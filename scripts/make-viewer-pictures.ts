/** Draws the viewer's small pictures (our own, from SVG). Run: npx tsx scripts/make-viewer-pictures.ts */
import { join } from 'node:path';

import sharp from 'sharp';

const out = join(__dirname, '..', 'assets');

const sandClock = `<svg xmlns="http://www.w3.org/2000/svg" width="384" height="384" viewBox="0 0 96 96">
  <rect x="22" y="10" width="52" height="8" rx="4" fill="#112031"/>
  <rect x="22" y="78" width="52" height="8" rx="4" fill="#112031"/>
  <path d="M28 18 H68 C68 36 54 42 54 48 C54 54 68 60 68 78 H28 C28 60 42 54 42 48 C42 42 28 36 28 18 Z"
        fill="#E8F1F8" stroke="#112031" stroke-width="4" stroke-linejoin="round"/>
  <path d="M34 26 H62 C60 34 52 38 48 44 C44 38 36 34 34 26 Z" fill="#F9975D"/>
  <path d="M36 74 C38 64 44 62 48 58 C52 62 58 64 60 74 Z" fill="#F9975D"/>
  <rect x="46.5" y="44" width="3" height="14" rx="1.5" fill="#F9975D"/>
</svg>`;

async function main(): Promise<void> {
  await sharp(Buffer.from(sandClock)).resize(96, 96).png().toFile(join(out, 'sand-clock.png'));
}

void main();
