/**
 * `npm run check` (every stage) and `npm test` (the unit and browser tests): the stages run side by side, since
 * none needs another's output, each into a log of its own. Each stage's result shows as it ends; at the end a
 * summary gives every stage's result and time, and the whole log of each stage that failed.
 *
 * `tsx scripts/check.ts lint unit` runs just those stages; the names are the keys of `stages` below.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const cores = availableParallelism();

/**
 * Each stage is an npm script, so it can be run alone as well. Jest gets about a third of the cores: it is done
 * in well under a minute, and the browser shards beside it set the check's length.
 */
const stages: Record<string, string[]> = {
  lint: ['run', '-s', 'lint'],
  'typecheck:web': ['run', '-s', 'typecheck:web'],
  'typecheck:android': ['run', '-s', 'typecheck:android'],
  'typecheck:ios': ['run', '-s', 'typecheck:ios'],
  unit: ['run', '-s', 'test:unit', '--', `--maxWorkers=${Math.max(2, Math.floor(cores / 3))}`],
  e2e: ['run', '-s', 'test:e2e'],
  'phone-bundles': ['run', '-s', 'check:phone-bundles'],
  'phone-config': ['run', '-s', 'check:phone-config'],
};
/** The browser tests take longest: they start first. */
const ORDER = [
  'e2e',
  'phone-bundles',
  'unit',
  'typecheck:web',
  'typecheck:android',
  'typecheck:ios',
  'lint',
  'phone-config',
];

interface Result {
  name: string;
  code: number;
  ms: number;
  log: string;
  passed: number;
  failed: number;
}

/** What a stage's test runner says it ran: jest's "Tests: 2 failed, 40 passed" or the browser run's last line. */
function testCounts(log: string): { passed: number; failed: number } {
  const jest = [...log.matchAll(/^Tests:\s+(.*)$/gm)].at(-1)?.[1];
  const browser = [...log.matchAll(/^browser: (\d+) passed, (\d+) failed/gm)].at(-1);
  const number = (text: string | undefined, word: string) =>
    Number(new RegExp(`(\\d+) ${word}`).exec(text ?? '')?.[1] ?? 0);
  if (browser) return { passed: Number(browser[1]), failed: Number(browser[2]) };
  return { passed: number(jest, 'passed'), failed: number(jest, 'failed') };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const running = new Set<ChildProcess>();

function runStage(name: string, logDir: string): Promise<Result> {
  const log = join(logDir, `${name.replace(':', '-')}.log`);
  const out = createWriteStream(log);
  const started = Date.now();
  return new Promise((resolve) => {
    // A group of its own, so that stopping the check stops everything the stage started.
    const child = spawn('npm', stages[name] ?? [], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    child.stdout?.pipe(out, { end: false });
    child.stderr?.pipe(out, { end: false });
    const done = (code: number) => {
      running.delete(child);
      out.end(() => {
        const text = readFileSync(log, 'utf8');
        const result = { name, code, ms: Date.now() - started, log: text, ...testCounts(text) };
        console.log(`${code === 0 ? '✔' : '✖'} ${name} (${seconds(result.ms)})`);
        resolve(result);
      });
    };
    child.on('error', (error: Error) => {
      out.write(`\n${String(error)}\n`);
      done(1);
    });
    child.on('close', (code: number | null, signal: NodeJS.Signals | null) => done(code ?? (signal ? 1 : 0)));
  });
}

function stopAll(): void {
  for (const child of running) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

async function main(): Promise<number> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in stages));
  if (unknown.length > 0) {
    console.error(`Unknown stage(s): ${unknown.join(', ')}. Stages: ${Object.keys(stages).join(', ')}.`);
    return 2;
  }
  const names = ORDER.filter((name) => asked.length === 0 || asked.includes(name));
  const logDir = mkdtempSync(join(tmpdir(), 'lumora-check-'));
  const started = Date.now();
  console.log(`Running ${names.join(', ')} side by side on ${cores} cores; logs in ${logDir}`);
  const results = await Promise.all(names.map((name) => runStage(name, logDir)));

  const failed = results.filter((result) => result.code !== 0);
  for (const result of failed) {
    console.log(`\n──── ${result.name}: exit ${result.code}, its whole log ────`);
    console.log(result.log.trimEnd());
    console.log(`──── end of ${result.name} ────`);
  }
  console.log(`\nCheck summary (${seconds(Date.now() - started)} in all):`);
  for (const result of results) {
    const tests =
      result.passed + result.failed > 0 ? `  ${result.passed} passed, ${result.failed} failed` : '';
    console.log(
      `  ${result.code === 0 ? '✔' : '✖'} ${result.name.padEnd(18)} ${seconds(result.ms).padStart(8)}${tests}`,
    );
  }
  if (failed.length > 0) console.log(`Failed: ${failed.map((result) => result.name).join(', ')}`);
  const total = (key: 'passed' | 'failed') => results.reduce((sum, result) => sum + result[key], 0);
  console.log(`tests: ${total('passed')} passed, ${total('failed')} failed`);
  return failed.length === 0 ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll();
    process.exit(1);
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    stopAll();
    process.exit(1);
  },
);
