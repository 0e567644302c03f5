/**
 * 3. Flings through 3,000 items and steady scrolls, app and bare grid in turn, then one profiled app fling.
 * Closes both grid pages.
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
} from '../lib/knobs';
import { close, thumbCount, throttledFling, type CatalogueLog } from '../lib/session';
import { sourceLocator } from '../lib/sourceMaps';

export interface ScrollingFigures {
  appFlings: Fling[];
  appAt3000: Memory[];
  appThumbsFetched: number[];
  bareFlings: Fling[];
  bareAt3000: Memory[];
  bareThumbsFetched: number[];
  steal: { app: number[]; bare: number[] };
  appScrolls: Fling[];
  bareScrolls: Fling[];
  scrollThumbs: { app: number[]; bare: number[] };
  scrollStep: number;
  flingOffsets: number[];
  hot: HotFunction[];
  profiledMs: number;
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
  const flingOffsets = (await server.recent()).slice(recentBeforeFlings).map((r) => Number(r.query.offset));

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
  return {
    appFlings,
    appAt3000,
    appThumbsFetched,
    bareFlings,
    bareAt3000,
    bareThumbsFetched,
    steal,
    appScrolls,
    bareScrolls,
    scrollThumbs,
    scrollStep,
    flingOffsets,
    hot,
    profiledMs,
  };
}
