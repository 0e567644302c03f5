/**
 * Paging a list on: each search keeps its own list however many searches open above it, a page that failed is
 * asked again rather than lost, and one list never has two pages out at once, also on a slow machine.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerFile, catalogue, openApp, waitForRequests } from '../harness';
import * as steps from '../steps';
import { comeToEnd, lastFile, listLength, offsetsOf, scrollGrid } from '../steps';
import {
  approachUntilAsked,
  countViewerSettles,
  holdAnswers,
  QUIET_MS,
  settleViewerOn,
  until,
} from '../waits';

browserPerFile();

interface Record {
  image_id?: string;
  image_name?: string;
  image_upload?: string;
}

const api = (query: string) => steps.api<Record>(query);

const countOf = (action: string) => (requests: { action: string }[]) =>
  requests.filter((r) => r.action === action).length;

/**
 * Opens the viewer on a grid's first tile; answers a way to settle its pager on a page, as a swipe ending there
 * would, that waits until the viewer has acted on it.
 */
async function openViewerOn(page: Page, label: string): Promise<(index: number) => Promise<void>> {
  const settles = countViewerSettles(page);
  await page.getByLabel(label, { exact: true }).getByRole('button').first().click();
  await page.getByTestId('viewer-pager').waitFor();
  // The opening runs the same check as a page change: counted from here on, a settle is a settle.
  await until(
    async () => settles(),
    (n) => n >= 1,
  );
  return (index) => settleViewerOn(page, settles, index);
}

/** Waits until the viewer's pager holds `length` pages: the list has grown and the viewer has heard of it. */
const pagerReaches = (page: Page, length: number) =>
  page.waitForFunction((n) => {
    const pager = document.querySelector('[data-testid="viewer-pager"]');
    return !!pager && Math.round(pager.scrollWidth / pager.clientWidth) >= n;
  }, length);

/** The viewer page on screen, by the wallpaper id it carries. */
const viewerPageOnScreen = (page: Page) =>
  page.evaluate(() => {
    const pages = Array.from(document.querySelectorAll('[data-testid^="viewer-page-"]'));
    const shown = pages.find((node) => {
      const box = node.getBoundingClientRect();
      const middle = box.left + box.width / 2;
      return box.width > 0 && middle > 0 && middle < window.innerWidth;
    });
    return shown?.getAttribute('data-testid')?.replace('viewer-page-', '');
  });

const tileNames = (page: Page, label: string) =>
  page
    .getByLabel(label, { exact: true })
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));

async function searchFromCollections(page: Page, text: string): Promise<void> {
  await page.getByRole('tab', { name: 'Collections' }).click();
  const field = page.getByLabel('Search Wallpapers');
  await field.fill(text);
  await field.press('Enter');
  await page.getByLabel(`Results for ${text}`, { exact: true }).getByRole('button').first().waitFor();
}

async function openCategory(page: Page, name: string): Promise<void> {
  await steps.openCategory(page, name);
  await page.getByLabel(`${name} wallpapers`, { exact: true }).getByRole('button').first().waitFor();
}

