/*
 * Checks that importFolder turns away cut and bit-flipped copies of a good picture, and that it
 * clears temporary files according to whether the process that wrote them still runs. Both tests
 * share one store and media folder. The second imports the folder that the first one filled, so
 * they must run in this order.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CatalogueStore } from './store/catalogueStore';
import { openStore } from './store/openStore';
import { importFolder } from './importFolder';
import { writePicture } from './testPictures';

describe('importing damaged pictures and after an interrupted import', () => {
  let scratch: string;
  let store: CatalogueStore;
  beforeAll(async () => {
    scratch = await mkdtemp(path.join(tmpdir(), 'lumora-damage-'));
    store = await openStore(path.join(scratch, 'c.db'));
  });
  afterAll(async () => {
    await store?.close();
    await rm(scratch, { recursive: true, force: true });
  });

  test('truncated pictures and pictures with flipped bits are skipped and named; the good one is imported', async () => {
    const input = path.join(scratch, 'in');
    const good = await writePicture(input, { category: 'Sea', file: 'good.jpg', hue: 200 });
    const bytes = await readFile(good);
    // Buffer.from copies the bytes. The cut versions below are views into the original, so
    // flipping bits in place would damage them too.
    const flipped = Buffer.from(bytes);
    // XOR with 0x55 inverts four of a byte's eight bits, so each byte touched does change. The
    // first 800 bytes and the last ten stay as they were.
    for (let i = 800; i < flipped.length - 10; i += 97) flipped[i] = flipped[i]! ^ 0x55;
    const damaged: [string, Buffer][] = [
      ['cut-95.jpg', bytes.subarray(0, Math.floor(bytes.length * 0.95))],
      ['cut-99.jpg', bytes.subarray(0, Math.floor(bytes.length * 0.99))],
      ['flipped.jpg', flipped],
    ];
    for (const [name, content] of damaged) await writeFile(path.join(input, 'Sea', name), content);
    const result = await importFolder(input, { store, mediaDir: path.join(scratch, 'media') });
    expect(result.added).toBe(1);
    expect(result.skipped.map((s) => [path.basename(s.file), s.reason])).toEqual(
      damaged.map(([name]) => [name, 'damaged image']),
    );
  });

  test('an import clears the half-written files of a stopped import, not those of one still running', async () => {
    const full = path.join(scratch, 'media', 'full');
    await mkdir(full, { recursive: true });
    // No process has a pid this large; this test's own process is running.
    const stopped = `${'aa'.repeat(16)}.jpg.4194999.k3j2.tmp`;
    // Built like the importer's temporary names: target, pid, random part, .tmp. removeLeftovers
    // reads the pid from the name, not the content.
    const running = `${'bb'.repeat(16)}.jpg.${process.pid}.x9y8.tmp`;
    await writeFile(path.join(full, stopped), 'half');
    await writeFile(path.join(full, running), 'half');
    await importFolder(path.join(scratch, 'in'), { store, mediaDir: path.join(scratch, 'media') });
    const left = await readdir(full);
    expect(left).not.toContain(stopped);
    expect(left).toContain(running);
  });
});
