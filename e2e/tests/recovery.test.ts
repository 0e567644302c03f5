/**
 * Coming back from what went wrong: a launch that found the catalogue down, a server that lists one category id
 * more than once, and Clear Cache tapped again before its restart.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerFile, catalogue, catalogueUrl, openApp, waitForRequests } from '../harness';
import { openCollections } from '../steps';
import { until } from '../waits';

browserPerFile();

const FETCH_ERROR = 'Something went wrong! Please try again.';
const NO_COLLECTIONS = 'Could not load the collections.';
const LAUNCH_QUERIES = [
  'action=get_category',
  'action=get_featured&offset=0',
  'action=get_popular&offset=0',
  'action=get_random',
  'action=get_recent&offset=0',
];
const STRIPS = ['Latest Wallpapers', 'Top picks for you', 'Popular Wallpapers', 'Featured Wallpapers'];

interface CategoryRecord {
  category_id: string;
  category_name: string;
  category_image: string;
}

/** The catalogue's own category list; asking for it is logged too, so only after the app's requests are read. */
async function categoryRecords(): Promise<CategoryRecord[]> {
  return (await (await fetch(`${catalogueUrl}/api/api.php?action=get_category`)).json()) as CategoryRecord[];
}

const launchQueries = async () => (await catalogue.requests()).map((r) => r.rawQuery).sort();

const strip = (page: Page, title: string) => page.getByLabel(title, { exact: true });
const tryAgainIn = (page: Page, title: string) =>
  strip(page, title).getByRole('button', { name: 'Try again' });

/** A strip that shows thumbnails of its own: buttons that are not "Try again". */
async function waitForThumbnails(page: Page, title: string): Promise<void> {
  await strip(page, title).locator('[role="button"]:not([aria-label="Try again"])').first().waitFor();
}

/** The category cards on the page, in page order: the buttons named like a listed category. */
async function cardNames(page: Page, names: readonly string[]): Promise<string[]> {
  const labels = await page
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => names.includes(label));
}

/** What the page logs as each launch list fails: the four wallpaper lists by their address, then the categories. */
const LAUNCH_FAILURES = [
  ...['get_recent', 'get_featured', 'get_popular', 'get_random'].map(
    (action) => new RegExp(`^Wallpaper page failed: .*[?&]action=${action}(&|$)`),
  ),
  /^Category list failed: /,
];

/**
 * Starts with the catalogue down, so every launch request fails; the catalogue is back once it returns. The
 * latest feed's dialog may show while other launch requests are still on their way: the catalogue comes back
 * only once the page has logged the failure of every one, or a late one would find it up and be answered.
 */
async function launchWhileDown(): Promise<Page> {
  await catalogue.stop();
  const { page } = await openApp();
  await page.getByText(FETCH_ERROR).waitFor();
  const failed = async () =>
    (await page.consoleMessages())
      .filter((message) => message.type() === 'warning')
      .map((message) => message.text());
  const logged = await until(failed, (texts) =>
    LAUNCH_FAILURES.every((failure) => texts.some((text) => failure.test(text))),
  );
  const missing = LAUNCH_FAILURES.filter((failure) => !logged.some((text) => failure.test(text)));
  assert.deepEqual(missing, [], 'every launch request failed while the catalogue was down');
  await catalogue.start();
  return page;
}