describe('a search opened above another', () => {
  test("a tag's results never show in the viewer or the results page below, nor take their load-more", async () => {
    const { page } = await openApp();
    const settles = countViewerSettles(page);
    await searchFromCollections(page, 'city');
    const city = await api('get_search&search=city');
    const cityNames = new Set(city.map((w) => w.image_name?.trim() || 'Wallpaper'));
    const opened = city[1]!;

    await page.getByLabel('Results for city', { exact: true }).getByRole('button').nth(1).click();
    await page.getByTestId(`viewer-page-${opened.image_id}`).waitFor();
    await page.getByRole('button', { name: 'Info' }).click();
    await page.getByRole('button', { name: 'dreamy', exact: true }).click();
    await page.getByLabel('Results for dreamy', { exact: true }).getByRole('button').first().waitFor();
    const dreamy = await api('get_search&search=dreamy');
    assert.notEqual(dreamy[1]!.image_id, opened.image_id, 'the fixture needs another wallpaper there');

    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByLabel('Results for dreamy', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('viewer-pager').waitFor();
    assert.equal(
      await until(
        () => viewerPageOnScreen(page),
        (id) => id === opened.image_id,
      ),
      opened.image_id,
      'the page on screen is the one opened',
    );
    const sheet = page.getByRole('dialog', { name: 'Wallpaper info' });
    assert.equal(await sheet.getByRole('heading').first().innerText(), opened.image_name);
    // Paging on in this viewer goes through the city results, not the tag's.
    await settleViewerOn(page, settles, 0);
    assert.equal(await viewerPageOnScreen(page), city[0]!.image_id);

    await page.getByRole('button', { name: 'Close info' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('viewer-pager').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'city', exact: true }).waitFor();
    const shown = await tileNames(page, 'Results for city');
    assert.ok(shown.length > 0);
    assert.deepEqual(
      shown.filter((name) => !cityNames.has(name)),
      [],
      'the city page shows city results only',
    );

    await catalogue.clearRequests();
    await scrollGrid(page, 'Results for city', 300);
    await waitForRequests((r) => countOf('get_search')(r) >= 1);
    // Nothing announces a request that is never sent.
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(
      (await catalogue.requests()).map((r) => r.query),
      [{ action: 'get_search', search: 'city', offset: '30' }],
    );
    assert.equal(
      await listLength(page, 'Results for city', 60),
      60,
      'the city list grew by its own next page',
    );
    const cityNext = await api('get_search&search=city&offset=30');
    const cityLast = cityNext.at(-1)!.image_upload;
    assert.equal(await lastFile(page, 'Results for city', 'get_search', cityLast), cityLast);
  });
});

describe('a search the catalogue never answered', () => {
  test('says it could not reach the catalogue, with "Try again"; a real empty answer still says none found', async () => {
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    await catalogue.stop();
    await page.getByRole('tab', { name: 'Collections' }).click();
    const field = page.getByLabel('Search Wallpapers');
    await field.fill('city');
    await field.press('Enter');
    await page.getByText('Could not reach the catalogue.').waitFor();
    assert.equal(await page.getByText('Sorry, No Wallpapers Found.').count(), 0);
    await catalogue.start();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByLabel('Results for city', { exact: true }).getByRole('button').first().waitFor();

    await page.getByRole('button', { name: 'Back' }).last().click();
    await catalogue.setFault({ action: 'get_search', body: 'emptyArray', times: 1 });
    await field.fill('nothing here');
    await field.press('Enter');
    await page.getByText('Sorry, No Wallpapers Found.').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
  });
});

/** Each grid that pages: how to open it, its grid's label and the action its pages are asked with. */
const GRIDS = [
  {
    name: 'the popular feed',
    open: async (page: Page) => {
      await page.getByRole('tab', { name: 'Popular' }).click();
      await page.getByLabel('Popular wallpapers').getByRole('button').first().waitFor();
    },
    grid: 'Popular wallpapers',
    action: 'get_popular',
    page: (offset: number) => `get_popular&offset=${offset}`,
  },
  {
    name: 'a category',
    open: (page: Page) => openCategory(page, 'City'),
    grid: 'City wallpapers',
    action: 'get_category_detail',
    page: (offset: number) => `get_category_detail&id=__ID__&offset=${offset}`,
  },
  {
    name: 'search results',
    open: (page: Page) => searchFromCollections(page, 'city'),
    grid: 'Results for city',
    action: 'get_search',
    page: (offset: number) => `get_search&search=city&offset=${offset}`,
  },
];

describe('a failed load-more', () => {
  for (const g of GRIDS) {
    test(`${g.name}: the next approach asks the failed page again; the list then holds every page once, in order`, async () => {
      const { page } = await openApp();
      await g.open(page);
      await catalogue.clearRequests();
      await catalogue.setFault({ action: g.action, status: 500, times: 1 });
      await scrollGrid(page, g.grid, 300);
      await waitForRequests((r) => countOf(g.action)(r) >= 1);
      // Each page asked is held until the next step, so that it cannot land and be paged past meanwhile.
      const again = await holdAnswers(page, (query) => query.get('action') === g.action);
      await approachUntilAsked(comeToEnd(page, g.grid, 250), again, 1);
      await again.release();
      const next = await holdAnswers(page, (query) => query.get('action') === g.action);
      await approachUntilAsked(comeToEnd(page, g.grid, 300), next, 1);
      // Nothing announces a request that is never sent.
      await page.waitForTimeout(QUIET_MS);
      assert.deepEqual(await offsetsOf(g.action), [30, 30, 60]);
      await next.release();

      const requests = await catalogue.requests();
      const id = requests.find((r) => r.action === g.action)?.query.id ?? '';
      const pages = await Promise.all([0, 30, 60].map((offset) => api(g.page(offset).replace('__ID__', id))));
      assert.equal(await listLength(page, g.grid, 90), 90);
      const last = pages[2]!.at(-1)!.image_upload;
      assert.equal(await lastFile(page, g.grid, g.action, last), last);
    });
  }

  test('in the viewer: settling there again asks the failed page again, then the next', async () => {
    const { page } = await openApp();
    await GRIDS[0]!.open(page);
    const settleOn = await openViewerOn(page, 'Popular wallpapers');
    await catalogue.clearRequests();
    await catalogue.setFault({ action: 'get_popular', status: 500, times: 1 });
    await settleOn(25);
    await waitForRequests((r) => countOf('get_popular')(r) >= 1);
    // Settling there again asks once the failure is in; until then it asks nothing.
    const again = await holdAnswers(page, (query) => query.get('action') === 'get_popular');
    await approachUntilAsked(
      async () => {
        await settleOn(24);
        await settleOn(25);
      },
      again,
      1,
    );
    await again.release();
    await pagerReaches(page, 60);
    await settleOn(55);
    await waitForRequests((r) => countOf('get_popular')(r) >= 3);
    assert.deepEqual(await offsetsOf('get_popular'), [30, 30, 60]);
  });
});

describe('one page out at a time', () => {
  test('the viewer settling on its trigger page while the grid has a page out asks nothing more', async () => {
    const { page } = await openApp();
    const grid = page.getByLabel('Latest wallpapers');
    await grid.getByRole('button').first().waitFor();
    // Out still when the viewer settles, however slow the machine: the answer is held until then.
    const held = await holdAnswers(page, (query) => query.get('action') === 'get_recent');
    await scrollGrid(page, 'Latest wallpapers', 300);
    await held.waitForAsked(1);
    await scrollGrid(page, 'Latest wallpapers', 'top');
    await page.waitForTimeout(300);
    const settleOn = await openViewerOn(page, 'Latest wallpapers');
    await settleOn(25);
    await page.getByText('Fetching more wallpapers').waitFor();
    // Nothing announces a request that is never sent.
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(await offsetsOf('get_recent'), [0, 30], 'nothing asked while the page is out');
    await held.release();
    // Once it has landed the viewer pages on from where the list now ends.
    await pagerReaches(page, 60);
    await settleOn(55);
    await waitForRequests((r) => countOf('get_recent')(r) >= 3);
    assert.deepEqual(await offsetsOf('get_recent'), [0, 30, 60]);
  });

  test('with the CPU slowed four times, scrolling a feed asks every offset exactly once, in order', async (t) => {
    const { page, context } = await openApp();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const grid = page.getByLabel('Latest wallpapers');
    await grid.getByRole('button').first().waitFor({ timeout: 30_000 });

    const PAGES = 20;
    // Generous: the pages come as fast as the slowed page can take them; the order is what is checked.
    const deadline = Date.now() + 300_000;
    let asked = 1;
    while (asked < PAGES && Date.now() < deadline) {
      // A reader's scroll: several steps through the last screens, each landing in the look-ahead, some
      // while the page they started is still on its way.
      for (const fromEnd of [900, 600, 300, 0]) {
        await scrollGrid(page, 'Latest wallpapers', fromEnd);
        await page.waitForTimeout(60);
      }
      await waitForRequests((r) => countOf('get_recent')(r) > asked, 5000);
      asked = countOf('get_recent')(await catalogue.requests());
    }
    // Whatever is still out lands before the log is read.
    await page.waitForTimeout(1000);
    const offsets = await offsetsOf('get_recent');
    t.diagnostic(`${offsets.length} pages asked with the CPU at a quarter`);
    assert.ok(offsets.length >= PAGES, `only ${offsets.length} pages in the time`);
    assert.deepEqual(
      offsets,
      offsets.map((_, n) => n * 30),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
});
