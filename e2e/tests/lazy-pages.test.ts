import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerFile, catalogue, openApp } from '../harness';
import { openViewer } from '../steps';
import { until } from '../waits';

browserPerFile();

/** The pages a person opens now and then, each a script of its own, and the animation player. */
const RARE = ['SettingsPage', 'MoreAppsPage', 'PreviewPage', 'AutoChangePage', 'HistoryPage'] as const;
const RARE_SCRIPT =
  /\/(SettingsPage|MoreAppsPage|PreviewPage|AutoChangePage|HistoryPage|webPlayer)-[0-9a-f]+\.js$/;

/**
 * Keeps every resource the page asks for in its timing list, and notes when the first catalogue thumbnail
 * finished loading (in the page's own clock, as the timing entries are).
 */
const watchScripts = `
  performance.setResourceTimingBufferSize(10000);
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (target && target.tagName === 'IMG' && target.currentSrc.includes('/upload/thumbs/')) {
      globalThis.__firstThumbnail ??= performance.now();
    }
  }, true);
`;

interface ScriptEntry {
  name: string;
  startTime: number;
}

const scripts = (page: Page): Promise<ScriptEntry[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ name: new URL(entry.name).pathname, startTime: entry.startTime })),
  );

const pageOf = (name: string) => RARE_SCRIPT.exec(name)?.[1];
/** The background worker's script starts with the work it is given, not with a page. */
const isWorker = (entry: ScriptEntry) => /\/worker-[0-9a-f]+\.js$/.test(entry.name);

describe('rare pages load apart from the launch', () => {
  test('the first load fetches the launch scripts; the rare pages come once each, after the first thumbnail', async () => {
    const { page } = await openApp({ initScript: watchScripts });
    const all = await until(
      () => scripts(page),
      (entries) => RARE.every((name) => entries.some((entry) => pageOf(entry.name) === name)),
    );
    const firstThumbnail = await page.evaluate(
      () => (globalThis as { __firstThumbnail?: number }).__firstThumbnail,
    );
    assert.ok(firstThumbnail !== undefined, 'no thumbnail loaded');
    const rare = all.filter((entry) => pageOf(entry.name) !== undefined);
    const launch = all.filter((entry) => pageOf(entry.name) === undefined && !isWorker(entry));
    // Preloaded in idle time, so a first opening waits on nothing; never ahead of the first thumbnail.
    for (const name of RARE)
      assert.equal(rare.filter((entry) => pageOf(entry.name) === name).length, 1, name);
    for (const entry of rare) assert.ok(entry.startTime >= firstThumbnail, `${entry.name} came before it`);
    assert.ok(launch.some((entry) => /\/index-[0-9a-f]+\.js$/.test(entry.name)));
    for (const entry of launch) assert.ok(entry.startTime < firstThumbnail, `${entry.name} came after it`);

    // Opening them now asks for no script at all.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    assert.equal((await scripts(page)).length, all.length);
  });

  test('before the preload each rare page opens with one script request, its own', async () => {
    // No picture arrives, so nothing is preloaded while the pages are opened.
    await catalogue.setFault({ action: 'images', delayMs: 60_000 });
    const { page } = await openApp({ initScript: watchScripts });
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    const launch = (await scripts(page)).length;
    const since = async () =>
      (await scripts(page))
        .slice(launch)
        .filter((entry) => !isWorker(entry))
        .map((entry) => pageOf(entry.name) ?? entry.name);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    assert.deepEqual(await since(), ['SettingsPage']);

    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByRole('heading', { name: 'Explore more amazing apps by us.' }).waitFor();
    assert.deepEqual(await since(), ['SettingsPage', 'MoreAppsPage']);

    await page.getByRole('tab', { name: 'Wallpapers' }).click();
    await openViewer(page, { fullImage: false });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Home screen preview' }).click();
    await page.getByTestId('preview-pager').waitFor();
    assert.deepEqual(await since(), ['SettingsPage', 'MoreAppsPage', 'PreviewPage']);
  });

  test('a page whose script cannot be fetched says so with a retry, and the retry opens it', async () => {
    await catalogue.setFault({ action: 'images', delayMs: 60_000 });
    const { page } = await openApp();
    let refused = 0;
    await page.route(/\/SettingsPage-[0-9a-f]+\.js$/, (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText('This page could not be loaded. Check your connection and try again.').waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Settings' }).count(), 0);
    assert.ok(refused >= 1);

    await page.unroute(/\/SettingsPage-[0-9a-f]+\.js$/);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    // The bottom bar and the other pages were never affected.
    await page.getByRole('tab', { name: 'Wallpapers' }).click();
    await page.getByLabel('Latest wallpapers').waitFor();
  });
});
