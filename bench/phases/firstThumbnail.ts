/** 1. First thumbnail, and what 30 items cost; bare and app alternate, each in a fresh context. */
import type { Browser } from 'playwright-core';

import {
  firstThumbnail,
  memory,
  openPage,
  screenful,
  type Marks,
  type Memory,
  type Screenful,
} from '../lib/browser';
import { buildDir, log, REPS, sleep } from '../lib/knobs';
import { close } from '../lib/session';
import { servedSizes, type BundleFile } from '../lib/setup';

export interface BareFirst {
  ttft: number;
  memory: Memory;
  screen: Screenful;
  marks: Marks;
}

export interface AppFirst extends BareFirst {
  fromNavigation: number;
  tabAt: number;
  /** The build's JavaScript files whose fetch started before the first thumbnail painted. */
  scriptsBeforeThumb: BundleFile[];
}

export async function firstThumbnailPhase(
  browser: Browser,
  urls: { app: string; bare: string; api: string },
  errors: string[],
): Promise<{ bareFirst: BareFirst[]; appFirst: AppFirst[] }> {
  log(`first thumbnail: ${REPS} repetitions each`);
  const bareFirst: BareFirst[] = [];
  const appFirst: AppFirst[] = [];
  for (let i = 0; i < REPS; i += 1) {
    const b = await openPage(browser, `${urls.bare}/first-page.html?api=${urls.api}`);
    const bm = await firstThumbnail(b.page);
    await sleep(1000);
    bareFirst.push({
      ttft: bm.firstThumbAt ?? NaN,
      memory: await memory(b),
      screen: await screenful(b),
      marks: bm,
    });
    errors.push(...(await close(b)));

    const a = await openPage(browser, urls.app);
    const am = await firstThumbnail(a.page);
    await sleep(1500);
    const tabAt = am.tabAt ?? NaN;
    const firstThumbAt = am.firstThumbAt ?? Infinity;
    const early = am.scripts.filter((script) => script.start < firstThumbAt).map((script) => script.url);
    appFirst.push({
      scriptsBeforeThumb: servedSizes(buildDir, urls.app, early),
      ttft: (am.firstThumbAt ?? NaN) - tabAt,
      fromNavigation: am.firstThumbAt ?? NaN,
      tabAt,
      memory: await memory(a),
      screen: await screenful(a),
      marks: am,
    });
    errors.push(...(await close(a)));
  }
  return { bareFirst, appFirst };
}
