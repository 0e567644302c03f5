/**
 * What the import learns of each picture and what its sidecar credits, as the publisher's server sends it on
 * every list route and answers the colour action with; and what a re-import and the command line do to it.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { type ColourFamily, COLOUR_FAMILIES } from '../wire/colours';
import { send } from '../wire/testClient';
import { analysePicture } from './analysis/analyse';
import { type Box, renderScene } from './analysis/testScenes';
import { cutThumbnail } from './analysis/thumbnail';
import { runCli } from './cli';
import { importFolder, THUMB } from './importFolder';
import { mediaPath } from './media';
import { type PublisherServer, startPublisherServer } from './publisherServer';
import type { CatalogueStore } from './store/catalogueStore';
import { openStore } from './store/openStore';
import { testEngines } from './store/testDatabases';

/**
 * Values stay unknown because they come straight from parsed JSON, so a test must cast or convert
 * a field before using it.
 */
type Row = Record<string, unknown>;

/** The pictures of the folder: a subject known to the pixel in each. */
const SUN: { width: number; height: number; subject: Box } = {
  width: 1920,
  height: 1080,
  subject: { x: 1400, y: 380, width: 240, height: 240 },
};
/**
 * A portrait frame where SUN is landscape. The centre of its subject is at 290,410 of 1080x1920,
 * about 0.27,0.21 as a focal point, well away from the middle.
 */
const FLOWER = { width: 1080, height: 1920, subject: { x: 140, y: 260, width: 300, height: 300 } };

/**
 * Scales a focal point given as fractions, "x,y", to pixels and asks whether it falls in the
 * subject's box, edges included. For SUN that means x from about 0.73 to 0.85 and y from about
 * 0.35 to 0.57.
 */
const inside = (focus: string, { width, height, subject: s }: typeof SUN) => {
  const [x, y] = focus.split(',').map(Number) as [number, number];
  return x * width >= s.x && x * width <= s.x + s.width && y * height >= s.y && y * height <= s.y + s.height;
};

/** How far apart two pictures of one size are: the mean difference of their levels, 0..255. */
async function difference(a: Buffer, b: Buffer): Promise<number> {
  // Both are decoded to raw levels first, so encoded bytes that differ for the same picture do not
  // count. The alpha channel goes, to leave the same channels in both.
  const [pa, pb] = await Promise.all([a, b].map((x) => sharp(x).removeAlpha().raw().toBuffer()));
  // Levels are paired by index, which is why the sizes must agree. If b is the shorter one the sum
  // becomes NaN, and a check against any limit fails.
  return pa!.reduce((sum, v, i) => sum + Math.abs(v - pb![i]!), 0) / pa!.length;
}

