/** One browser test file in a node test process of its own, and how its outcome is counted. */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
/** A file still running after this long is stopped and counted as failed, so a hang cannot eat the whole run. */
const FILE_LIMIT_MS = Number(process.env.E2E_FILE_LIMIT_MS ?? 15 * 60_000);

export interface Counts {
  tests: number;
  pass: number;
  fail: number;
  cancelled: number;
  skipped: number;
  todo: number;
}

export interface FileOutcome extends Counts {
  file: string;
  code: number;
  ms: number;
  output: string;
}

const COUNT_NAMES = ['tests', 'pass', 'fail', 'cancelled', 'skipped', 'todo'] as const;

/** Reads the summary node's spec reporter ends with ("ℹ pass 12" ...); a file that died before it counts zero. */
export function countsOf(output: string): Counts {
  const counts: Counts = { tests: 0, pass: 0, fail: 0, cancelled: 0, skipped: 0, todo: 0 };
  for (const name of COUNT_NAMES) {
    const last = [...output.matchAll(new RegExp(`^ℹ ${name} (\\d+)$`, 'gm'))].at(-1);
    if (last) counts[name] = Number(last[1]);
  }
  return counts;
}

/** A file passed when its process exited cleanly, ran at least one test and none failed or was cancelled. */
export const passed = (outcome: FileOutcome): boolean =>
  outcome.code === 0 && outcome.tests > 0 && outcome.fail === 0 && outcome.cancelled === 0;

const running = new Set<ChildProcess>();

/** Stops every test process still running (the run is being torn down). */
export function stopAllTestFiles(): void {
  for (const child of running) child.kill('SIGKILL');
}

export function runTestFile(file: string, env: NodeJS.ProcessEnv): Promise<FileOutcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    // E2E_NAME picks tests within the file by name (a regular expression), for a quick loop on one test.
    const only = process.env.E2E_NAME ? [`--test-name-pattern=${process.env.E2E_NAME}`] : [];
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', ...only, file],
      {
        cwd: root,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    running.add(child);
    let output = '';
    const keep = (chunk: Buffer) => (output += chunk.toString());
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const limit = setTimeout(() => {
      output += `\nStopped after ${FILE_LIMIT_MS / 1000} s.\n`;
      child.kill('SIGKILL');
    }, FILE_LIMIT_MS);
    child.on('error', (error) => (output += `\n${String(error)}\n`));
    child.on('close', (code, signal) => {
      clearTimeout(limit);
      running.delete(child);
      resolve({
        file,
        code: code ?? (signal ? 1 : 0),
        ms: Date.now() - started,
        output,
        ...countsOf(output),
      });
    });
  });
}
