/** Test helper: a small publisher folder of generated pictures, with the awkward files a real one has. */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

export interface PictureSpec {
  category: string;
  file: string;
  hue: number;
  width?: number;
  height?: number;
  format?: 'jpeg' | 'png' | 'webp';
}

export async function writePicture(root: string, spec: PictureSpec): Promise<string> {
  const width = spec.width ?? 540;
  const height = spec.height ?? 960;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="hsl(${spec.hue},60%,45%)"/>
    <circle cx="${width / 2}" cy="${height / 3}" r="${width / 4}" fill="hsl(${(spec.hue + 180) % 360},70%,70%)"/></svg>`;
  const target = path.join(root, spec.category, spec.file);
  await mkdir(path.dirname(target), { recursive: true });
  await sharp(Buffer.from(svg))
    .toFormat(spec.format ?? 'jpeg')
    .toFile(target);
  return target;
}

/** Two categories, five good pictures, a sidecar, a cover, and three files that must be skipped. */
export async function writePublisherFolder(root: string): Promise<void> {
  await writePicture(root, { category: 'Misty Peaks', file: 'cover.jpg', hue: 210, width: 800, height: 500 });
  await writePicture(root, { category: 'Misty Peaks', file: 'ridge-at-dawn.jpg', hue: 200 });
  await writePicture(root, { category: 'Misty Peaks', file: 'peak_02.png', hue: 220, format: 'png' });
  await writePicture(root, { category: 'Misty Peaks', file: 'valley.webp', hue: 240, format: 'webp' });
  await writeFile(
    path.join(root, 'Misty Peaks', 'ridge-at-dawn.jpg.json'),
    JSON.stringify({ name: 'Crème Ridge', tags: ['fog', 'Blue hour'] }),
  );
  await writePicture(root, { category: 'Café Lights', file: 'lantern.jpg', hue: 30 });
  await writePicture(root, { category: 'Café Lights', file: 'string-lights.jpg', hue: 50 });
  await writePicture(root, { category: 'Café Lights', file: 'tiny.jpg', hue: 60, width: 120, height: 200 });
  await writeFile(path.join(root, 'Café Lights', 'notes.txt'), 'not a picture');
  // A JPEG header and then nothing: looks like an image, is not one.
  await writeFile(
    path.join(root, 'Café Lights', 'broken.jpg'),
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF'), Buffer.alloc(40)]),
  );
}