describe('collections after a launch that found the catalogue down', () => {
  test('"Refresh" asks again for every launch list, and Collections fills without visiting the feeds', async () => {
    const page = await launchWhileDown();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await waitForRequests((r) => r.length >= LAUNCH_QUERIES.length);
    assert.deepEqual(await launchQueries(), LAUNCH_QUERIES, 'each launch list once, nothing else');

    await openCollections(page);
    const names = (await categoryRecords()).map((c) => c.category_name);
    await page.getByRole('button', { name: names[0], exact: true }).waitFor();
    assert.deepEqual(await cardNames(page, names), names);
    for (const title of STRIPS) await waitForThumbnails(page, title);
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
  });

  test('with the dialog closed instead, every empty section says so under a "Try again" that loads it alone', async () => {
    const page = await launchWhileDown();
    await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
    await page.getByText(FETCH_ERROR).waitFor({ state: 'detached' });
    await openCollections(page);

    await page.getByText(NO_COLLECTIONS).waitFor();
    for (const title of STRIPS) await tryAgainIn(page, title).waitFor();
    assert.deepEqual(await launchQueries(), [], 'nothing asked again on its own');

    // The categories' message comes first on the page.
    await page.getByRole('button', { name: 'Try again' }).first().click();
    await page.getByText(NO_COLLECTIONS).waitFor({ state: 'detached' });
    // The message goes as the request starts, which the catalogue logs only once it has come.
    await waitForRequests((r) => r.length >= 1);
    assert.deepEqual(await launchQueries(), ['action=get_category']);
    for (const title of STRIPS) {
      await tryAgainIn(page, title).click();
      await waitForThumbnails(page, title);
    }
    assert.deepEqual(await launchQueries(), LAUNCH_QUERIES, 'each section asked for its own list once');
    const names = (await categoryRecords()).map((c) => c.category_name);
    assert.deepEqual(await cardNames(page, names), names);
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
  });

  test('a strip still waiting for its answer shows no "Try again"; one whose request failed does', async () => {
    await catalogue.setFault({ action: 'get_featured', status: 500, times: 1 });
    // Held back for the whole test: this strip is still loading.
    await catalogue.setFault({ action: 'get_popular', delayMs: 60_000 });
    const { page } = await openApp();
    await openCollections(page);
    await tryAgainIn(page, 'Featured Wallpapers').waitFor();
    await waitForThumbnails(page, 'Latest Wallpapers');
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 1, 'only the failed strip');
    assert.equal(await strip(page, 'Popular Wallpapers').getByRole('button').count(), 0);

    await tryAgainIn(page, 'Featured Wallpapers').click();
    await waitForThumbnails(page, 'Featured Wallpapers');
    const featured = (await catalogue.requests()).filter((r) => r.action === 'get_featured');
    assert.deepEqual(
      featured.map((r) => r.query.offset),
      ['0', '0'],
    );
  });
});

describe('repeated answers and repeated taps', () => {
  test('a category list that names one id more than once shows one card per listed category, in order', async () => {
    const { page } = await openApp();
    const records = await categoryRecords();
    const [a, b] = records as [CategoryRecord, CategoryRecord];
    const listed = [
      a,
      b,
      { ...a, category_name: `${a.category_name} again` },
      ...records.slice(2),
      { ...b, category_name: `${b.category_name} once more` },
    ];
    await page.route(
      (url) => url.searchParams.get('action') === 'get_category',
      (route) => route.fulfill({ json: listed, headers: { 'access-control-allow-origin': '*' } }),
    );
    await page.reload();
    await openCollections(page);
    const names = listed.map((c) => c.category_name);
    await page.getByRole('button', { name: names.at(-1), exact: true }).waitFor();
    assert.deepEqual(await cardNames(page, names), names);
  });

  test('Clear Cache tapped three times before its restart: one emptying, one notice, then the restart', async () => {
    const { page } = await openApp({
      initScript: `
        const remove = CacheStorage.prototype.delete;
        CacheStorage.prototype.delete = function (...args) {
          globalThis.__cacheDeletes = (globalThis.__cacheDeletes ?? 0) + 1;
          return remove.apply(this, args);
        };`,
    });
    await page.getByRole('tab', { name: 'Settings' }).click();
    const tile = page.getByRole('button', { name: 'Clear Cache' });
    const reloaded = page.waitForEvent('load');
    for (let tap = 0; tap < 3; tap += 1) await tile.click();
    const deletes = await page.evaluate(() => (globalThis as { __cacheDeletes?: number }).__cacheDeletes);
    assert.equal(await page.getByText('Cache Cleared').count(), 1);
    assert.equal(deletes, 1);
    await reloaded;
    await page.getByRole('tab', { name: 'Settings' }).waitFor();
  });
});
