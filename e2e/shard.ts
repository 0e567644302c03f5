/**
 * One shard of the browser tests, forked by e2e/run.ts: a demo catalogue of its own (with its own faults, request
 * log and stop/start supervisor) and a static server of the shared build that writes this shard's catalogue
 * address into what it serves. It runs the test files it is handed, one at a time, each in a node test process
 * of its own, and reports each file's outcome back.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDemoServer, type DemoServer } from '../server/demo/demoServer';
import { freePort } from '../server/wire/address';
import type { ParentMessage, ShardMessage } from './shardProtocol';
import { serveStatic } from './staticServer';
import { runTestFile, stopAllTestFiles } from './testProcess';

const buildDir = process.env.E2E_SHARD_BUILD_DIR ?? '';
const placeholder = process.env.E2E_SHARD_PLACEHOLDER ?? '';

function send(message: ShardMessage): void {
  process.send?.(message);
}

/**
 * Lets a test take the catalogue down and bring it back on the very port the pages know: POST /stop, POST /start.
 * Each answers once the server is down or listening again; either is a no-op when it already is.
 */
async function superviseCatalogue(
  port: number,
  first: DemoServer,
): Promise<{ url: string; server: Server; current: () => DemoServer | undefined }> {
  let catalogue: DemoServer | undefined = first;
  let busy = Promise.resolve();
  const steps: Record<string, () => Promise<void>> = {
    '/stop': async () => {
      await catalogue?.close();
      catalogue = undefined;
    },
    '/start': async () => {
      catalogue ??= await startDemoServer({ port, quiet: true });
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

async function main(): Promise<void> {
  const port = await freePort();
  const catalogue = await startDemoServer({ port, quiet: true });
  const app = await serveStatic(buildDir, { rewrite: { from: placeholder, to: catalogue.url } });
  const supervisor = await superviseCatalogue(port, catalogue);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    LUMORA_APP_URL: app.url,
    LUMORA_CATALOGUE_URL: catalogue.url,
    LUMORA_SUPERVISOR_URL: supervisor.url,
    // A test with a catalogue of its own serves the same build again with its own address (`serveBuildFor`).
    LUMORA_BUILD_DIR: buildDir,
    LUMORA_BUILD_PLACEHOLDER: placeholder,
  };

  const shutDown = async () => {
    await app.close();
    await new Promise((resolve) => supervisor.server.close(resolve));
    await supervisor.current()?.close();
  };

  process.on('message', (message: ParentMessage) => {
    if (message.type === 'exit') {
      void shutDown().then(() => process.exit(0));
      return;
    }
    void runTestFile(message.file, env).then((outcome) => send({ type: 'done', ...outcome }));
  });
  // The run that forked this shard is gone (stopped, or died): take its test processes down with it.
  process.on('disconnect', () => {
    stopAllTestFiles();
    void shutDown().then(() => process.exit(1));
  });
  send({ type: 'ready', catalogueUrl: catalogue.url, appUrl: app.url });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
