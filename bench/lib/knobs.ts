/** The benchmark's knobs, fixed figures and small helpers, shared by its phases and its report. */
import { join } from 'node:path';

import { HOLD_SPEED } from '../../src/ui/grid/flingWatch';

export const env = process.env;
export const REPS = Math.max(1, Math.min(20, Number(env.BENCH_REPS ?? 5)));
export const FLING_REPS = Math.max(1, Math.min(10, Number(env.BENCH_FLING_REPS ?? 5)));
export const STEP = Math.max(50, Math.min(2000, Number(env.BENCH_STEP ?? 400)));
export const SCROLL_REPS = Math.max(1, Math.min(10, Number(env.BENCH_SCROLL_REPS ?? 3)));
/**
 * After the full-speed flings and scrolls, the same again with the CPU slowed down this many times (CDP
 * Emulation.setCPUThrottlingRate), the nearest thing here to a mid-range phone; fewer of them, as each is slower.
 */
export const THROTTLE = Math.max(2, Math.min(20, Number(env.BENCH_CPU_THROTTLE ?? 4)));
export const CPU_FLING_REPS = Math.max(1, Math.min(10, Number(env.BENCH_CPU_FLING_REPS ?? 3)));
export const CPU_SCROLL_REPS = Math.max(1, Math.min(10, Number(env.BENCH_CPU_SCROLL_REPS ?? 2)));
/** The viewer is paged through this many wallpapers, measured after the first few and at the end. */
export const VIEWER_PAGES = Math.max(10, Math.min(1000, Number(env.BENCH_VIEWER_PAGES ?? 200)));
export const VIEWER_FIRST = Math.max(2, Math.min(VIEWER_PAGES - 1, Number(env.BENCH_VIEWER_FIRST ?? 20)));
/**
 * The steady scroll: at seven eighths of the speed above which the app's grid holds back the thumbnails of the
 * rows a fling carries past (`HOLD_SPEED` grid heights a second), so it fetches and decodes every row's; over a
 * stretch of about 230 wallpapers.
 */
export const scrollStepFor = (gridHeight: number) => Math.floor((0.875 * HOLD_SPEED * gridHeight) / 60);
export const SCROLL_PX = 40_000;
export const PAGES = 100;
export const PAGE_SIZE = 30;
/** The fling stops this far short of the end: outside the app's 1000 px look-ahead, so it asks for nothing. */
export const STOP_BEFORE = 1500;
export const SLOW_FRAME_MS = 16.7;
/**
 * requestAnimationFrame stamps at 60 Hz land 16.6-16.9 ms apart on a frame that was on time (timer coarsening and
 * scheduling jitter); a frame counts as slow when it is over the budget by more than that.
 */
export const JITTER_MS = 1;
export const buildDir = env.BENCH_BUILD_DIR ?? '/tmp/lumora-bench-web';
export const resultsDir = join(__dirname, '..', 'results');
export const APP_GRID = '[aria-label="Latest wallpapers"]';
export const BARE_GRID = '#grid';

export const started = Date.now();
export const log = (text: string) => console.log(`[${((Date.now() - started) / 1000).toFixed(1)}s] ${text}`);
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function waitFor(
  check: () => Promise<boolean>,
  timeoutMs: number,
  stepMs = 40,
): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return true;
    await sleep(stepMs);
  }
  return check();
}
