/**
 * `npm run check:phone-bundles`: exports the Android and iOS bundles (Hermes bytecode) into a temporary folder,
 * so an import that does not resolve for a phone fails here rather than in a store build, and then reads their
 * source maps for web forms and browser-only packages that Metro bundled without complaint.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, readSync, closeSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundledModules, phoneBundleFaults, type PhonePlatform } from './phoneBundleRules';

const root = join(__dirname, '..');
const platforms: PhonePlatform[] = ['android', 'ios'];
/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function exportBundles(outputDir: string): Promise<number> {
  const args = ['expo', 'export', '--output-dir', outputDir, '--source-maps'];
  for (const platform of platforms) args.push('--platform', platform);
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

function startsWithHermesMagic(file: string): boolean {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

function checkPlatform(outputDir: string, platform: PhonePlatform): string[] {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir);
  const bundle = files.find((name) => name.endsWith('.hbc'));
  const map = files.find((name) => name.endsWith('.map'));
  if (!bundle) return [`${platform}: no Hermes bundle in the export (${files.join(', ')})`];
  const faults: string[] = [];
  if (!startsWithHermesMagic(join(dir, bundle))) faults.push(`${platform}: ${bundle} is not Hermes bytecode`);
  if (!map) return [...faults, `${platform}: no source map beside ${bundle}`];
  const sources = (JSON.parse(readFileSync(join(dir, map), 'utf8')) as { sources: string[] }).sources;
  const modules = bundledModules(root, sources);
  console.log(`${platform}: ${bundle}, ${modules.length} modules`);
  return [...faults, ...phoneBundleFaults(root, platform, modules)];
}

async function main(): Promise<number> {
  const outputDir = mkdtempSync(join(tmpdir(), 'lumora-phone-bundles-'));
  const started = Date.now();
  try {
    const code = await exportBundles(outputDir);
    if (code !== 0) {
      console.error(`Phone bundles: expo export failed (exit ${code}); see its output above.`);
      return 1;
    }
    const faults = platforms.flatMap((platform) => checkPlatform(outputDir, platform));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (faults.length > 0) {
      for (const fault of faults) console.error(fault);
      console.error(`Phone bundles: ${faults.length} fault(s), ${seconds} s`);
      return 1;
    }
    console.log(`Phone bundles: android and ios export as Hermes bytecode, ${seconds} s`);
    return 0;
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
