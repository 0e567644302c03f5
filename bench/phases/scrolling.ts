/**
 * 3. Flings through 3,000 items and steady scrolls, app and bare grid in turn: a round at full speed, then a
 * shorter one with the CPU slowed down; then one profiled app fling. Closes both grid pages.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import {
  memory,
  openPage,
  profile,
  type Fling,
  type HotFunction,
  type Memory,
  type Opened,
} from '../lib/browser';
import { stealMeter } from '../lib/host';
import {
  APP_GRID,
  BARE_GRID,
  buildDir,
  CPU_FLING_REPS,
  CPU_SCROLL_REPS,
  env,
  FLING_REPS,
  log,
  PAGE_SIZE,
  PAGES,
  resultsDir,
  SCROLL_PX,
  SCROLL_REPS,
  scrollStepFor,
  sleep,
  THROTTLE,
} from '../lib/knobs';
import { close, thumbCount, throttledFling, type CatalogueLog } from '../lib/session';
import { sourceLocator } from '../lib/sourceMaps';

/** What one page (the app's grid or the bare one) did in a round. */
export interface GridRuns {
  flings: Fling[];
  /** Memory after each fling, at the end of 3,000 items. */
  at3000: Memory[];
  thumbsPerFling: number[];
  /** Share of CPU time the host took during each fling. */
  steal: number[];
  scrolls: Fling[];
  thumbsPerScroll: number[];
}

/** Flings and steady scrolls of the app and the bare grid, in turn, at one CPU speed. */
export interface Round {
  /** The CPU slow-down: 1 at full speed. */
  throttle: number;
  scrollStep: number;
  app: GridRuns;
  bare: GridRuns;
}

export interface ScrollingFigures {
  full: Round;
  slowed: Round;
  flingOffsets: number[];
  hot: HotFunction[];
  profiledMs: number;
}

const emptyRuns = (): GridRuns => ({
  flings: [],
  at3000: [],
  thumbsPerFling: [],
  steal: [],
  scrolls: [],
  thumbsPerScroll: [],
});

async function round(
  grids: { app: Opened; bare: Opened },
  server: CatalogueLog,
  throttle: number,
  reps: { flings: number; scrolls: number },
): Promise<Round> {
  const speed = throttle > 1 ? `, CPU / ${throttle}` : '';
  const result: Round = {
    throttle,
    scrollStep: scrollStepFor(
      (await grids.app.page.evaluate(`document.querySelector('${APP_GRID}').clientHeight`)) as number,
    ),
    app: emptyRuns(),
    bare: emptyRuns(),
  };
  const pages = [
    ['app', grids.app, APP_GRID, result.app],
    ['bare', grids.bare, BARE_GRID, result.bare],
  ] as const;
  // App and bare grid fling in turn, so that a spell of a busy host falls on both alike.
  for (let i = 0; i < reps.flings; i += 1) {
    for (const [name, opened, selector, into] of pages) {
      log(`${name}: fling ${i + 1} of ${reps.flings}${speed}`);
      const thumbsBefore = await thumbCount(server);
      const stolen = stealMeter();
      into.flings.push(await throttledFling(opened, selector, throttle));
      into.steal.push(stolen());
      into.thumbsPerFling.push((await thumbCount(server)) - thumbsBefore);
      await sleep(500);
      into.at3000.push(await memory(opened));
    }
  }
  // The steady scroll, in turn in the same way: the app fetches and decodes each row's thumbnails as it comes in.
  for (let i = 0; i < reps.scrolls; i += 1) {
    log(`app and bare: steady scroll ${i + 1} of ${reps.scrolls}${speed}`);
    for (const [, opened, selector, into] of pages) {
      const thumbsBefore = await thumbCount(server);
      into.scrolls.push(await throttledFling(opened, selector, throttle, result.scrollStep, SCROLL_PX));
      into.thumbsPerScroll.push((await thumbCount(server)) - thumbsBefore);
    }
  }
  return result;
}

export async function scrollingPhase(
  browser: Browser,
  appGrid: Opened,
  urls: { bare: string; api: string },
  server: CatalogueLog,
  errors: string[],
): Promise<ScrollingFigures> {
  log('bare grid: 3,000 img tags');
  const bareGrid = await openPage(browser, `${urls.bare}/grid.html?api=${urls.api}&pages=${PAGES}`);
  await bareGrid.page.waitForSelector(`body[data-items="${PAGES * PAGE_SIZE}"]`, { timeout: 30_000 });
  await sleep(1000);
  // The bare grid fetched its pages as it opened; what the app asks from here on is the flings' doing.
  const recentBeforeFlings = (await server.recent()).length;

  const grids = { app: appGrid, bare: bareGrid };
  const full = await round(grids, server, 1, { flings: FLING_REPS, scrolls: SCROLL_REPS });
  const slowed = await round(grids, server, THROTTLE, { flings: CPU_FLING_REPS, scrolls: CPU_SCROLL_REPS });
  errors.push(...(await close(bareGrid)));
  const flingOffsets = (await server.recent()).slice(recentBeforeFlings).map((r) => Number(r.query.offset));

  let hot: HotFunction[] = [];
  let profiledMs = 0;
  if (env.BENCH_PROFILE !== '0') {
    // Profiled where the frames are missed: with the CPU slowed down.
    log(`app: one more fling under the CPU profiler, CPU / ${THROTTLE} (not counted)`);
    const result = await profile(
      appGrid,
      () => throttledFling(appGrid, APP_GRID, THROTTLE),
      sourceLocator(buildDir),
    );
    hot = result.hot;
    profiledMs = result.totalMs;
    writeFileSync(join(resultsDir, 'app-fling.cpuprofile'), JSON.stringify(result.raw));
  }
  errors.push(...(await close(appGrid)));
  return { full, slowed, flingOffsets, hot, profiledMs };
}
