/**
 * Draws every demo picture and writes what the demo records say of it (server/demo/art/factsTable.ts): where
 * the art drew its subject, and the colours the publisher's import analysis finds in the picture as the server
 * sends it. Run after changing a drawing (and bumping ART_VERSION): `npm run demo:facts` (a minute or two).
 */
import { writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { buildCatalogue } from '../server/demo/catalogue';
import { ART_VERSION, factsLine } from '../server/demo/art/facts';
import { renderPicture, subjectOf } from '../server/demo/images';
import { analysePicture } from '../server/publisher/analysis/analyse';

const OUT = path.resolve(__dirname, '..', 'server', 'demo', 'art', 'factsTable.ts');

async function main(): Promise<void> {
  const wallpapers = [...buildCatalogue().latest].sort((a, b) => a.id - b.id);
  const lines = new Array<string>(wallpapers.length);
  let next = 0;
  let done = 0;
  const started = Date.now();
  const worker = async () => {
    for (;;) {
      const at = next++;
      const wallpaper = wallpapers[at];
      if (!wallpaper) return;
      const { palette } = await analysePicture(await renderPicture(wallpaper));
      lines[at] = factsLine(wallpaper.id, subjectOf(wallpaper), palette);
      done += 1;
      if (done % 250 === 0)
        console.log(`${done} of ${wallpapers.length} (${Math.round((Date.now() - started) / 1000)} s)`);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(4, availableParallelism() - 1)) }, worker));
  const text = [
    '// Made by `npm run demo:facts` (scripts/makeDemoFacts.ts): do not edit by hand.',
    `export const FACTS_ART_VERSION: number = ${ART_VERSION};`,
    `export const FACTS_TABLE = \`${lines.join('\n')}\`;`,
    '',
  ].join('\n');
  await writeFile(OUT, text);
  console.log(`${lines.length} pictures in ${Math.round((Date.now() - started) / 1000)} s: ${OUT}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
