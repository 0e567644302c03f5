/*
 * Runs two importer processes against one database while this process features, removes and moves
 * older wallpapers, then checks that counts and paged lists agree with the stored rows. The test
 * writes two folders of distinct pictures and seeds the old rows before it spawns the importers,
 * which wait for a line on stdin so that their work overlaps. How many edits fit in depends on
 * timing, so the expected numbers are derived from tallies kept along the way.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writePicture } from '../testPictures';
import { PAGE_SIZE as PAGE } from '../../wire/api';
import { type CatalogueStore, type WallpaperRow } from './catalogueStore';
import { openStore } from './openStore';
import { testEngines } from './testDatabases';

const ROOT = path.resolve(__dirname, '..', '..', '..');
/**
 * Alphabetical and ahead of 'Old' and 'Other', because the last checks expect the category list in
 * exactly this order.
 */
const CATEGORIES = ['Coast', 'Forest', 'Night'];
const PER_CATEGORY = 12;
const OLD = 40;

/** One importer process, held at its start line until `go`. */
function importer(db: string, media: string, folder: string) {
  const child: ChildProcess = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(__dirname, 'testImporter.ts'), db, media, folder],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
  const ready = new Promise<void>((resolve, reject) => {
    // The listener that fills `out` was added first, so `out` already holds the chunk when this
    // runs. Testing the whole text also copes with the line arriving in pieces.
    const check = () => (out.startsWith('ready\n') ? resolve() : undefined);
    child.stdout?.on('data', check);
    // Turns a failed start into an error carrying the stderr text instead of a wait until the test
    // times out. Once `ready` has resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`importer exited (${code}) before it was ready: ${err}`)));
  });
  const done = new Promise<{ code: number | null; out: string; err: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, out, err })),
  );
  return { ready, done, go: () => child.stdin?.end('go\n'), running: () => child.exitCode === null };
}

async function pages(read: (offset: number) => Promise<WallpaperRow[]>): Promise<WallpaperRow[]> {
  const all: WallpaperRow[] = [];
  for (let offset = 0; ; offset += PAGE) {
    const page = await read(offset);
    // Only an empty page ends the walk, so a page that came back short would not hide the rows
    // after it.
    if (page.length === 0) return all;
    all.push(...page);
  }
}

