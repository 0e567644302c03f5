/**
 * A release build carries the catalogue address it was given. Two real web exports in a row, each with its own
 * address and no cache clearing, over one Metro cache of their own (so no other build on the machine takes part).
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { exportWeb } from '../../scripts/exportWeb';

const ADDRESSES = ['https://first-catalogue.example', 'https://second-catalogue.example'];

let scratch: string | undefined;
after(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

async function exportTo(address: string, outputDir: string, temp: string): Promise<string> {
  // Metro keeps its cache in the system's temp folder.
  await exportWeb({
    outputDir,
    catalogueUrl: address,
    minify: false,
    stderr: 'collect',
    env: { TMPDIR: temp },
  });
  return outputDir;
}

/** Which of the addresses the exported JavaScript holds. */
async function addressesIn(outputDir: string): Promise<string[]> {
  const files = (await readdir(outputDir, { recursive: true })).filter((name) => name.endsWith('.js'));
  const text = (await Promise.all(files.map((name) => readFile(join(outputDir, name), 'utf8')))).join('\n');
  return ADDRESSES.filter((address) => text.includes(address));
}

test(
  'each of two exports in a row holds exactly the address it was given',
  { timeout: 240_000 },
  async () => {
    scratch = await mkdtemp(join(tmpdir(), 'lumora-build-address-'));
    const temp = join(scratch, 'tmp');
    await mkdir(temp);
    for (const [index, address] of ADDRESSES.entries()) {
      const built = await exportTo(address, join(scratch, `web-${index}`), temp);
      assert.deepEqual(await addressesIn(built), [address], `export ${index + 1}, given ${address}`);
    }
  },
);
