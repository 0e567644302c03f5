/*
 * Imports a small folder of generated pictures into a fresh database on each test engine, then
 * changes the catalogue or the folder and imports again, checking what is added, updated, noted or
 * skipped. The tests of a suite share one store and one folder and must run in order: the first
 * restores what it removed, the second renames records the later ones look up, and the last counts
 * on four imported wallpapers being there.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCli } from './cli';
import type { CatalogueStore } from './store/catalogueStore';
import { openStore } from './store/openStore';
import { testEngines } from './store/testDatabases';
import { importFolder } from './importFolder';
import { writePicture } from './testPictures';

for (const engine of testEngines()) {
  // An engine marked missing has its tests reported as skipped, so a machine without that database
  // can still run the rest.
  const suite = engine.missing ? describe.skip : describe;
  suite(`importing a folder again into ${engine.name}`, () => {
    let scratch: string;
    let media: string;
    let db: string;
    let store: CatalogueStore;
    // A function, because `scratch` has no value until `beforeAll` runs, after the suite's body
    // has been evaluated.
    const input = () => path.join(scratch, 'in');
    const again = (restore = false) => importFolder(input(), { store, mediaDir: media, restore });
    const byName = async () => (await store.list()).map((w) => w.name);

    beforeAll(async () => {
      scratch = await mkdtemp(path.join(tmpdir(), 'lumora-reimport-'));
      media = path.join(scratch, 'media');
      // The hues come out as 20, 60 and 100, so the three pictures differ; the 60 of reef.jpg is
      // used again below to make copies of it.
      for (const [i, file] of ['dune.jpg', 'reef.jpg', 'kelp.jpg'].entries())
        await writePicture(input(), { category: 'Sea', file, hue: 20 + i * 40 });
      await writePicture(input(), { category: 'Sky', file: 'cirrus.jpg', hue: 200 });
      await writeFile(
        path.join(input(), 'Sea', 'reef.jpg.json'),
        JSON.stringify({ name: 'Reef', tags: ['coral'] }),
      );
      // The address is kept as well as the store, because the command line run in the last test is
      // given it with `--db`.
      db = await engine.fresh();
      store = await openStore(db);
      // Three pictures in Sea and one in Sky; every later expectation starts from these four.
      expect((await again()).added).toBe(4);
    });
    afterAll(async () => {
      // The store is undefined if `beforeAll` failed before opening it, and the clean-up below
      // should still run.
      await store?.close();
      await engine.cleanUp();
      await rm(scratch, { recursive: true, force: true });
    });

    test('a removed wallpaper, and a removed category, stay removed until the import is told to restore them', async () => {
      const dune = (await store.list()).find((w) => w.name === 'Dune')!;
      await store.remove(dune.id);
      const sky = (await store.categories()).find((c) => c.name === 'Sky')!;
      // Without `true` the call would remove nothing and return -1, as Sky still holds one
      // wallpaper.
      await store.removeCategory(Number(sky.id), true);

      const kept = await again();
      expect(kept.added).toBe(0);
      expect(kept.skipped.map((s) => [path.basename(s.file), s.reason])).toEqual([
        ['dune.jpg', 'removed from the catalogue earlier: kept out (import with --restore to bring it back)'],
        [
          'cirrus.jpg',
          'removed from the catalogue earlier: kept out (import with --restore to bring it back)',
        ],
      ]);
      expect((await byName()).sort()).toEqual(['Kelp', 'Reef']);
      // Skipping cirrus.jpg must not bring its category back either, though the folder Sky is
      // still in the input.
      expect((await store.categories()).map((c) => c.name)).toEqual(['Sea']);

      const back = await again(true);
      expect([back.added, back.skipped]).toEqual([2, []]);
      expect((await byName()).sort()).toEqual(['Cirrus', 'Dune', 'Kelp', 'Reef']);
      // The restored pictures are ordinary records again, so a plain import finds them present and
      // adds none.
      expect((await again()).added).toBe(0);
    });

    test('an edited sidecar updates the record; an unchanged one keeps a rename made since', async () => {
      const find = async (name: string) => (await store.list()).find((w) => w.name === name);
      const kelp = (await find('Kelp'))!;
      // kelp.jpg has no sidecar, so nothing in the folder changes for it and the name given here
      // has to survive the import.
      await store.rename(kelp.id, 'Kelp forest');
      await writeFile(
        path.join(input(), 'Sea', 'reef.jpg.json'),
        JSON.stringify({ name: 'Great reef', tags: ['coral', 'blue'] }),
      );
      const result = await again();
      // The one update is the reef; a count of 2 would mean the renamed kelp had been written
      // over.
      expect([result.added, result.updated]).toEqual([0, 1]);
      expect((await find('Great reef'))?.tags).toBe('coral, blue');
      expect(await find('Kelp forest')).toBeDefined();
      // The search text is stored apart from the name, so this shows that the update rebuilt it
      // too.
      const [hit] = await store.search('great', 0);
      expect(hit?.name).toBe('Great reef');
      // The update stored the new sidecar with the record, so the same edit is not applied a
      // second time.
      expect((await again()).updated).toBe(0);
    });

    test('copies are named with the picture they repeat; odd files get their own reasons', async () => {
      const sea = path.join(input(), 'Sea');
      // Hue 60 is what reef.jpg was drawn with (20 + 1 * 40), which makes both files the same
      // picture under other names.
      await writePicture(input(), { category: 'Sea', file: 'reef-copy.jpg', hue: 60 });
      await writePicture(input(), { category: 'Sea', file: 'reef-copy2.jpg', hue: 60 });
      await writeFile(path.join(sea, '.DS_Store'), 'x');
      await writeFile(path.join(sea, 'empty.jpg'), '');
      await mkdir(path.join(sea, 'more'));
      await symlink(path.join(sea, 'kelp.jpg'), path.join(sea, 'linked.jpg'));
      await symlink(sea, path.join(input(), 'Sea link'));
      const result = await again();
      expect(result.added).toBe(0);
      const reef = (await store.list()).find((w) => w.name === 'Great reef')!;
      // Copies are reported in `notes`, apart from `skipped`, and both name the catalogued
      // wallpaper, not each other.
      expect(result.notes.map((n) => [path.basename(n.file), n.reason])).toEqual([
        [
          'reef-copy.jpg',
          `the same picture as wallpaper ${reef.id} (${path.join(sea, 'reef.jpg')}): not added again`,
        ],
        [
          'reef-copy2.jpg',
          `the same picture as wallpaper ${reef.id} (${path.join(sea, 'reef.jpg')}): not added again`,
        ],
      ]);
      // The order is compared as well: the link beside the categories comes first, then the
      // entries of Sea by name.
      expect(result.skipped.map((s) => [path.relative(input(), s.file), s.reason])).toEqual([
        ['Sea link', 'a symbolic link: links are not followed (copy the picture in instead)'],
        [path.join('Sea', '.DS_Store'), 'hidden (its name starts with a dot): not read'],
        [path.join('Sea', 'empty.jpg'), 'empty file (0 bytes)'],
        [
          path.join('Sea', 'linked.jpg'),
          'a symbolic link: links are not followed (copy the picture in instead)',
        ],
        [path.join('Sea', 'more'), 'a folder inside a category: not read (categories are one level deep)'],
      ]);
    });

    test('list shows a page of 50 with each source file, and says how to see the next', async () => {
      // Runs a command in this process against the same database and media folder, collecting its
      // printed lines and its exit code.
      const run = async (...args: string[]) => {
        const out: string[] = [];
        const err: string[] = [];
        const code = await runCli(
          [...args, '--db', db, '--media', media],
          (l) => out.push(l),
          (l) => err.push(l),
        );
        return { code, out, err };
      };
      // Categories come sorted by name, so this is Sea.
      const category = Number((await store.categories())[0]!.id);
      // The padded number gives each filler a file name of its own; a repeated one would make
      // `addWallpaper` throw.
      for (let i = 0; i < 52; i++) {
        await store.addWallpaper({
          file: `${String(i).padStart(32, 'f')}.jpg`,
          name: `Filler ${i}`,
          tags: '',
          categoryId: category,
          bytes: 1,
          width: 400,
          height: 400,
        });
      }
      const one = await run('list');
      expect(one.code).toBe(0);
      // Only wallpaper rows begin with two spaces and a number, which leaves the heading and the
      // closing line out of the count.
      const lines = one.out.filter((l) => /^ {2}\d+ /.test(l));
      expect(lines).toHaveLength(50);
      // 52 fillers and the 4 imported pictures. Page 1 holds Filler 51 down to Filler 2, so page 2
      // has the last two fillers and the four pictures.
      expect(one.out).toContain('56 wallpapers, newest first');
      expect(one.out.at(-1)).toBe('1 to 50 shown (page 1 of 2); next: list --page 2');
      const two = await run('list', '--page', '2');
      expect(two.out.at(-1)).toBe('51 to 56 shown (page 2 of 2)');
      const reef = two.out.find((l) => l.includes('Great reef'));
      expect(reef).toContain(path.join(input(), 'Sea', 'reef.jpg'));
      // The fillers were added without a `source`, unlike the imported reef above.
      expect(two.out.some((l) => l.includes('Filler 0') && l.includes('(source not recorded)'))).toBe(true);
      // A page past the end is an error to the caller, not an empty list.
      expect((await run('list', '--page', '3')).code).toBe(2);
    });
  });
}
