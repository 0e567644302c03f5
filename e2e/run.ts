/**
 * Browser tests: export the web build against a demo catalogue on a free port, serve both on 127.0.0.1, and run
 * every e2e/tests/*.test.ts with node's test runner in Chromium.
 */
import { spawn, type SpawnOptions } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { startCatalogueServer } from '../server/catalogueServer';
import { ensureChromium } from './chromium';
import { serveStatic } from './staticServer';

const root = join(__dirname, '..');
const buildDir = process.env.E2E_BUILD_DIR ?? join(__dirname, '.artifacts', 'web');

/** Runs a child without blocking this process, which serves the catalogue and the app meanwhile. */
function run(command: string, args: string[], options: SpawnOptions): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, options);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function main(): Promise<number> {
  const chromium = ensureChromium();
  // The catalogue address is baked into the build: a reused build needs the port it was made with.
  const portFile = join(buildDir, 'catalogue-port');
  const reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(portFile);
  const port = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const catalogue = await startCatalogueServer({ port, quiet: true });

  if (!reuse) {
    console.log(`Exporting the web build against ${catalogue.url} ...`);
    const exported = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', buildDir],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          CI: '1',
          EXPO_PUBLIC_CATALOGUE_BASE_URL: catalogue.url,
          EXPO_NO_TELEMETRY: '1',
        },
      },
    );
    if (exported !== 0) {
      await catalogue.close();
      console.error('The web export failed.');
      return 1;
    }
    writeFileSync(portFile, String(port));
  }
  const app = await serveStatic(buildDir);

  const files = readdirSync(join(__dirname, 'tests'))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => !process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY))
    .sort()
    .map((name) => join(__dirname, 'tests', name));

  const status = await run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        LUMORA_APP_URL: app.url,
        LUMORA_CATALOGUE_URL: catalogue.url,
      },
    },
  );

  await app.close();
  await catalogue.close();
  return status;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
