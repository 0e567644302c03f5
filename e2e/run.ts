/**
 * Browser tests: export the web build against a demo catalogue on a free port, serve both on 127.0.0.1, and run
 * every e2e/tests/*.test.ts with node's test runner in Chromium.
 */
import { spawn, type SpawnOptions } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { exportWeb } from '../scripts/exportWeb';
import { startCatalogueServer, type CatalogueServer } from '../server/catalogueServer';
import { ensureChromium } from './chromium';
import { freePort } from './freePort';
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

/**
 * Lets a test take the catalogue down and bring it back on the very port the build knows: POST /stop, POST /start.
 * Each answers once the server is down or listening again; either is a no-op when it already is.
 */
async function superviseCatalogue(
  port: number,
  first: CatalogueServer,
): Promise<{ url: string; server: Server; current: () => CatalogueServer | undefined }> {
  let catalogue: CatalogueServer | undefined = first;
  let busy = Promise.resolve();
  const steps: Record<string, () => Promise<void>> = {
    '/stop': async () => {
      await catalogue?.close();
      catalogue = undefined;
    },
    '/start': async () => {
      catalogue ??= await startCatalogueServer({ port, quiet: true });
    },
  };
  const server = createHttpServer((req, res) => {
    const step = req.method === 'POST' ? steps[req.url ?? ''] : undefined;
    if (!step) return void res.writeHead(404).end();
    busy = busy.then(step).then(
      () => void res.writeHead(204).end(),
      (error: unknown) => void res.writeHead(500).end(String(error)),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: own } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${own}`, server, current: () => catalogue };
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
    try {
      await exportWeb({ outputDir: buildDir, catalogueUrl: catalogue.url, clear: true });
    } catch {
      await catalogue.close();
      console.error('The web export failed.');
      return 1;
    }
    writeFileSync(portFile, String(port));
  }
  const app = await serveStatic(buildDir);
  const supervisor = await superviseCatalogue(port, catalogue);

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
        LUMORA_SUPERVISOR_URL: supervisor.url,
      },
    },
  );

  await app.close();
  await new Promise((resolve) => supervisor.server.close(resolve));
  await supervisor.current()?.close();
  return status;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
