/**
 * Draws the three feed-tab pictures (`npx tsx scripts/make-tab-pictures.ts`). They show at 24 points, so each is
 * one bold shape with a single orange accent, drawn at 4x and scaled down for clean edges. The shape is navy on
 * the light theme's white; the dark theme's grey would swallow navy, so each picture has a "-dark" twin whose
 * shape is a pale blue-grey in its place.
 */
import { writeSquarePictures } from './squarePictures';

const NAVY = '#112031';
const PALE = '#D3DEEB';
const ORANGE = '#F9975D';
const SIZE = 96;

/** A five-pointed star, first point straight up, as a closed path. */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  });
  return `M${points.join(' L')} Z`;
}

const shapes: Record<string, (shape: string) => string> = {
  // The latest feed: a house with an orange door.
  house: (shape) => `
    <rect x="62" y="16" width="11" height="24" rx="2" fill="${shape}"/>
    <path d="M10 48 L48 14 L86 48" fill="none" stroke="${shape}" stroke-width="11"
      stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M20 44 L48 20 L76 44 V80 a7 7 0 0 1 -7 7 H27 a7 7 0 0 1 -7 -7 Z" fill="${shape}"/>
    <path d="M39 87 V66 a9 9 0 0 1 18 0 V87 Z" fill="${ORANGE}"/>`,

  // Popular: a flame with an orange heart.
  '3d-fire': (shape) => `
    <path d="M50 6 C52 22 62 30 70 40 C78 50 82 58 82 66 C82 80 68 91 48 91 C28 91 14 80 14 65
      C14 52 21 42 29 35 C29 44 33 50 39 53 C36 38 40 20 50 6 Z" fill="${shape}"/>
    <path d="M50 46 C52 56 66 62 66 74 C66 83 58 88 48 88 C38 88 30 83 30 74
      C30 67 35 62 40 59 C41 64 43 67 46 68 C44 60 46 52 50 46 Z" fill="${ORANGE}"/>`,

  // Featured: a rounded star with an orange core.
  favourites: (shape) => `
    <path d="${star(48, 51, 40, 18)}" fill="${shape}" stroke="${shape}" stroke-width="9" stroke-linejoin="round"/>
    <path d="${star(48, 51, 17, 7.5)}" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="4"
      stroke-linejoin="round"/>`,
};

const pictures = Object.fromEntries(
  Object.entries(shapes).flatMap(([name, draw]) => [
    [`${name}.png`, draw(NAVY)],
    [`${name}-dark.png`, draw(PALE)],
  ]),
);

writeSquarePictures(pictures, SIZE).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
