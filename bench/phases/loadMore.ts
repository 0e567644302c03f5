/** 2. The app's latest grid: 100 pages by load-more, one approach to the end at a time. */
import type { Browser } from 'playwright-core';

import { firstThumbnail, memory, openPage, type Memory, type Opened } from '../lib/browser';
import { APP_GRID, log, PAGES, sleep, waitFor } from '../lib/knobs';
import type { CatalogueLog } from '../lib/session';

/** Loads 100 pages into the app's latest grid, one approach to the end at a time, counting asks per approach. */
async function loadAllPages(opened: Opened, server: CatalogueLog): Promise<number[]> {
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

export interface LoadMoreFigures {
  /** The app's grid page, left open for the flings. */
  appGrid: Opened;
  appAt30: Memory;
  appAfterLoad: Memory;
  perApproach: number[];
  offsets: number[];
}

export async function loadMorePhase(
  browser: Browser,
  appUrl: string,
  server: CatalogueLog,
): Promise<LoadMoreFigures> {
  log('app: loading 100 pages through load-more');
  const appGrid = await openPage(browser, appUrl);
  await firstThumbnail(appGrid.page);
  await sleep(1000);
  const appAt30 = await memory(appGrid);
  const perApproach = await loadAllPages(appGrid, server);
  const offsets = (await server.recent()).map((r) => Number(r.query.offset));
  await sleep(500);
  const appAfterLoad = await memory(appGrid);
  return { appGrid, appAt30, appAfterLoad, perApproach, offsets };
}
