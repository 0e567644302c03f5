/*
 * Checks on each engine that commands other than import refuse an address with no catalogue behind
 * it, and that `--create` lifts the refusal.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCli } from './cli';
import { testEngines } from './store/testDatabases';

for (const engine of testEngines()) {
  const suite = engine.missing ? describe.skip : describe;
  suite(`a catalogue that is not there, on ${engine.name}`, () => {
    let dir: string;
    beforeAll(async () => void (dir = await mkdtemp(path.join(tmpdir(), 'lumora-cli-missing-'))));
    afterAll(async () => {
      await engine.cleanUp();
      await rm(dir, { recursive: true, force: true });
    });
    const run = async (...args: string[]) => {
      const err: string[] = [];
      const code = await runCli(
        args,
        () => undefined,
        (l) => err.push(l),
      );
      // Keeps the message and leaves out the help hint printed after it.
      return { code, err: err[0] ?? '' };
    };

    test.each([['serve'], ['list'], ['feature', '1'], ['category-add', 'Sea']])(
      '%j refuses it with exit code 2 and makes nothing; --create makes it',
      async (...args) => {
        // For SQLite the file is named after the command, so the catalogue that the `list` row
        // creates is not found by later rows.
        const db = engine.name === 'sqlite' ? path.join(dir, `${args[0]}.db`) : await engine.fresh();
        const refused = await run(...args, '--db', db, '--media', dir);
        expect(refused.code).toBe(2);
        expect(refused.err).toMatch(/^no catalogue at .*: import a folder into it first, or give --create/);
        if (engine.name === 'sqlite') expect(existsSync(db)).toBe(false);
        // Only `list` is tried with `--create`; `serve` would not return until it got a signal.
        if (args[0] === 'list') expect((await run('list', '--db', db, '--create')).code).toBe(0);
      },
    );
  });
}
