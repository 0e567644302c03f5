/**
 * `npm run bench`: the web build against a bare page that shows the same catalogue with plain img tags, in one
 * run, in Chromium driven by playwright-core and the Chrome DevTools Protocol. Prints a table and writes
 * bench/results/results.json, bench/results/frames.svg and a CPU profile of one fling of the app.
 *
 * Knobs (environment): BENCH_REPS (first-thumbnail repetitions, 5), BENCH_FLING_REPS (5), BENCH_STEP (px scrolled
 * per frame in the fling, 400), BENCH_BUILD_DIR (/tmp/lumora-bench-web), BENCH_REUSE_BUILD=1 (skip the export when
 * the build was made for the same catalogue address), BENCH_PROFILE=0 (no profiled fling), BENCH_CPU_THROTTLE
 * (CPU slow-down factor during the flings, 1), BENCH_SCROLL_REPS (steady scrolls, 3).
 */
import { mkdirSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, ensureChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/staticServer';
import { startCatalogueServer } from '../server/catalogueServer';
import { HOLD_SPEED } from '../src/ui/flingWatch';
import {
  VIEWPORT,
  firstThumbnail,
  fling,
  memory,
  openPage,
  profile,
  screenful,
  type Fling,
  type Marks,
  type HotFunction,
  type Memory,
  type Opened,
  type Screenful,
} from './lib/browser';
import { frameChart } from './lib/chart';
import { bundleSizes, exportWeb, freePort, latestFiles, warmThumbnails } from './lib/setup';
import { stealMeter } from './lib/host';
import { sourceLocator } from './lib/sourceMaps';
import { ratio, round, spread, type Spread } from './lib/stats';

const env = process.env;
const REPS = Math.max(1, Math.min(20, Number(env.BENCH_REPS ?? 5)));
const FLING_REPS = Math.max(1, Math.min(10, Number(env.BENCH_FLING_REPS ?? 5)));
const STEP = Math.max(50, Math.min(2000, Number(env.BENCH_STEP ?? 400)));
/** CPU slow-down during the flings (CDP Emulation.setCPUThrottlingRate), e.g. 4 for a mid-range phone. */
const THROTTLE = Math.max(1, Math.min(20, Number(env.BENCH_CPU_THROTTLE ?? 1)));
const SCROLL_REPS = Math.max(1, Math.min(10, Number(env.BENCH_SCROLL_REPS ?? 3)));
/**
 * The steady scroll: at seven eighths of the speed above which the app's grid holds back the thumbnails of the
 * rows a fling carries past (`HOLD_SPEED` grid heights a second), so it fetches and decodes every row's; over a
 * stretch of about 230 wallpapers.
 */
const scrollStepFor = (gridHeight: number) => Math.floor((0.875 * HOLD_SPEED * gridHeight) / 60);
const SCROLL_PX = 40_000;
const PAGES = 100;
const PAGE_SIZE = 30;
/** The fling stops this far short of the end: outside the app's 1000 px look-ahead, so it asks for nothing. */
const STOP_BEFORE = 1500;
const SLOW_FRAME_MS = 16.7;
/**
 * requestAnimationFrame stamps at 60 Hz land 16.6-16.9 ms apart on a frame that was on time (timer coarsening and
 * scheduling jitter); a frame counts as slow when it is over the budget by more than that.
 */
const JITTER_MS = 1;
const buildDir = env.BENCH_BUILD_DIR ?? '/tmp/lumora-bench-web';
const resultsDir = join(__dirname, 'results');
const APP_GRID = '[aria-label="Latest wallpapers"]';
const BARE_GRID = '#grid';

const started = Date.now();
const log = (text: string) => console.log(`[${((Date.now() - started) / 1000).toFixed(1)}s] ${text}`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// It stops by itself, whatever happens.
setTimeout(() => {
  console.error('The benchmark ran over 12 minutes and stops.');
  process.exit(2);
}, 12 * 60_000).unref();

interface ApiEntry {
  action: string;
  query: Record<string, string>;
}
interface ImageEntry {
  kind: string;
  file: string;
  method: string;
}

function control(base: string) {
  const get = async <T>(path: string) => (await (await fetch(`${base}/__control/${path}`)).json()) as T;
  return {
    recent: async () => (await get<ApiEntry[]>('requests')).filter((r) => r.action === 'get_recent'),
    images: () => get<ImageEntry[]>('image-requests'),
    clear: async () => void (await fetch(`${base}/__control/requests`, { method: 'DELETE' })),
  };
}

const thumbCount = async (server: ReturnType<typeof control>) =>
  (await server.images()).filter((r) => r.kind === 'thumb').length;

async function waitFor(check: () => Promise<boolean>, timeoutMs: number, stepMs = 40): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return true;
    await sleep(stepMs);
  }
  return check();
}

