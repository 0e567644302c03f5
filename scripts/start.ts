/**
 * `npm start`: the demo catalogue and the web app together. With EXPO_PUBLIC_CATALOGUE_BASE_URL set, the app talks
 * to that catalogue instead and no demo server starts.
 */
import { spawn } from 'node:child_process';

import { startDemoServer, type DemoServer } from '../server/demo/demoServer';

const webPort = Number(process.env.WEB_PORT ?? 8081);

async function main(): Promise<void> {
  let demo: DemoServer | undefined;
  let catalogueUrl = process.env.EXPO_PUBLIC_CATALOGUE_BASE_URL;
  if (!catalogueUrl) {
    demo = await startDemoServer({ port: Number(process.env.PORT ?? 8750), quiet: true });
    catalogueUrl = demo.url;
    console.log(`Demo catalogue on ${catalogueUrl}`);
  }

  const web = spawn('npx', ['expo', 'start', '--web', '--offline', '--port', String(webPort)], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_PUBLIC_CATALOGUE_BASE_URL: catalogueUrl, EXPO_NO_TELEMETRY: '1' },
  });
  console.log(
    `\nLumora: open http://localhost:${webPort} (the first load bundles the app, give it a few seconds)\n`,
  );

  const stop = () => {
    web.kill('SIGTERM');
    void demo?.close().finally(() => process.exit(0));
    if (!demo) process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  web.on('exit', (code) => {
    void demo?.close();
    process.exit(code ?? 0);
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
