/**
 * A release build carries the catalogue address it was given. Two real web exports in a row, each with its own
 * address and no cache clearing, over one Metro cache of their own (so no other build on the machine takes part).
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const root = join(__dirname, '..', '..');
const ADDRESSES = ['https://first-catalogue.example', 'https://second-catalogue.example'];

let scratch: string | undefined;
after(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

function exportWeb(address: string, outputDir: string, temp: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', outputDir],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_PUBLIC_CATALOGUE_BASE_URL: address,
          // Metro keeps its cache in the system's temp folder.
          TMPDIR: temp,
        },
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(outputDir) : reject(new Error(`export failed: ${errors}`)),
    );
  });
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
      const built = await exportWeb(address, join(scratch, `web-${index}`), temp);
      assert.deepEqual(await addressesIn(built), [address], `export ${index + 1}, given ${address}`);
    }
  },
);