interface FrameStats {
  frames: number;
  slowShare: number;
  /** Frames over 16.7 ms with no allowance for jitter: mostly on-time frames stamped 16.8 ms apart. */
  strictSlowShare: number;
  /** Frames over twice the budget: at least one whole frame dropped. */
  droppedShare: number;
  p95Ms: number;
  maxMs: number;
  fps: number;
  longTasks: number;
  longTaskMs: number;
  durationMs: number;
}

function frameStats(run: Fling): FrameStats {
  const sorted = [...run.frames].sort((a, b) => a - b);
  const n = sorted.length || 1;
  return {
    frames: run.frames.length,
    slowShare: run.frames.filter((f) => f > SLOW_FRAME_MS + JITTER_MS).length / n,
    strictSlowShare: run.frames.filter((f) => f > SLOW_FRAME_MS).length / n,
    droppedShare: run.frames.filter((f) => f > 2 * SLOW_FRAME_MS).length / n,
    p95Ms: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? NaN,
    maxMs: sorted[sorted.length - 1] ?? NaN,
    fps: run.durationMs > 0 ? (run.frames.length * 1000) / run.durationMs : NaN,
    longTasks: run.longTasks.length,
    longTaskMs: run.longTasks.reduce((sum, t) => sum + t.duration, 0),
    durationMs: run.durationMs,
  };
}

const pick = <T>(list: readonly T[], key: (item: T) => number): Spread => spread(list.map(key));

