/**
 * `npm run check:phone-bundles`: exports the Android and iOS bundles of a production build (Hermes bytecode, with
 * the checks' stand-in publisher values) into a temporary folder, so an import that does not resolve for a phone
 * fails here rather than in a store build; then reads their source maps for web forms and browser-only packages
 * that Metro bundled without complaint, and their bytes for any demo value a store build must not carry.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, readSync, closeSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkEnv, published } from '../plugins/published';
import { TEST_ADS_PUBLISHER } from '../plugins/storeBuildGuard';
import { demoSettings } from '../src/config/demoSettings';

import {
  bundledModules,
  demoValueFaults,
  phoneBundleFaults,
  type DemoValue,
  type PhonePlatform,
} from './phoneBundleRules';

const root = join(__dirname, '..');
const platforms: PhonePlatform[] = ['android', 'ios'];
/**
 * Every fallback of a build without settings, and the ad service's test publisher, which every test app id and
 * test unit carries (the ads package's own table of them included).
 */
const demoValues: DemoValue[] = [
  ...Object.entries(demoSettings).map(([name, value]) => ({ value, what: `the demo ${name}` })),
  { value: TEST_ADS_PUBLISHER, what: "an id of the ad service's test publisher" },
];
/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function exportBundles(outputDir: string): Promise<number> {
  const args = ['expo', 'export', '--output-dir', outputDir, '--source-maps'];
  for (const platform of platforms) args.push('--platform', platform);
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // What a store build is made with: a production variant, every value set and none a demo one.
      env: checkEnv({ ...published, APP_VARIANT: 'production' }),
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
  const bytes = readFileSync(join(dir, bundle));
  const faults = demoValueFaults(platform, bytes, demoValues);
  // The build's own values must be there to be read: else finding no demo value would prove nothing.
  const own = published.EXPO_PUBLIC_CATALOGUE_BASE_URL!;
  if (!bytes.includes(Buffer.from(own, 'latin1')))
    faults.push(`${platform}: the production bundle does not carry its own catalogue address (${own})`);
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
