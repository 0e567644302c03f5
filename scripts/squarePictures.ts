/** Renders square SVG bodies to PNG files under assets/, drawn at 4x and scaled down for clean edges. */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

const OUT = join(__dirname, '..', 'assets');

export async function writeSquarePictures(pictures: Record<string, string>, size: number): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  for (const [name, body] of Object.entries(pictures)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
    await sharp(Buffer.from(svg), { density: 72 * 4 })
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(join(OUT, name));
    process.stdout.write(`assets/${name}\n`);
  }
}
