/**
 * Draws the mock app icons behind the home-screen previews and the paint-roller face of the apply button: our own
 * generic pictures (a coloured tile with a simple white glyph), no maker's artwork.
 * Run: npx tsx scripts/make-preview-icons.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

const assets = join(__dirname, '..', 'assets');

/** White glyphs on a 96 × 96 canvas, roughly inside 24..72. */
const stroke = (d: string, width = 6) =>
  `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const fill = (d: string) => `<path d="${d}" fill="#FFFFFF"/>`;

const glyphs = {
  bubble: fill(
    'M26 30 H70 C74 30 76 32 76 36 V58 C76 62 74 64 70 64 H44 L32 74 V64 H26 C22 64 20 62 20 58 V36 C20 32 22 30 26 30 Z',
  ),
  person: `<circle cx="48" cy="38" r="12" fill="#FFFFFF"/>${fill('M26 74 C26 60 36 54 48 54 C60 54 70 60 70 74 Z')}`,
  mic: `<rect x="40" y="20" width="16" height="32" rx="8" fill="#FFFFFF"/>${stroke('M30 46 C30 58 38 64 48 64 C58 64 66 58 66 46 M48 64 V76 M38 76 H58')}`,
  gear: `<circle cx="48" cy="48" r="18" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-dasharray="8 6"/><circle cx="48" cy="48" r="12" fill="none" stroke="#FFFFFF" stroke-width="6"/>`,
  video: `<rect x="20" y="32" width="40" height="32" rx="6" fill="#FFFFFF"/>${fill('M62 44 L76 34 V62 L62 52 Z')}`,
  sun: `<circle cx="42" cy="40" r="12" fill="#FFE27A"/>${fill('M34 70 C26 70 22 64 22 58 C22 52 27 47 33 47 C35 40 41 36 48 36 C57 36 63 42 64 50 C70 50 74 55 74 60 C74 66 70 70 64 70 Z')}`,
  camera: `${fill('M24 36 H36 L40 30 H56 L60 36 H72 C74 36 76 38 76 40 V66 C76 68 74 70 72 70 H24 C22 70 20 68 20 66 V40 C20 38 22 36 24 36 Z')}<circle cx="48" cy="52" r="10" fill="none" stroke="#000000" stroke-opacity="0.35" stroke-width="5"/>`,
  clock: `<circle cx="48" cy="48" r="25" fill="none" stroke="#FFFFFF" stroke-width="6"/>${stroke('M48 34 V48 L58 54', 5)}`,
  calendar: `<rect x="22" y="26" width="52" height="48" rx="6" fill="#FFFFFF"/><rect x="22" y="26" width="52" height="12" rx="4" fill="#000000" fill-opacity="0.25"/><text x="48" y="67" font-family="sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="#444444">5</text>`,
  calculator: `<rect x="28" y="20" width="40" height="56" rx="6" fill="#FFFFFF"/><rect x="33" y="25" width="30" height="12" rx="2" fill="#000000" fill-opacity="0.3"/>${[0, 1, 2].map((r) => [0, 1, 2].map((c) => `<circle cx="${38 + c * 10}" cy="${46 + r * 10}" r="3" fill="#000000" fill-opacity="0.3"/>`).join('')).join('')}`,
  phone: fill(
    'M30 22 L40 22 L44 36 L38 41 C42 50 46 54 55 58 L60 52 L74 56 V66 C74 70 71 74 66 74 C44 72 24 52 22 30 C22 25 26 22 30 22 Z',
  ),
  mail: `<rect x="20" y="30" width="56" height="38" rx="5" fill="#FFFFFF"/>${stroke('M22 33 L48 52 L74 33', 4).replace('#FFFFFF', '#000000" stroke-opacity="0.3')}`,
  download: `${stroke('M48 22 V56 M34 44 L48 58 L62 44', 7)}${stroke('M26 70 H70', 7)}`,
  translate: `<text x="36" y="56" font-family="sans-serif" font-size="30" font-weight="700" text-anchor="middle" fill="#FFFFFF">A</text><text x="62" y="72" font-family="sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="#FFFFFF" fill-opacity="0.8">a</text>`,
  zip: `${fill('M22 32 C22 29 24 27 27 27 H42 L47 33 H69 C72 33 74 35 74 38 V66 C74 69 72 71 69 71 H27 C24 71 22 69 22 66 Z')}${[0, 1, 2, 3].map((i) => `<rect x="${i % 2 ? 48 : 44}" y="${38 + i * 7}" width="4" height="5" fill="#000000" fill-opacity="0.35"/>`).join('')}`,
  gauge: `${stroke('M24 62 A26 26 0 1 1 72 62', 7)}${stroke('M48 56 L60 38', 6)}<circle cx="48" cy="56" r="5" fill="#FFFFFF"/>`,
  doc: `${fill('M30 20 H56 L68 32 V76 H30 Z')}${stroke('M38 44 H60 M38 54 H60 M38 64 H52', 4).replace('#FFFFFF', '#000000" stroke-opacity="0.3')}`,
  radio: `<rect x="20" y="36" width="56" height="36" rx="6" fill="#FFFFFF"/>${stroke('M32 34 L62 22', 4)}<circle cx="36" cy="54" r="8" fill="#000000" fill-opacity="0.3"/><rect x="52" y="46" width="16" height="4" rx="2" fill="#000000" fill-opacity="0.3"/><rect x="52" y="56" width="16" height="4" rx="2" fill="#000000" fill-opacity="0.3"/>`,
  checklist: `${stroke('M24 34 L28 38 L34 30 M24 50 L28 54 L34 46 M24 66 L28 70 L34 62', 4)}${stroke('M42 34 H72 M42 50 H72 M42 66 H64', 5)}`,
  note: `${fill('M40 24 L70 18 V60 C70 66 65 70 59 70 C54 70 50 67 50 62 C50 57 54 54 59 54 C61 54 62 54 64 55 V30 L46 34 V66 C46 72 41 76 35 76 C30 76 26 73 26 68 C26 63 30 60 35 60 C37 60 38 60 40 61 Z')}`,
  book: `${fill('M22 28 C30 26 40 27 46 32 V74 C40 70 30 69 22 71 Z')}${fill('M50 32 C56 27 66 26 74 28 V71 C66 69 56 70 50 74 Z')}`,
  heart: fill(
    'M48 74 C44 70 22 56 22 40 C22 31 28 25 36 25 C41 25 45 28 48 32 C51 28 55 25 60 25 C68 25 74 31 74 40 C74 56 52 70 48 74 Z',
  ),
  house: `${fill('M48 22 L76 46 H68 V72 H54 V56 H42 V72 H28 V46 H20 Z')}`,
  folder: fill(
    'M20 32 C20 29 22 27 25 27 H40 L45 33 H71 C74 33 76 35 76 38 V66 C76 69 74 71 71 71 H25 C22 71 20 69 20 66 Z',
  ),
  ruler: `<rect x="16" y="38" width="64" height="20" rx="3" fill="#FFFFFF" transform="rotate(-30 48 48)"/>${[0, 1, 2, 3, 4].map((i) => `<rect x="${24 + i * 11}" y="38" width="3" height="${i % 2 ? 6 : 10}" fill="#000000" fill-opacity="0.35" transform="rotate(-30 48 48)"/>`).join('')}`,
  stack: `<rect x="22" y="22" width="34" height="34" rx="8" fill="#FFFFFF" fill-opacity="0.6"/><rect x="40" y="40" width="34" height="34" rx="8" fill="#FFFFFF"/>`,
  news: `<rect x="22" y="24" width="52" height="48" rx="5" fill="#FFFFFF"/><rect x="28" y="30" width="18" height="16" fill="#000000" fill-opacity="0.3"/>${stroke('M52 32 H68 M52 42 H68 M28 54 H68 M28 63 H60', 4).replace('#FFFFFF', '#000000" stroke-opacity="0.3')}`,
  clapper: `<rect x="22" y="42" width="52" height="32" rx="4" fill="#FFFFFF"/>${fill('M22 30 L70 22 L72 34 L24 42 Z')}`,
  bag: `${fill('M26 38 H70 L66 76 H30 Z')}${stroke('M38 40 V32 C38 26 42 22 48 22 C54 22 58 26 58 32 V40', 5)}`,
  compass: `<circle cx="48" cy="48" r="26" fill="none" stroke="#FFFFFF" stroke-width="6"/>${fill('M60 36 L52 52 L36 60 L44 44 Z')}`,
  wave: [28, 36, 44, 52, 60, 68]
    .map((x, i) => stroke(`M${x} ${48 - [6, 14, 22, 16, 10, 4][i]!} V${48 + [6, 14, 22, 16, 10, 4][i]!}`, 5))
    .join(''),
  card: `<rect x="20" y="28" width="56" height="40" rx="6" fill="#FFFFFF"/><rect x="20" y="38" width="56" height="8" fill="#000000" fill-opacity="0.3"/><rect x="28" y="54" width="16" height="6" rx="2" fill="#000000" fill-opacity="0.3"/>`,
  grid: [0, 1]
    .map((r) =>
      [0, 1]
        .map(
          (c) => `<rect x="${26 + c * 24}" y="${26 + r * 24}" width="20" height="20" rx="5" fill="#FFFFFF"/>`,
        )
        .join(''),
    )
    .join(''),
} as const;

