/**
 * Browser tests: one web export, served to several shards side by side, each with a demo catalogue, a static
 * server and a Chromium of its own (e2e/shard.ts), so no test sees another's faults or request log.
 *
 * The export carries a stand-in catalogue address that each shard's static server replaces with its own as it
 * serves the build. Files go to whichever shard is free next, longest first by the durations recorded in
 * e2e/durations.json. A file with a catalogue of its own (a publisher's server) serves the same build with
 * that catalogue's address (`serveBuildFor` in e2e/harness.ts). The files that need neither the build nor the
 * shared catalogue (they export and serve their own) start at once, beside the export.
 *
 * Knobs: E2E_ONLY (substrings of the file names to run, comma-separated), E2E_SHARDS (how many shards), E2E_REUSE_BUILD=1 (keep
 * the build already in E2E_BUILD_DIR), E2E_BUILD_DIR (where the build goes). Each file's output is kept in
 * e2e/.artifacts/logs.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';

import { exportWeb } from '../scripts/exportWeb';
import { ensureChromium } from './chromium';
import { PLACEHOLDER_CATALOGUE, type ParentMessage, type ShardMessage } from './shardProtocol';
import { passed, runTestFile, stopAllTestFiles, type FileOutcome } from './testProcess';

const artifacts = join(__dirname, '.artifacts');
const buildDir = process.env.E2E_BUILD_DIR ?? join(artifacts, 'web');
const recordedFile = join(__dirname, 'durations.json');
const freshFile = join(artifacts, 'durations.json');

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** About one shard for every two cores: each runs a Chromium and a catalogue server beside its tests. */
function shardCount(files: number): number {
  const asked = Number(process.env.E2E_SHARDS);
  const wanted = asked > 0 ? asked : Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
  return Math.max(1, Math.min(wanted, files));
}

