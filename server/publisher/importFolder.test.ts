import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import type { CatalogueStore } from './store/catalogueStore';
import { openStore } from './store/openStore';
import { testEngines } from './store/testDatabases';
import { importFolder, nameFromFile, THUMB } from './importFolder';
import { mediaPath } from './media';
import { writePicture, writePublisherFolder } from './testPictures';

test.each([
  ['misty-hills_02.jpg', 'Misty hills 02'],
  ['  sunset .png', 'Sunset'],
  ['東京の夜.webp', '東京の夜'],
  ['__.jpg', 'Wallpaper'],
])('the name of %j is %j', (file, name) => {
  expect(nameFromFile(file)).toBe(name);
});

for (const engine of testEngines()) {
  const suite = engine.missing ? describe.skip : describe;
  suite(`importing a publisher's folder into ${engine.name}`, () => {
    let scratch: string;
    let store: CatalogueStore;
    let media: string;
    const input = () => path.join(scratch, 'in');

    beforeAll(async () => {
      scratch = await mkdtemp(path.join(tmpdir(), 'lumora-import-'));
      media = path.join(scratch, 'media');
      await writePublisherFolder(input());
      store = await openStore(await engine.fresh());
    });
    afterAll(async () => {
      await store?.close();
      await engine.cleanUp();
      await rm(scratch, { recursive: true, force: true });
    });

    test('each folder a category, each good picture a wallpaper; bad files listed and skipped', async () => {
      const progress: number[] = [];
      const result = await importFolder(input(), {
        store,
        mediaDir: media,
        onProgress: (done) => progress.push(done),
      });
      expect(result).toMatchObject({
        added: 5,
        alreadyThere: 0,
        categoriesAdded: ['Café Lights', 'Misty Peaks'],
      });
      expect(result.skipped.map((s) => [path.basename(s.file), s.reason])).toEqual([
        ['broken.jpg', 'damaged image'],
        ['notes.txt', 'not an image'],
        ['tiny.jpg', 'too small (120x200, at least 320 px a side)'],
      ]);
      expect(result.perSecond).toBeGreaterThan(0);
      expect(progress.at(-1)).toBe(8);

      const list = await store.list();
      expect(list.map((w) => [w.name, w.category_name, w.tags, `${w.width}x${w.height}`])).toEqual([
        ['Valley', 'Misty Peaks', '', '540x960'],
        ['Crème Ridge', 'Misty Peaks', 'fog, Blue hour', '540x960'],
        ['Peak 02', 'Misty Peaks', '', '540x960'],
        ['String lights', 'Café Lights', '', '540x960'],
        ['Lantern', 'Café Lights', '', '540x960'],
      ]);
      // Stored under content-addressed names in the picture's own format, with a portrait JPEG thumbnail.
      expect(list.map((w) => w.file.split('.')[1])).toEqual(['webp', 'jpg', 'png', 'jpg', 'jpg']);
      for (const w of list) {
        expect(w.file).toMatch(/^[0-9a-f]{32}\.(jpg|png|webp)$/);
        const thumb = await sharp(mediaPath(media, 'thumb', w.file)).metadata();
        expect([thumb.format, thumb.width, thumb.height]).toEqual(['jpeg', THUMB.width, THUMB.height]);
        expect(w.bytes).toBe((await stat(mediaPath(media, 'full', w.file))).size);
      }
      const categories = await store.categories();
      expect(categories.map((c) => [c.name, Number(c.total)])).toEqual([
        ['Café Lights', 2],
        ['Misty Peaks', 3],
      ]);
      for (const c of categories) {
        const cover = await sharp(mediaPath(media, 'category', c.image)).metadata();
        expect([cover.width, cover.height]).toEqual([800, 500]);
      }
    });

    test('importing the same folder again adds nothing; a new picture in it is the only addition', async () => {
      const filesBefore = (await readdir(path.join(media, 'full'))).length;
      const again = await importFolder(input(), { store, mediaDir: media });
      expect([again.added, again.alreadyThere, again.categoriesAdded]).toEqual([0, 5, []]);
      expect((await readdir(path.join(media, 'full'))).length).toBe(filesBefore);

      await writePicture(input(), { category: 'Café Lights', file: 'espresso.jpg', hue: 15 });
      // A copy of a picture already imported, under another name and in another category, is no new wallpaper.
      await writePicture(input(), { category: 'New Arrivals', file: 'copy-of-lantern.jpg', hue: 30 });
      const third = await importFolder(input(), { store, mediaDir: media });
      expect([third.added, third.alreadyThere, third.categoriesAdded]).toEqual([1, 6, ['New Arrivals']]);
      expect((await store.list())[0]?.name).toBe('Espresso');
    });
  });
}
