/**
 * Test helper run as its own process: a long edit, as a big command-line change is. It opens the catalogue,
 * starts a write transaction that touches every wallpaper, says "holding", and commits on the first line of its
 * input.
 */
import { createInterface } from 'node:readline';

import { openStore } from './openStore';

async function main(): Promise<void> {
  const [db] = process.argv.slice(2);
  if (!db) throw new Error('usage: testLongEdit <db>');
  const store = await openStore(db, { statementTimeoutMs: 0 });
  const lines = createInterface({ input: process.stdin });
  try {
    await store.db.transaction(async (tx) => {
      await tx.run('UPDATE wallpapers SET tags = tags');
      process.stdout.write('holding\n');
      await new Promise<void>((resolve) => lines.once('line', () => resolve()));
    });
    process.stdout.write('committed\n');
  } finally {
    lines.close();
    await store.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