type Glyph = keyof typeof glyphs;

/** Android launchers show round icons; iOS the rounded square. */
function icon(shape: 'circle' | 'squircle', from: string, to: string, glyph: Glyph): string {
  const tile =
    shape === 'circle'
      ? '<circle cx="48" cy="48" r="46" fill="url(#tile)"/>'
      : '<rect x="2" y="2" width="92" height="92" rx="22" fill="url(#tile)"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs><linearGradient id="tile" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  ${tile}
  ${glyphs[glyph]}
</svg>
`;
}

const android: [string, string, string, Glyph][] = [
  ['messaging', '#4FC3F7', '#0288D1', 'bubble'],
  ['contacts', '#FFB74D', '#F57C00', 'person'],
  ['recorder', '#EF5350', '#C62828', 'mic'],
  ['settings', '#90A4AE', '#546E7A', 'gear'],
  ['video', '#BA68C8', '#7B1FA2', 'video'],
  ['weather', '#64B5F6', '#1976D2', 'sun'],
  ['camera', '#F06292', '#C2185B', 'camera'],
  ['clock', '#7986CB', '#303F9F', 'clock'],
  ['calendar', '#4DB6AC', '#00796B', 'calendar'],
  ['calculator', '#81C784', '#388E3C', 'calculator'],
  ['phone', '#66BB6A', '#2E7D32', 'phone'],
  ['email', '#E57373', '#D32F2F', 'mail'],
  ['download', '#4DD0E1', '#0097A7', 'download'],
  ['language-translator', '#9575CD', '#512DA8', 'translate'],
  ['zip', '#FFD54F', '#FFA000', 'zip'],
  ['smart-manager', '#AED581', '#689F38', 'gauge'],
  ['samsung-doc', '#42A5F5', '#1565C0', 'doc'],
  ['radio', '#FF8A65', '#E64A19', 'radio'],
  ['planner', '#A1887F', '#5D4037', 'checklist'],
];

const ios: [string, string, string, Glyph][] = [
  ['ios-message', '#6EE57A', '#26B33C', 'bubble'],
  ['contacts', '#C9C9CE', '#8E8E93', 'person'],
  ['apple-music', '#FF6B81', '#E8243F', 'note'],
  ['books', '#FFA94D', '#F2700C', 'book'],
  ['health', '#FF8FA3', '#FF375F', 'heart'],
  ['home', '#FFC94D', '#F29D0C', 'house'],
  ['facetime', '#5EE37A', '#1FAA3E', 'video'],
  ['files', '#5AB4FF', '#1A73E8', 'folder'],
  ['mail', '#5AC8FA', '#1A8CFF', 'mail'],
  ['measure', '#5C5C66', '#2C2C33', 'ruler'],
  ['my-shortcuts', '#7D7AFF', '#C04DFF', 'stack'],
  ['news', '#FF6E6E', '#E0263A', 'news'],
  ['clips', '#4DA3FF', '#0A60D6', 'clapper'],
  ['apple-store', '#6AD1FF', '#2A8CF0', 'bag'],
  ['safari', '#62C3FF', '#1E6FE0', 'compass'],
  ['settings', '#A8A8B0', '#6B6B73', 'gear'],
  ['voice-memos', '#4A4A52', '#1C1C20', 'wave'],
  ['weather', '#5DB8FF', '#2F6FD8', 'sun'],
  ['wallet', '#3A3A42', '#111115', 'card'],
  ['app-store', '#4FB3FF', '#1463E0', 'grid'],
];

/** The apply button's face: a paint roller in the app's green and ink. */
const paintRoller = `<svg xmlns="http://www.w3.org/2000/svg" width="384" height="384" viewBox="0 0 96 96">
  <rect x="14" y="14" width="58" height="22" rx="6" fill="#65B741"/>
  <rect x="20" y="20" width="46" height="4" rx="2" fill="#FFFFFF" fill-opacity="0.6"/>
  <path d="M72 25 H80 V46 H50 V58" fill="none" stroke="#112031" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="43" y="58" width="14" height="26" rx="4" fill="#112031"/>
</svg>`;

async function main(): Promise<void> {
  for (const [name, from, to, glyph] of android) {
    writeFileSync(join(assets, 'android', `${name}.svg`), icon('circle', from, to, glyph));
  }
  for (const [name, from, to, glyph] of ios) {
    writeFileSync(join(assets, 'ios', `${name}.svg`), icon('squircle', from, to, glyph));
  }
  await sharp(Buffer.from(paintRoller)).resize(96, 96).png().toFile(join(assets, 'paint-roller-1.png'));
  console.log(`wrote ${android.length} Android and ${ios.length} iOS icons and paint-roller-1.png`);
}

void main();
