/**
 * Draws the four section pictures of the collections page (`npx tsx scripts/make-section-pictures.ts`). They
 * show at 26 points, so each is one bold shape in the app's navy with an orange or green accent, drawn at 4x and
 * scaled down for clean edges.
 */

import { writeSquarePictures } from './squarePictures';

const NAVY = '#112031';
const ORANGE = '#F9975D';
const GREEN = '#65B741';
const SIZE = 104;

const pictures: Record<string, string> = {
  // Latest: a smiling face with a fresh-green cheek glow.
  'emoji.png': `
    <circle cx="52" cy="52" r="44" fill="${NAVY}"/>
    <circle cx="36" cy="44" r="6" fill="#FFFFFF"/>
    <circle cx="68" cy="44" r="6" fill="#FFFFFF"/>
    <path d="M32 62 Q52 82 72 62" fill="none" stroke="${ORANGE}" stroke-width="8" stroke-linecap="round"/>`,

  // Top picks: a thumbs-up inside a ring.
  'best-practice.png': `
    <circle cx="52" cy="52" r="44" fill="none" stroke="${NAVY}" stroke-width="9"/>
    <path d="M34 50 H42 V76 H34 Z" fill="${ORANGE}"/>
    <path d="M46 50 L56 28 C62 28 64 33 62 40 L60 46 H72 C76 46 78 50 77 54 L73 72 C72 75 70 76 67 76 H46 Z"
      fill="${NAVY}"/>`,

  // Popular: a flame with a green core.
  'fire.png': `
    <path d="M54 6 C56 24 68 32 76 44 C84 56 88 64 88 72 C88 88 72 98 52 98 C30 98 16 86 16 70
      C16 56 24 46 32 38 C32 48 36 54 42 57 C38 40 42 22 54 6 Z" fill="${NAVY}"/>
    <path d="M54 50 C56 61 71 67 71 80 C71 89 62 95 52 95 C41 95 33 89 33 80
      C33 72 38 67 44 64 C45 69 47 72 50 73 C48 64 50 56 54 50 Z" fill="${GREEN}"/>`,

  // Featured: a rosette with ribbons.
  'best-seller.png': `
    <path d="M36 62 L24 98 L40 90 L48 102 L54 70 Z" fill="${ORANGE}"/>
    <path d="M68 62 L80 98 L64 90 L56 102 L50 70 Z" fill="${ORANGE}"/>
    <circle cx="52" cy="44" r="38" fill="${NAVY}"/>
    <circle cx="52" cy="44" r="24" fill="none" stroke="#FFFFFF" stroke-width="5"/>
    <path d="M52 30 L56 40 L67 40 L58 47 L62 58 L52 51 L42 58 L46 47 L37 40 L48 40 Z" fill="${GREEN}"/>`,
};

writeSquarePictures(pictures, SIZE).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