function readDurations(file: string): Record<string, number> {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/** Builds once with the stand-in address, unless a build made that way is there and may be reused. */
async function ensureBuild(): Promise<void> {
  const marker = join(buildDir, 'catalogue-address');
  const reusable = existsSync(marker) && readFileSync(marker, 'utf8') === PLACEHOLDER_CATALOGUE;
  if (process.env.E2E_REUSE_BUILD === '1' && reusable) return;
  const started = Date.now();
  // No --clear: Metro's cache key holds every EXPO_PUBLIC_ value (metro.config.js), so a warm cache is sound.
  await exportWeb({ outputDir: buildDir, catalogueUrl: PLACEHOLDER_CATALOGUE });
  writeFileSync(marker, PLACEHOLDER_CATALOGUE);
  console.log(`Web build exported in ${seconds(Date.now() - started)}.`);
}

interface Shard {
  child: ChildProcess;
  ready: Promise<void>;
  /** Runs a file on this shard; resolves with its outcome. */
  run(file: string): Promise<FileOutcome>;
}

function startShard(env: NodeJS.ProcessEnv): Shard {
  const child = fork(join(__dirname, 'shard.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...env, E2E_SHARD_BUILD_DIR: buildDir, E2E_SHARD_PLACEHOLDER: PLACEHOLDER_CATALOGUE },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let pending: ((outcome: FileOutcome) => void) | undefined;
  const ready = new Promise<void>((resolve, reject) => {
    child.on('message', (message: ShardMessage) => {
      if (message.type === 'ready') resolve();
      else {
        const { type: _type, ...outcome } = message;
        pending?.(outcome);
        pending = undefined;
      }
    });
    child.on('exit', (code) => {
      reject(new Error(`a browser-test shard stopped (exit ${code})`));
      pending?.({
        file: '',
        code: 1,
        ms: 0,
        output: `The shard running this file stopped (exit ${code}).`,
        tests: 0,
        pass: 0,
        fail: 1,
        cancelled: 0,
        skipped: 0,
        todo: 0,
      });
      pending = undefined;
    });
  });
  return {
    child,
    ready,
    run: (file) =>
      new Promise((resolve) => {
        pending = (outcome) => resolve({ ...outcome, file });
        child.send({ type: 'run', file } satisfies ParentMessage);
      }),
  };
}

function report(outcome: FileOutcome): void {
  const name = basename(outcome.file);
  const counts = `${outcome.pass} passed, ${outcome.fail} failed${outcome.skipped ? `, ${outcome.skipped} skipped` : ''}`;
  if (passed(outcome)) {
    console.log(`✔ ${name} (${seconds(outcome.ms)}): ${counts}`);
    return;
  }
  console.log(`✖ ${name} (${seconds(outcome.ms)}, exit ${outcome.code}): ${counts}`);
  console.log(outcome.output.trimEnd());
  console.log(`✖ end of ${name}`);
}

async function main(): Promise<number> {
  const started = Date.now();
  const chromium = ensureChromium();
  const only = process.env.E2E_ONLY;
  const wanted: string[] = only ? only.split(',').map((part: string) => part.trim()) : [];
  const files = readdirSync(join(__dirname, 'tests'))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => wanted.length === 0 || wanted.some((part: string) => name.includes(part)))
    .sort()
    .map((name) => join(__dirname, 'tests', name));
  if (files.length === 0) {
    console.error(`No browser test file matches E2E_ONLY=${only}.`);
    return 1;
  }
  const usesHarness = (file: string) => readFileSync(file, 'utf8').includes("from '../harness'");
  const ownBuild = files.filter((file) => !usesHarness(file));
  const recorded = { ...readDurations(recordedFile), ...readDurations(freshFile) };
  // Longest first, and a file with no record yet before all of them: the last file to start sets the end.
  const expected = (file: string) => recorded[basename(file)] ?? Number.POSITIVE_INFINITY;
  const queue = files.filter(usesHarness).sort((a, b) => expected(b) - expected(a));

  const env: NodeJS.ProcessEnv = { ...process.env, CHROMIUM_PATH: chromium };
  const outcomes: FileOutcome[] = [];
  // Every file's whole output is kept, passed or not, for a look afterwards.
  const logs = join(artifacts, 'logs');
  mkdirSync(logs, { recursive: true });
  const finish = (outcome: FileOutcome) => {
    outcomes.push(outcome);
    writeFileSync(join(logs, `${basename(outcome.file, '.test.ts')}.log`), outcome.output);
    report(outcome);
  };

  const count = shardCount(queue.length);
  console.log(
    `${files.length} browser test files: ${queue.length} over ${count} shard(s), ${ownBuild.length} with builds of their own.`,
  );
  const standalone = Promise.all(ownBuild.map((file) => runTestFile(file, env).then(finish)));
  const shards = queue.length > 0 ? Array.from({ length: count }, () => startShard(env)) : [];
  try {
    if (queue.length > 0) {
      try {
        await ensureBuild();
      } catch (error) {
        console.error(`The web export failed: ${String(error)}`);
        return 1;
      }
      await Promise.all(shards.map((shard) => shard.ready));
      await Promise.all(
        shards.map(async (shard) => {
          for (let file = queue.shift(); file; file = queue.shift()) finish(await shard.run(file));
        }),
      );
    }
    await standalone;
  } finally {
    for (const shard of shards) {
      if (shard.child.connected) shard.child.send({ type: 'exit' } satisfies ParentMessage);
    }
    stopAllTestFiles();
  }

  mkdirSync(artifacts, { recursive: true });
  // Files that are gone drop out of the record.
  const existing = new Set(readdirSync(join(__dirname, 'tests')));
  const fresh = Object.fromEntries(
    Object.entries(readDurations(freshFile)).filter(([name]) => existing.has(name)),
  );
  for (const outcome of outcomes) fresh[basename(outcome.file)] = outcome.ms;
  writeFileSync(freshFile, `${JSON.stringify(fresh, null, 2)}\n`);

  const failed = outcomes.filter((outcome) => !passed(outcome));
  const total = (key: 'pass' | 'fail' | 'skipped') =>
    outcomes.reduce((sum, outcome) => sum + outcome[key], 0);
  const skipped = total('skipped');
  console.log(
    `Browser tests: ${outcomes.length} files in ${seconds(Date.now() - started)}` +
      (failed.length ? `; failing: ${failed.map((outcome) => basename(outcome.file)).join(', ')}` : ''),
  );
  console.log(
    `browser: ${total('pass')} passed, ${total('fail')} failed${skipped ? `, ${skipped} skipped` : ''}`,
  );
  return failed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    stopAllTestFiles();
    process.exit(1);
  },
);
