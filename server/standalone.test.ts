/*
 * Compiles the server into a scratch folder once, then puts two questions to that output. The
 * first test gathers the packages the compiled files require and holds them against the server's
 * own package.json and the versions installed in the checkout; the second starts the compiled
 * command line with plain node. Both need the folder that the setup fills and the teardown
 * removes.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

async function jsFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  // An entry's name is only its last part, so parentPath is needed to reach files in subfolders.
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

describe('the catalogue server installed on its own', () => {
  let out: string;
  beforeAll(async () => {
    // Inside the checkout's node_modules, so that the packages resolve as they would beside an install.
    await mkdir(path.join(root, 'node_modules', '.cache'), { recursive: true });
    out = await mkdtemp(path.join(root, 'node_modules', '.cache', 'lumora-standalone-'));
    // A compiler exit code other than 0 rejects here, so a type error fails the tests before
    // either looks at the output.
    await run(process.execPath, [
      require.resolve('typescript/bin/tsc'),
      '-p',
      path.join(root, 'server', 'tsconfig.build.json'),
      '--outDir',
      out,
    ]);
  }, 120_000);
  afterAll(() => rm(out, { recursive: true, force: true }));

  test('its compiled code needs only the packages its own package.json names, at the versions the app tests', async () => {
    const own = JSON.parse(await readFile(path.join(root, 'server', 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
      engines: { node: string };
    };
    const app = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    const needed = new Set<string>();
    for (const file of await jsFiles(out)) {
      // Only require calls with a double-quoted literal are matched, so the build has to emit
      // CommonJS for its packages to be seen.
      for (const [, spec] of (await readFile(file, 'utf8')).matchAll(/require\("([^"]+)"\)/g)) {
        if (spec!.startsWith('.') || spec!.startsWith('node:') || builtinModules.includes(spec!)) continue;
        needed.add(spec!.startsWith('@') ? spec!.split('/').slice(0, 2).join('/') : spec!.split('/')[0]!);
      }
    }
    // Equal both ways: a package required but not declared fails, and so does one declared but not
    // required.
    expect([...needed].sort()).toEqual(Object.keys(own.dependencies).sort());
    for (const [name, version] of Object.entries(own.dependencies)) {
      const tested = JSON.parse(
        await readFile(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
      ) as { version: string };
      // The declared version is compared as text, so a range such as ^1.2.3 fails against an
      // installed 1.2.3. The name is in the pair to show which package differs.
      expect([name, tested.version]).toEqual([name, version]);
      expect(app.dependencies[name] ?? app.devDependencies[name]).toBeDefined();
    }
    expect(own.engines.node).toMatch(/^>=20/);
  });

  test('it runs as plain JavaScript, not through a TypeScript loader', async () => {
    const { stdout } = await run(process.execPath, [path.join(out, 'publisher', 'cli.js'), 'help'], {
      cwd: out,
    });
    expect(stdout).toMatch(/^Usage: npm run catalogue -- <command>/);
  });
});
