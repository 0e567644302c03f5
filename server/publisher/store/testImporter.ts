/**
 * Test helper run as its own process: opens the catalogue, says "ready", and on the first line of its input
 * imports a folder through the publisher's import path, then prints the result as JSON. The line lets a test
 * start several of these at the same moment, as several publishers' imports would run.
 */
import { createInterface } from 'node:readline';

import { importFolder } from '../importFolder';
import { openStore } from './openStore';

async function main(): Promise<void> {
  const [db, media, folder] = process.argv.slice(2);
  if (!db || !media || !folder) throw new Error('usage: testImporter <db> <media> <folder>');
  const store = await openStore(db, { statementTimeoutMs: 0 });
  const lines = createInterface({ input: process.stdin });
  process.stdout.write('ready\n');
  await new Promise<void>((resolve) => lines.once('line', () => resolve()));
  lines.close();
  try {
    const result = await importFolder(folder, { store, mediaDir: media });
    process.stdout.write(`${JSON.stringify(result)}\n`);
  } finally {
    await store.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