for (const engine of testEngines()) {
  // An engine that is not available here shows up as a skipped suite instead of failing the run.
  const suite = engine.missing ? describe.skip : describe;
  suite(`a picture's facts in the publisher's catalogue on ${engine.name}`, () => {
    let scratch: string;
    let db: string;
    let media: string;
    let store: CatalogueStore;
    let server: PublisherServer;
    const folder = () => path.join(scratch, 'in');
    // One shared promise: each await gets the same bytes, so the file imported and the cuts made
    // for comparison come from one rendering.
    const sunBytes = renderScene({ kind: 'sun', ...SUN, seed: 21, grain: 4 });

    // The status is checked before parsing, so a refused query fails there and not later on an
    // error object taken for a list.
    const rows = async (query: string): Promise<Row[]> => {
      const reply = await send(server.url, `/api/api.php?${query}`);
      expect(reply.status).toBe(200);
      return JSON.parse(reply.body.toString('utf8')) as Row[];
    };
    // Looks only at the first page of 30, which is enough for the four wallpapers here. It asks
    // the server anew on each call, so a test sees a change by calling it again.
    const byName = async (name: string) =>
      (await rows('action=get_recent&offset=0')).find((r) => r.image_name === name);
    // Runs the command line in this process on the same database and media folder as the running
    // server. Lines given to the first callback are collected; those given to the second are
    // dropped.
    async function cli(...args: string[]) {
      const out: string[] = [];
      const code = await runCli(
        [...args, '--db', db, '--media', media],
        (l) => out.push(l),
        () => {},
      );
      return { code, out: out.join('\n') };
    }

    beforeAll(async () => {
      scratch = await mkdtemp(path.join(tmpdir(), 'lumora-facts-'));
      media = path.join(scratch, 'media');
      const skies = path.join(folder(), 'Skies');
      await mkdir(skies, { recursive: true });
      await writeFile(path.join(skies, 'sun.jpg'), await sunBytes);
      await writeFile(
        path.join(skies, 'sun.jpg.json'),
        JSON.stringify({
          name: 'Sun Over Hills',
          author: 'Ana María',
          license: 'CC BY 4.0',
          source: 'https://photos.example.org/p/1',
        }),
      );
      await writeFile(
        path.join(skies, 'flower.jpg'),
        await renderScene({ kind: 'flower', ...FLOWER, seed: 22, grain: 4 }),
      );
      // The publisher's own point, in the sidecar: taken as it is.
      await writeFile(
        path.join(skies, 'moon.jpg'),
        await renderScene({
          kind: 'moon',
          ...SUN,
          subject: { x: 200, y: 200, width: 200, height: 200 },
          seed: 23,
        }),
      );
      await writeFile(path.join(skies, 'moon.jpg.json'), JSON.stringify({ name: 'Moon', focus: '0.2,0.25' }));
      db = await engine.fresh();
      store = await openStore(db);
      // Three pictures, not five files: the two JSON sidecars are not counted as wallpapers.
      expect((await importFolder(folder(), { store, mediaDir: media })).added).toBe(3);
      // A wallpaper of a catalogue from before the analysis: nothing learned, nothing credited.
      const old = await store.addCategory('Old', 'ffffffffffffffffffffffffffffffff.jpg');
      // Added straight to the store, so the analysis never runs and no picture file is written.
      // Tests that read files from the media folder must leave this row out.
      await store.addWallpaper({
        file: 'eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee.jpg',
        name: 'From Before',
        tags: 'old',
        categoryId: old,
        bytes: 1000,
        width: 1080,
        height: 1920,
      });
      // Port 0 lets the system pick a free one. With the answer cache off, a change to the store
      // shows in the very next request, which these tests rely on.
      server = await startPublisherServer({
        store,
        mediaDir: media,
        port: 0,
        flushMs: 60_000,
        answerCacheMs: 0,
      });
    }, 120_000); // an import of real pictures, analysis and all: slow on a busy machine, never stuck
    // The server closes before the store because its close writes the last fetch counts through
    // it. The optional calls cover a setup that failed before either was made.
    afterAll(async () => {
      await server?.close();
      await store?.close();
      await engine.cleanUp();
      await rm(scratch, { recursive: true, force: true });
    });

    test('every list route carries what the import learned and the sidecar credits, as strings', async () => {
      const sun = await byName('Sun Over Hills');
      // Marked first, since the featured list is among those queried below.
      await store.setFeatured(Number(sun?.image_id), true);
      const family = await familyOfSun();
      // Four wallpapers fit in one page, so even the random list must contain this one. The id 1
      // is Skies, the first category made in a fresh database.
      for (const query of [
        'action=get_recent&offset=0',
        'action=get_featured&offset=0',
        'action=get_popular&offset=0',
        'action=get_random',
        `action=get_category_detail&id=1&offset=0`,
        'action=get_search&search=sun',
        `action=get_colour&colour=${family}&offset=0`,
      ]) {
        const found = (await rows(query)).find((r) => r.image_name === 'Sun Over Hills');
        expect(found).toMatchObject({
          focus: expect.stringMatching(/^[01](\.\d{1,3})?,[01](\.\d{1,3})?$/),
          palette: expect.stringMatching(/^#[0-9a-f]{6}(,#[0-9a-f]{6})*$/),
          author: 'Ana María',
          license: 'CC BY 4.0',
          source: 'https://photos.example.org/p/1',
        });
      }
      // The pattern above checks only the form of the point; this checks that it lies on the
      // subject.
      expect(inside(sun!.focus as string, SUN)).toBe(true);
      expect(inside((await byName('Flower'))!.focus as string, FLOWER)).toBe(true);
      expect((await byName('Moon'))!.focus).toBe('0.2,0.25');
      // No credits where the sidecar gives none; nothing at all where nothing was learned.
      expect(Object.keys((await byName('Flower'))!)).not.toContain('author');
      // Ten is the number of base fields, so the extras are left out altogether and not sent as
      // empty strings.
      expect(Object.keys((await byName('From Before'))!)).toHaveLength(10);
    });

    // Takes the first family the analysis gives for the original bytes, so the colour query does
    // not depend on a colour written into the test.
    async function familyOfSun(): Promise<ColourFamily> {
      const { families } = await analysePicture(await sunBytes);
      return families[0]!;
    }

    test('the thumbnail is cut around the focal point, not the middle', async () => {
      const sun = await byName('Sun Over Hills');
      const thumb = await readFile(mediaPath(media, 'thumb', sun!.image_upload as string));
      const [x, y] = (sun!.focus as string).split(',').map(Number) as [number, number];
      // The expected thumbnail is cut here from the original picture with the point the server
      // reports.
      const around = await cutThumbnail(await sunBytes, THUMB, { x, y }, SUN);
      expect(await difference(thumb, around)).toBeLessThan(3);
      // The subject's centre is at 1520 of 1920, about 0.79 across, so a cut made without a point
      // shows clearly different content. The gap between 3 and 10 keeps the two results apart.
      expect(await difference(thumb, await cutThumbnail(await sunBytes, THUMB))).toBeGreaterThan(10);
    });

    test.each(COLOUR_FAMILIES)(
      'get_colour %s: those whose palette is near it, newest first',
      async (family) => {
        const listed = (await rows(`action=get_colour&colour=${family}&offset=0`)).map((r) => r.image_name);
        // The expected list is worked out from the stored pictures themselves, not from the
        // colours the catalogue has recorded.
        const near: string[] = [];
        // The store's own list is newest first.
        for (const w of (await store.list()).filter((row) => row.name !== 'From Before')) {
          const { families } = await analysePicture(await readFile(mediaPath(media, 'full', w.file)));
          if (families.includes(family)) near.push(w.name!);
        }
        // Order counts here as well as membership. A family that no picture is near must give an
        // empty list.
        expect(listed).toEqual(near);
        expect(await rows(`action=get_colour&colour=${family}&offset=30`)).toEqual([]);
      },
    );

    // The last value is put into the query as it is, so the server receives colour twice; the
    // empty one sends the parameter without a value.
    test.each(['teal', '', 'blue&colour=red'])('colour "%s" is a 400', async (colour) => {
      const reply = await send(server.url, `/api/api.php?action=get_colour&colour=${colour}&offset=0`);
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.body.toString('utf8'))).toEqual({
        error: expect.stringMatching(/colour|parameter/),
      });
    });

    test('a focal point set with the command line frames the thumbnail anew and survives a re-import', async () => {
      const sun = await byName('Sun Over Hills');
      const id = String(sun!.image_id);
      const file = sun!.image_upload as string;
      // An x of 2 lies outside 0..1: the command ends with code 2 and the focal point must stay as
      // it was.
      expect(await cli('focus', id, '2,0.5')).toMatchObject({ code: 2 });
      expect((await byName('Sun Over Hills'))!.focus).toBe(sun!.focus);

      const set = await cli('focus', id, '0.1,0.9');
      expect(set.code).toBe(0);
      expect(set.out).toBe(
        `wallpaper ${id} "Sun Over Hills" framed on 0.1,0.9 (set by hand), was ${String(sun!.focus)}`,
      );
      // A function, because the file is rewritten under the same name and has to be read again
      // after each step.
      const thumb = () => readFile(mediaPath(media, 'thumb', file));
      const there = await cutThumbnail(await sunBytes, THUMB, { x: 0.1, y: 0.9 }, SUN);
      expect(await difference(await thumb(), there)).toBeLessThan(3);

      // The sidecar edited since: its words and credits are taken, the command line's point stays.
      await writeFile(
        path.join(folder(), 'Skies', 'sun.jpg.json'),
        JSON.stringify({ name: 'Sun Over Hills', author: 'Ana María Ortega', license: 'CC0 1.0' }),
      );
      await importFolder(folder(), { store, mediaDir: media });
      expect(await byName('Sun Over Hills')).toMatchObject({
        focus: '0.1,0.9',
        author: 'Ana María Ortega',
        license: 'CC0 1.0',
      });
      // A credit missing from the edited sidecar is removed from the catalogue, not kept from the
      // earlier import.
      expect(Object.keys((await byName('Sun Over Hills'))!)).not.toContain('source');
      // The thumbnail on disk must still show the cut at 0.1,0.9, so the re-import has not framed
      // it back.
      expect(await difference(await thumb(), there)).toBeLessThan(3);

      // Back to the point the picture gives.
      const found = await cli('focus', id, 'found');
      expect(found.code).toBe(0);
      expect(found.out).toMatch(/framed on [\d.]+,[\d.]+ \(found in the picture\), was 0\.1,0\.9$/);
      expect(inside((await byName('Sun Over Hills'))!.focus as string, SUN)).toBe(true);
      // Imported once more to show that the point set by hand does not come back after it was
      // given up.
      await importFolder(folder(), { store, mediaDir: media });
      expect(inside((await byName('Sun Over Hills'))!.focus as string, SUN)).toBe(true);
    });

    test('a removed wallpaper leaves its colours too', async () => {
      const moon = await byName('Moon');
      // Read before the removal, while the stored picture is sure to be there.
      const { families } = await analysePicture(
        await readFile(mediaPath(media, 'full', moon!.image_upload as string)),
      );
      // Without at least one family the loop below would check nothing and still pass.
      expect(families.length).toBeGreaterThan(0);
      await store.remove(Number(moon!.image_id));
      for (const family of families)
        expect(
          (await rows(`action=get_colour&colour=${family}&offset=0`)).map((r) => r.image_name),
        ).not.toContain('Moon');
    });
  });
}