/** One fling (or, given `step` and `maxPx`, a steady scroll), under the CPU slow-down when one is asked for. */
async function throttledFling(
  opened: Opened,
  selector: string,
  step = STEP,
  maxPx: number | null = null,
): Promise<Fling> {
  if (THROTTLE > 1) await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    return await fling(opened.page, selector, step, STOP_BEFORE, maxPx);
  } finally {
    if (THROTTLE > 1) await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function close(opened: Opened): Promise<string[]> {
  await opened.context.close();
  return opened.errors;
}

/** Loads 100 pages into the app's latest grid, one approach to the end at a time, counting asks per approach. */
async function loadAllPages(opened: Opened, server: ReturnType<typeof control>): Promise<number[]> {
  const perApproach: number[] = [];
  const height = () =>
    opened.page.evaluate(`document.querySelector('${APP_GRID}').scrollHeight`) as Promise<number>;
  for (let approach = 1; approach < PAGES; approach += 1) {
    const before = (await server.recent()).length;
    const h0 = await height();
    await opened.page.evaluate(
      `(() => { const el = document.querySelector('${APP_GRID}'); el.scrollTop = el.scrollHeight; })()`,
    );
    await waitFor(async () => (await server.recent()).length > before, 5000);
    await waitFor(async () => (await height()) > h0, 5000);
    await sleep(150);
    perApproach.push((await server.recent()).length - before);
  }
  return perApproach;
}

async function viewerFlow(browser: Browser, appUrl: string, server: ReturnType<typeof control>) {
  const opened = await openPage(browser, `${appUrl}/?platform=android&api=33`);
  const { page } = opened;
  await firstThumbnail(page);
  await sleep(500);
  await server.clear();
  await page.getByLabel('Latest wallpapers').getByRole('button').first().click();
  await page.getByTestId('viewer-pager').waitFor();
  await page.getByTestId('viewer-full-image').first().waitFor();
  await sleep(500);
  await page.getByRole('button', { name: 'Menu' }).click();
  const download = page.waitForEvent('download', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Download' }).click();
  const file = (await download).suggestedFilename();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  if (await waitFor(async () => (await closeAd.count()) > 0, 5000, 100)) await closeAd.click();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await sleep(800);
  const full = (await server.images()).filter((r) => r.kind === 'full' && r.method === 'GET');
  const errors = await close(opened);
  return { downloaded: file, fullGets: full.length, fullFiles: full.map((r) => r.file), errors };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const pct = (value: number) => `${(value * 100).toFixed(1)}%`;
/** A table row of one frame figure, over the app's runs and the bare grid's. */
const frameRow = (
  label: string,
  app: FrameStats[],
  bare: FrameStats[],
  figure: (s: FrameStats) => number,
  show: (v: number) => string,
): [string, string, string, string, string] => [
  label,
  mmm(pick(app, figure), show),
  mmm(pick(bare, figure), show),
  '',
  '',
];
/** How many frames of each run were slow, and of how many. */
const slowCounts = (runs: FrameStats[]) =>
  `${runs.map((r) => Math.round(r.slowShare * r.frames)).join(', ')} of ${runs[0]?.frames ?? 0}`;
const mmm = (s: Spread, show: (v: number) => string) => `${show(s.median)} (${show(s.min)}..${show(s.max)})`;

async function main(): Promise<void> {
  const chromiumPath = ensureChromium();
  mkdirSync(resultsDir, { recursive: true });

  const stamp = join(buildDir, 'catalogue-url');
  const reuse = env.BENCH_REUSE_BUILD === '1' && existsSync(stamp);
  const port = reuse ? Number(new URL(readFileSync(stamp, 'utf8')).port) : await freePort();
  const catalogue = await startCatalogueServer({ port, quiet: true });
  const server = control(catalogue.url);
  log(
    `catalogue at ${catalogue.url}; exporting the web build to ${buildDir}${reuse ? ' (reused if current)' : ''}`,
  );
  await exportWeb(buildDir, catalogue.url, reuse);
  const bundle = bundleSizes(buildDir);

  log('drawing the 3,000 thumbnails once on the demo server');
  const files = await latestFiles(catalogue.url, PAGES);
  await warmThumbnails(catalogue.url, files);
  await server.clear();

  const app = await serveStatic(buildDir);
  const bare = await serveStatic(join(__dirname, 'bare'));
  const api = encodeURIComponent(catalogue.url);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const errors: string[] = [];

  // 1. First thumbnail, and what 30 items cost; bare and app alternate, each in a fresh context.
  log(`first thumbnail: ${REPS} repetitions each`);
  const bareFirst: { ttft: number; memory: Memory; screen: Screenful; marks: Marks }[] = [];
  const appFirst: {
    ttft: number;
    fromNavigation: number;
    tabAt: number;
    memory: Memory;
    screen: Screenful;
    marks: Marks;
  }[] = [];
  for (let i = 0; i < REPS; i += 1) {
    const b = await openPage(browser, `${bare.url}/first-page.html?api=${api}`);
    const bm = await firstThumbnail(b.page);
    await sleep(1000);
    bareFirst.push({
      ttft: bm.firstThumbAt ?? NaN,
      memory: await memory(b),
      screen: await screenful(b),
      marks: bm,
    });
    errors.push(...(await close(b)));

    const a = await openPage(browser, app.url);
    const am = await firstThumbnail(a.page);
    await sleep(1500);
    const tabAt = am.tabAt ?? NaN;
    appFirst.push({
      ttft: (am.firstThumbAt ?? NaN) - tabAt,
      fromNavigation: am.firstThumbAt ?? NaN,
      tabAt,
      memory: await memory(a),
      screen: await screenful(a),
      marks: am,
    });
    errors.push(...(await close(a)));
  }

  // 2-4. The app's grid: 100 pages by load-more, then flings through 3,000 items.
  log('app: loading 100 pages through load-more');
  const appGrid = await openPage(browser, app.url);
  await firstThumbnail(appGrid.page);
  await sleep(1000);
  const appAt30 = await memory(appGrid);
  const perApproach = await loadAllPages(appGrid, server);
  const offsets = (await server.recent()).map((r) => Number(r.query.offset));
  await sleep(500);
  const appAfterLoad = await memory(appGrid);
  log('bare grid: 3,000 img tags');
  const bareGrid = await openPage(browser, `${bare.url}/grid.html?api=${api}&pages=${PAGES}`);
  await bareGrid.page.waitForSelector(`body[data-items="${PAGES * PAGE_SIZE}"]`, { timeout: 30_000 });
  await sleep(1000);
  // The bare grid fetched its pages as it opened; what the app asks from here on is the flings' doing.
  const recentBeforeFlings = (await server.recent()).length;

  // App and bare grid fling in turn, so that a spell of a busy host falls on both alike.
  const appFlings: Fling[] = [];
  const appAt3000: Memory[] = [];
  const appThumbsFetched: number[] = [];
  const bareFlings: Fling[] = [];
  const bareAt3000: Memory[] = [];
  const bareThumbsFetched: number[] = [];
  const steal: { app: number[]; bare: number[] } = { app: [], bare: [] };
  const flingOnce = async (
    opened: Opened,
    selector: string,
    into: { flings: Fling[]; at3000: Memory[]; thumbs: number[]; steal: number[] },
  ) => {
    const thumbsBefore = await thumbCount(server);
    const stolen = stealMeter();
    into.flings.push(await throttledFling(opened, selector));
    into.steal.push(stolen());
    into.thumbs.push((await thumbCount(server)) - thumbsBefore);
    await sleep(500);
    into.at3000.push(await memory(opened));
  };
  for (let i = 0; i < FLING_REPS; i += 1) {
    log(`app: fling ${i + 1} of ${FLING_REPS}`);
    await flingOnce(appGrid, APP_GRID, {
      flings: appFlings,
      at3000: appAt3000,
      thumbs: appThumbsFetched,
      steal: steal.app,
    });
    log(`bare: fling ${i + 1} of ${FLING_REPS}`);
    await flingOnce(bareGrid, BARE_GRID, {
      flings: bareFlings,
      at3000: bareAt3000,
      thumbs: bareThumbsFetched,
      steal: steal.bare,
    });
  }
  // The steady scroll, in turn in the same way: the app fetches and decodes each row's thumbnails as it comes in.
  const appScrolls: Fling[] = [];
  const bareScrolls: Fling[] = [];
  const scrollThumbs: { app: number[]; bare: number[] } = { app: [], bare: [] };
  const scrollStep = scrollStepFor(
    (await appGrid.page.evaluate(`document.querySelector('${APP_GRID}').clientHeight`)) as number,
  );
  const scrollOnce = async (opened: Opened, selector: string, into: Fling[], thumbs: number[]) => {
    const thumbsBefore = await thumbCount(server);
    into.push(await throttledFling(opened, selector, scrollStep, SCROLL_PX));
    thumbs.push((await thumbCount(server)) - thumbsBefore);
  };
  for (let i = 0; i < SCROLL_REPS; i += 1) {
    log(`app and bare: steady scroll ${i + 1} of ${SCROLL_REPS}`);
    await scrollOnce(appGrid, APP_GRID, appScrolls, scrollThumbs.app);
    await scrollOnce(bareGrid, BARE_GRID, bareScrolls, scrollThumbs.bare);
  }
  errors.push(...(await close(bareGrid)));
  // The fling stops short of the end, but the list's estimated height can still bring a next page within reach:
  // that is a load-more like any other, so it counts only if it asks for an offset already asked for.
  const flingOffsets = (await server.recent()).slice(recentBeforeFlings).map((r) => Number(r.query.offset));
  const asksDuringFlings = flingOffsets.length;
  const gridOffsets = [...offsets.slice(-PAGES), ...flingOffsets];
  const repeatedOffsets = gridOffsets.filter((o, i) => gridOffsets.indexOf(o) !== i);

  let hot: HotFunction[] = [];
  let profiledMs = 0;
  if (env.BENCH_PROFILE !== '0') {
    log('app: one more fling under the CPU profiler (not counted)');
    const result = await profile(appGrid, () => throttledFling(appGrid, APP_GRID), sourceLocator(buildDir));
    hot = result.hot;
    profiledMs = result.totalMs;
    writeFileSync(join(resultsDir, 'app-fling.cpuprofile'), JSON.stringify(result.raw));
  }
  errors.push(...(await close(appGrid)));

  // 4. Network: grids never fetch a full image; one wallpaper's view, download and share fetch it once.
  const gridFullRequests = (await server.images()).filter((r) => r.kind === 'full').length;
  log('viewer: view, download and share one wallpaper');
  const viewer = await viewerFlow(browser, app.url, server);
  errors.push(...viewer.errors);

  await browser.close();
  await app.close();
  await bare.close();
  await catalogue.close();

  // Figures.
  const appStats = appFlings.map(frameStats);
  const bareStats = bareFlings.map(frameStats);
  const ttftApp = pick(appFirst, (r) => r.ttft);
  const ttftBare = pick(bareFirst, (r) => r.ttft);
  const slowApp = pick(appStats, (s) => s.slowShare);
  const slowBare = pick(bareStats, (s) => s.slowShare);
  const appScrollStats = appScrolls.map(frameStats);
  const bareScrollStats = bareScrolls.map(frameStats);
  const scrollSlowApp = pick(appScrollStats, (s) => s.slowShare);
  const scrollSlowBare = pick(bareScrollStats, (s) => s.slowShare);
  const scrollSlowRatio = ratio(scrollSlowApp.median, scrollSlowBare.median);
  const heap30 = pick(appFirst, (r) => r.memory.heapUsed);
  const nodes30 = pick(appFirst, (r) => r.memory.nodes);
  const heap3000 = pick(appAt3000, (m) => m.heapUsed);
  const nodes3000 = pick(appAt3000, (m) => m.nodes);
  const expectedOffsets = Array.from({ length: PAGES }, (_, i) => i * PAGE_SIZE);
  const appScreen = pick(appFirst, (r) => r.screen.bytes);
  const bareScreen = pick(bareFirst, (r) => r.screen.bytes);
  const bundleRaw = bundle.reduce((sum, f) => sum + f.raw, 0);
  const bundleGzip = bundle.reduce((sum, f) => sum + f.gzip, 0);

  const targets = {
    firstThumbnailRatio: { value: ratio(ttftApp.median, ttftBare.median), target: '<= 1.3' },
    slowFrameRatio: { value: ratio(slowApp.median, slowBare.median), target: '<= 1.2' },
    heapGrowth: { value: ratio(heap3000.median, heap30.median), target: '<= 1.5' },
    domNodeGrowth: { value: ratio(nodes3000.median, nodes30.median), target: '<= 1.5' },
    gridFullImageRequests: { value: gridFullRequests, target: '= 0' },
    viewerFullImageGets: { value: viewer.fullGets, target: '= 1' },
    apiRequestsPerLoadMore: {
      value: perApproach.length ? Math.max(...perApproach) : NaN,
      target: '= 1 (every approach)',
    },
  };
  const met = {
    firstThumbnailRatio: targets.firstThumbnailRatio.value <= 1.3,
    slowFrameRatio: targets.slowFrameRatio.value <= 1.2,
    heapGrowth: targets.heapGrowth.value <= 1.5,
    domNodeGrowth: targets.domNodeGrowth.value <= 1.5,
    gridFullImageRequests: gridFullRequests === 0,
    viewerFullImageGets: viewer.fullGets === 1,
    apiRequestsPerLoadMore:
      perApproach.every((n) => n === 1) &&
      JSON.stringify(offsets.slice(-PAGES)) === JSON.stringify(expectedOffsets) &&
      repeatedOffsets.length === 0,
  };

  const rows: [string, string, string, string, string][] = [
    ['figure', 'app', 'bare page', 'app / bare', 'target'],
    [
      '1. first thumbnail (app: from launch page; bare: from navigation)',
      mmm(ttftApp, ms),
      mmm(ttftBare, ms),
      round(targets.firstThumbnailRatio.value).toString(),
      `<= 1.3 ${met.firstThumbnailRatio ? 'met' : 'MISSED'}`,
    ],
    [
      '   app first thumbnail from navigation (incl. splash)',
      mmm(
        pick(appFirst, (r) => r.fromNavigation),
        ms,
      ),
      '',
      '',
      '',
    ],
    [
      '   app after launch: first page in / grid mounted / thumb loaded',
      [
        pick(appFirst, (r) => (r.marks.api?.end ?? NaN) - r.tabAt),
        pick(appFirst, (r) => (r.marks.gridAt ?? NaN) - r.tabAt),
        pick(appFirst, (r) => (r.marks.firstThumbLoadAt ?? NaN) - r.tabAt),
      ]
        .map((s) => ms(s.median))
        .join(' / '),
      `page in ${ms(pick(bareFirst, (r) => r.marks.api?.end ?? NaN).median)}, thumb loaded ${ms(pick(bareFirst, (r) => r.marks.firstThumbLoadAt ?? NaN).median)}`,
      '',
      '',
    ],
    [
      `2. slow frames (> ${SLOW_FRAME_MS} ms + ${JITTER_MS} ms jitter), fling ${STEP} px/frame${THROTTLE > 1 ? `, CPU / ${THROTTLE}` : ''}`,
      mmm(slowApp, pct),
      mmm(slowBare, pct),
      round(targets.slowFrameRatio.value).toString(),
      `<= 1.2 ${met.slowFrameRatio ? 'met' : 'MISSED'}`,
    ],
    frameRow(
      '   frames over 16.7 ms, no jitter allowance',
      appStats,
      bareStats,
      (s) => s.strictSlowShare,
      pct,
    ),
    frameRow('   frames over 33.4 ms', appStats, bareStats, (s) => s.droppedShare, pct),
    frameRow(
      '   frames per second',
      appStats,
      bareStats,
      (s) => s.fps,
      (v) => v.toFixed(1),
    ),
    frameRow(
      '   p95 frame time',
      appStats,
      bareStats,
      (s) => s.p95Ms,
      (v) => `${v.toFixed(1)} ms`,
    ),
    ['   thumbnails fetched per fling', appThumbsFetched.join(', '), bareThumbsFetched.join(', '), '', ''],
    [
      '   CPU taken by the host during each fling (steal)',
      steal.app.map(pct).join(', '),
      steal.bare.map(pct).join(', '),
      '',
      '',
    ],
    frameRow('   long tasks (count)', appStats, bareStats, (s) => s.longTasks, String),
    frameRow('   long tasks (total)', appStats, bareStats, (s) => s.longTaskMs, ms),
    [
      `   steady scroll, ${scrollStep} px/frame for ${SCROLL_PX / 1000}k px (thumbnails load): slow frames`,
      mmm(scrollSlowApp, pct),
      mmm(scrollSlowBare, pct),
      Number.isFinite(scrollSlowRatio) ? round(scrollSlowRatio).toString() : 'bare: none',
      '',
    ],
    [
      '   steady scroll: slow frames in each scroll',
      slowCounts(appScrollStats),
      slowCounts(bareScrollStats),
      '',
      '',
    ],
    frameRow(
      '   steady scroll: p95 frame time',
      appScrollStats,
      bareScrollStats,
      (s) => s.p95Ms,
      (v) => `${v.toFixed(1)} ms`,
    ),
    [
      '   steady scroll: thumbnails fetched per scroll',
      scrollThumbs.app.join(', '),
      scrollThumbs.bare.join(', '),
      '',
      '',
    ],
    [
      '3. JS heap after 30 items',
      mmm(heap30, mb),
      mmm(
        pick(bareFirst, (r) => r.memory.heapUsed),
        mb,
      ),
      '',
      '',
    ],
    [
      '   JS heap after 3,000 items',
      mmm(heap3000, mb),
      mmm(
        pick(bareAt3000, (m) => m.heapUsed),
        mb,
      ),
      '',
      '',
    ],
    [
      '   heap 3,000 / 30',
      round(targets.heapGrowth.value).toString(),
      round(
        ratio(pick(bareAt3000, (m) => m.heapUsed).median, pick(bareFirst, (r) => r.memory.heapUsed).median),
      ).toString(),
      '',
      `<= 1.5 ${met.heapGrowth ? 'met' : 'MISSED'}`,
    ],
    [
      '   DOM nodes after 30 items',
      mmm(nodes30, String),
      mmm(
        pick(bareFirst, (r) => r.memory.nodes),
        String,
      ),
      '',
      '',
    ],
    [
      '   DOM nodes after 3,000 items',
      mmm(nodes3000, String),
      mmm(
        pick(bareAt3000, (m) => m.nodes),
        String,
      ),
      '',
      '',
    ],
    [
      '   DOM nodes 3,000 / 30',
      round(targets.domNodeGrowth.value).toString(),
      round(
        ratio(pick(bareAt3000, (m) => m.nodes).median, pick(bareFirst, (r) => r.memory.nodes).median),
      ).toString(),
      '',
      `<= 1.5 ${met.domNodeGrowth ? 'met' : 'MISSED'}`,
    ],
    [
      '4. full-image requests by grids',
      String(gridFullRequests),
      '0',
      '',
      `= 0 ${met.gridFullImageRequests ? 'met' : 'MISSED'}`,
    ],
    [
      '   full-image GETs: view+download+share one',
      String(viewer.fullGets),
      '',
      '',
      `= 1 ${met.viewerFullImageGets ? 'met' : 'MISSED'}`,
    ],
    [
      '   API requests per load-more (99 approaches)',
      `max ${Math.max(...perApproach)}, min ${Math.min(...perApproach)}, flings asked ${JSON.stringify(flingOffsets)}, repeated ${repeatedOffsets.length}`,
      '',
      '',
      `= 1 ${met.apiRequestsPerLoadMore ? 'met' : 'MISSED'}`,
    ],
    [
      '   thumbnail bytes per screenful',
      `${mmm(appScreen, kb)} / ${appFirst[0]?.screen.thumbs ?? 0} thumbs`,
      `${mmm(bareScreen, kb)} / ${bareFirst[0]?.screen.thumbs ?? 0} thumbs`,
      round(ratio(appScreen.median, bareScreen.median)).toString(),
      '',
    ],
    [
      '   decoded / shown pixels per thumbnail',
      round(appFirst[0]?.screen.pixelRatio ?? NaN).toString(),
      round(bareFirst[0]?.screen.pixelRatio ?? NaN).toString(),
      '',
      '',
    ],
    ['5. web bundle JS (raw / gzip)', `${kb(bundleRaw)} / ${kb(bundleGzip)}`, '', '', ''],
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  console.log('');
  for (const row of rows)
    console.log(
      row
        .map((cell, c) => cell.padEnd(widths[c]!))
        .join('  ')
        .trimEnd(),
    );
  console.log('');
  if (hot.length) {
    console.log(
      `Hottest functions in one profiled app fling (self time, of ${profiledMs.toFixed(0)} ms sampled):`,
    );
    for (const f of hot.slice(0, 15))
      console.log(`  ${f.selfMs.toFixed(0).padStart(6)} ms  ${f.name}  ${f.where}`);
  }

  const results = {
    when: new Date().toISOString(),
    setup: {
      viewport: VIEWPORT,
      chromium: chromiumPath,
      repetitions: REPS,
      flingRepetitions: FLING_REPS,
      flingStepPx: STEP,
      cpuThrottleDuringFlings: THROTTLE,
      flingStopsShortOfEndPx: STOP_BEFORE,
      slowFrameMs: SLOW_FRAME_MS,
      frameJitterMs: JITTER_MS,
      items: PAGES * PAGE_SIZE,
    },
    targets,
    met,
    firstThumbnail: {
      appMarks: appFirst.map((r) => r.marks),
      bareMarks: bareFirst.map((r) => r.marks),
      appFromLaunchMs: ttftApp,
      appFromNavigationMs: pick(appFirst, (r) => r.fromNavigation),
      appLaunchPageAtMs: pick(appFirst, (r) => r.tabAt),
      bareMs: ttftBare,
    },
    scrolling: {
      app: appStats,
      bare: bareStats,
      thumbnailsFetchedPerFling: { app: appThumbsFetched, bare: bareThumbsFetched },
      hostStealShareDuringFling: steal,
      steadyScroll: {
        stepPx: scrollStep,
        distancePx: SCROLL_PX,
        app: appScrollStats,
        bare: bareScrollStats,
        thumbnailsFetchedPerScroll: scrollThumbs,
      },
      frameTimesMs: {
        app: appFlings.map((f) => f.frames.map((v) => round(v, 1))),
        bare: bareFlings.map((f) => f.frames.map((v) => round(v, 1))),
      },
    },
    memory: {
      appAt30: appFirst.map((r) => r.memory),
      appAt30InGridSession: appAt30,
      appAfterLoadingAll: appAfterLoad,
      appAt3000,
      bareAt30: bareFirst.map((r) => r.memory),
      bareAt3000,
    },
    network: {
      gridFullImageRequests: gridFullRequests,
      viewer: { downloaded: viewer.downloaded, fullGets: viewer.fullGets, fullFiles: viewer.fullFiles },
      loadMore: {
        requestsPerApproach: perApproach,
        offsets,
        asksDuringFlings,
        flingOffsets,
        repeatedOffsets,
      },
      screenful: { app: appFirst.map((r) => r.screen), bare: bareFirst.map((r) => r.screen) },
    },
    bundle: { files: bundle, raw: bundleRaw, gzip: bundleGzip },
    profile: { sampledMs: profiledMs, hottest: hot },
    pageErrors: errors,
  };
  writeFileSync(join(resultsDir, 'results.json'), JSON.stringify(results, null, 2));

  const middle = <T extends Fling>(runs: T[], stats: FrameStats[]): T | undefined => {
    const order = stats.map((s, i) => [s.slowShare, i] as const).sort((a, b) => a[0] - b[0]);
    return runs[order[Math.floor(order.length / 2)]?.[1] ?? 0];
  };
  const series = (name: string, colour: string, run: Fling | undefined) => {
    let t = 0;
    return {
      name,
      colour,
      points: (run?.frames ?? []).map((f) => {
        t += f;
        return [t / 1000, f] as const;
      }),
    };
  };
  writeFileSync(
    join(resultsDir, 'frames.svg'),
    frameChart(
      `Frame times, fling through ${PAGES * PAGE_SIZE} thumbnails at ${STEP} px/frame${THROTTLE > 1 ? `, CPU / ${THROTTLE}` : ''} (median run)`,
      [
        series('app', '#d0342c', middle(appFlings, appStats)),
        series('bare page', '#1f6fd1', middle(bareFlings, bareStats)),
      ],
    ),
  );
  if (errors.length) console.warn(`Page errors: ${errors.join(' | ')}`);
  log(`wrote ${join(resultsDir, 'results.json')} and frames.svg`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