for (const engine of testEngines()) {
  const suite = engine.missing ? describe.skip : describe;
  suite(`several writers at once on ${engine.name}`, () => {
    let scratch: string;
    let store: CatalogueStore;
    afterAll(async () => {
      await store?.close();
      await engine.cleanUp();
      await rm(scratch, { recursive: true, force: true });
    });

    test('two imports in two processes, with removals and moves beside them, leave every wallpaper counted and paged once', async () => {
      scratch = await mkdtemp(path.join(tmpdir(), 'lumora-writers-'));
      const folders = ['a', 'b'].map((f) => path.join(scratch, f));
      // The same category names in both folders, distinct pictures in each.
      for (const [f, folder] of folders.entries()) {
        for (const [c, category] of CATEGORIES.entries()) {
          for (let i = 0; i < PER_CATEGORY; i++) {
            // Gives each of the 72 pictures its own hue, 0 to 71: the last is (1 * 3 + 2) * 12 +
            // 11 = 71. File names repeat between folders and categories, so they cannot tell
            // pictures apart.
            const hue = (f * CATEGORIES.length + c) * PER_CATEGORY + i;
            await writePicture(folder, { category, file: `p${i}.jpg`, hue, width: 320, height: 400 });
          }
        }
      }
      const db = await engine.fresh();
      const media = path.join(scratch, 'media');
      store = await openStore(db);
      const old = await store.addCategory('Old', 'ffffffffffffffffffffffffffffffff.jpg');
      const other = await store.addCategory('Other', 'eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee.jpg');
      const oldIds: number[] = [];
      for (let n = 1; n <= OLD; n++) {
        oldIds.push(
          await store.addWallpaper({
            file: `${n.toString(16).padStart(32, '0')}.jpg`,
            name: `Old ${n}`,
            tags: '',
            categoryId: old,
            bytes: 1000,
            width: 1080,
            height: 1920,
          }),
        );
      }

      const importers = folders.map((folder) => importer(db, media, folder));
      // Neither is released until both have started; otherwise one could finish while the other
      // was still loading.
      await Promise.all(importers.map((i) => i.ready));
      for (const i of importers) i.go();
      // Edits beside the imports for as long as they run: every other old wallpaper removed or moved in turn.
      let removed = 0;
      let moved = 0;
      for (const [k, id] of oldIds.entries()) {
        // Once both importers have exited, further edits would no longer compete with anything.
        if (!importers.some((i) => i.running())) break;
        // Featured first, so that the featured counts change beside the imports too.
        await store.setFeatured(id, true);
        if (k % 2 === 0) {
          await store.remove(id);
          removed += 1;
        } else {
          await store.move(id, other);
          moved += 1;
        }
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      const results = await Promise.all(importers.map((i) => i.done));
      for (const r of results) expect([r.code, r.err]).toEqual([0, '']);
      // The first line of output is `ready`, the second the JSON result. Without a second line
      // `added` is undefined and the next check fails.
      const imported = results.map((r) => JSON.parse(r.out.split('\n')[1] ?? '{}') as { added: number });
      expect(imported.map((r) => r.added)).toEqual([
        CATEGORIES.length * PER_CATEGORY,
        CATEGORIES.length * PER_CATEGORY,
      ]);
      // Fails a run in which the importers ended before a single edit was made beside them.
      expect(removed + moved).toBeGreaterThan(0);

      // If all 40 edits ran, 20 were removals: 40 - 20 + 2 * 3 * 12 = 92. Moves leave the total
      // alone.
      const total = OLD - removed + 2 * CATEGORIES.length * PER_CATEGORY;
      const stored = await store.db.all<{ id: number }>('SELECT id FROM wallpapers');
      expect(stored).toHaveLength(total);
      expect(await store.count()).toBe(total);
      const latest = await pages((offset) => store.latest(offset));
      expect(latest.map((w) => Number(w.id)).sort((a, b) => a - b)).toEqual(
        stored.map((w) => Number(w.id)).sort((a, b) => a - b),
      );
      // Newest first, each at a place of its own.
      const places = latest.map((w) => Number(w.seq));
      // Removals may leave gaps in `seq`, so order and distinctness are checked, not consecutive
      // numbers.
      expect(places).toEqual([...places].sort((a, b) => b - a));
      expect(new Set(places).size).toBe(total);

      const categories = await store.categories();
      expect(categories.map((c) => c.name)).toEqual([...CATEGORIES, 'Old', 'Other']);
      const expected: Record<string, number> = {
        Old: OLD - removed - moved,
        Other: moved,
        ...Object.fromEntries(CATEGORIES.map((c) => [c, 2 * PER_CATEGORY])),
      };
      for (const c of categories) {
        const members = await pages((offset) => store.category(Number(c.id), offset));
        // The name is in the tuple so that a failure says which category is off.
        expect([c.name, Number(c.total), members.length]).toEqual([
          c.name,
          expected[c.name],
          expected[c.name],
        ]);
        expect(new Set(members.map((w) => w.id)).size).toBe(members.length);
        expect(members.every((w) => w.category_name === c.name)).toBe(true);
      }
      const featured = await store.db.all<{ id: number }>(
        'SELECT id FROM wallpapers WHERE featured = 1 ORDER BY seq DESC',
      );
      // Every edited wallpaper was featured first and the removed ones are gone, so just the moved
      // ones remain.
      expect(featured).toHaveLength(moved);
      expect((await pages((offset) => store.featured(offset))).map((w) => Number(w.id))).toEqual(
        featured.map((w) => Number(w.id)),
      );
    });
  });
}
