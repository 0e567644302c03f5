/*
 * Runs the command line in-process against each database engine the test helper offers, and checks
 * exit codes, printed text and the catalogue that results. A suite shares one catalogue, filled by
 * an import before its first test, and its cases depend on their order: later rows rely on the
 * ids, names and counts that earlier ones left behind. Successful edits come first, then refused
 * commands that must leave the listing as it was, then the forced removal of a category. The last
 * test stands outside the engine loop and looks for a database file after a refused import.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCli } from './cli';
import { writePublisherFolder } from './testPictures';
import { testEngines } from './store/testDatabases';

for (const engine of testEngines()) {
  // An engine marked as missing is reported as skipped, so a machine without it can still run the
  // rest.
  const suite = engine.missing ? describe.skip : describe;
  suite(`the publisher's command line on ${engine.name}`, () => {
    let scratch: string;
    let where: string[];

    /** Runs one command; answers its exit code and what it printed. */
    async function cli(...args: string[]): Promise<{ code: number; out: string; err: string }> {
      const out: string[] = [];
      const err: string[] = [];
      // The catalogue and media options go last; the parser accepts options at any position, so
      // the positional arguments keep their places.
      const code = await runCli(
        [...args, ...where],
        (l) => out.push(l),
        (l) => err.push(l),
      );
      return { code, out: out.join('\n'), err: err.join('\n') };
    }
    const listing = async () => (await cli('list')).out;

    beforeAll(async () => {
      scratch = await mkdtemp(path.join(tmpdir(), 'lumora-cli-'));
      await writePublisherFolder(path.join(scratch, 'in'));
      // `cli` reads `where` on each call, so it has to be set before the import below.
      where = ['--db', await engine.fresh(), '--media', path.join(scratch, 'media')];
      const imported = await cli('import', path.join(scratch, 'in'));
      expect(imported.code).toBe(0);
      expect(imported.out).toMatch(
        /imported 5 wallpapers \(0 already there\) in [\d.]+ s, [\d.]+ pictures per second/,
      );
      expect(imported.out).toMatch(/skipped 3:/);
    });
    afterAll(async () => {
      await engine.cleanUp();
      await rm(scratch, { recursive: true, force: true });
    });

    test('list shows categories and wallpapers newest first', async () => {
      const out = await listing();
      expect(out).toMatch(/^2 categories\n {2}category 1 {2}Café Lights {2}\(2 wallpapers\)/);
      // The four spaces are the two column spaces, the blank where a featured wallpaper has its
      // star, and the space before the name.
      expect(out).toMatch(/5 wallpapers, newest first\n {2}5 {4}Valley {2}\[Misty Peaks\]/);
    });

    // The rows build on one another: wallpaper 1 is tagged and moved under its new name, and
    // category 3 is added, renamed and then removed. The tag text "warm, glow,,warm" comes back as
    // "warm, glow", without the empty and the repeated entry.
    test.each([
      [['feature', '2'], 'wallpaper 2 "String lights" is now featured', /2 {2}\* String lights/],
      [['unfeature', '2'], 'wallpaper 2 "String lights" is no longer featured', /2 {4}String lights/],
      [
        ['rename', '1', 'Paper lantern'],
        'wallpaper 1 renamed from "Lantern" to "Paper lantern"',
        /Paper lantern/,
      ],
      [
        ['tag', '1', 'warm, glow,,warm'],
        'wallpaper 1 tags changed from "" to "warm, glow"',
        /Paper lantern {2}\[Café Lights\] {2}warm, glow/,
      ],
      [
        ['move', '1', '2'],
        'wallpaper 1 moved from "Café Lights" to "Misty Peaks"',
        /Paper lantern {2}\[Misty Peaks\]/,
      ],
      [
        ['category-add', 'Empty Room'],
        'category 3 "Empty Room" added',
        /category 3 {2}Empty Room {2}\(0 wallpapers\)/,
      ],
      [
        ['category-rename', '3', 'Quiet Room'],
        'category 3 renamed from "Empty Room" to "Quiet Room"',
        /Quiet Room/,
      ],
      [['category-remove', '3'], 'category 3 "Quiet Room" removed', /^2 categories/],
      [['remove', '5'], 'wallpaper 5 "Valley" removed', /4 wallpapers/],
    ])('%j prints what it changed', async (args, said, seen) => {
      const result = await cli(...args);
      expect([result.code, result.out]).toEqual([0, said]);
      expect(await listing()).toMatch(seen);
    });

    // Category 2 started with three wallpapers, gained number 1 and lost number 5 in the rows
    // above, so the refusal to remove it still counts three.
    test.each([
      [['feature', '999'], 'no wallpaper 999'],
      [['feature', 'abc'], 'not a id: abc'],
      [['feature', '-1'], 'not a id: -1'],
      [['rename', '2', '   '], 'a name must be 1 to 200 characters'],
      [['rename', '2'], 'usage: rename <id> <name>'],
      [['move', '2', '77'], 'no category 77'],
      [['category-add', 'Misty Peaks'], 'a category "Misty Peaks" already exists'],
      [['category-add', 'Other', '/no/such/file.jpg'], 'no such picture: /no/such/file.jpg'],
      [['category-rename', '1', 'Misty Peaks'], 'a category "Misty Peaks" already exists'],
      [
        ['category-remove', '2'],
        'category 2 "Misty Peaks" holds 3 wallpapers: kept (use --force to remove them too)',
      ],
      [['import', '/no/such/folder'], 'not a folder: /no/such/folder'],
      [['serve', '--port', '99999'], 'not a port number: 99999'],
      [['frobnicate'], 'unknown command "frobnicate"'],
      [['list', '--colour'], 'unknown option --colour'],
    ])('%j is exit code 2 with a clear message and nothing changed', async (args, message) => {
      const before = await listing();
      const result = await cli(...args);
      expect(result.code).toBe(2);
      // A usage error prints a hint about the help command as its second line, so only the first
      // is compared.
      expect(result.err.split('\n')[0]).toBe(message);
      expect(await listing()).toBe(before);
    });

    test('a category with wallpapers goes only with --force, and its wallpapers with it', async () => {
      const result = await cli('category-remove', '2', '--force');
      expect([result.code, result.out]).toEqual([
        0,
        'category 2 "Misty Peaks" removed with its 3 wallpapers',
      ]);
      // Of the four wallpapers left, three went with the category; number 2 stayed because it is
      // in the other one.
      expect(await listing()).toMatch(
        /^1 categories\n.*\n1 wallpapers, newest first\n {2}2 {4}String lights/,
      );
    });
  });
}

test('a bad import folder creates no catalogue at all', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'lumora-cli-none-'));
  try {
    const db = path.join(dir, 'catalogue.db');
    const code = await runCli(
      ['import', path.join(dir, 'missing'), '--db', db],
      () => undefined,
      () => undefined,
    );
    expect(code).toBe(2);
    // The folder is checked before the store is opened, which is what keeps a mistyped import from
    // leaving an empty database file.
    expect(existsSync(db)).toBe(false);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
