/**
 * The browser's address as a person uses it: it follows the viewer's paging, a viewer or preview address
 * opened afresh (a reload, a shared link) opens that wallpaper, and the search page keeps its search.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, browserPerFile, catalogue, catalogueUrl, openApp } from '../harness';
import { categoryId, pagerIndex } from '../steps';
import { countViewerSettles, settleViewerOn, until } from '../waits';

browserPerFile();

const PAGE = 30;
const NOT_FOUND_AGAIN = 'That wallpaper could not be found again.';

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

const api = async (query: string) =>
  (await (await fetch(`${catalogueUrl}/api/api.php?action=${query}`)).json()) as {
    image_id: string;
    category_id: string;
    category_name: string;
  }[];

/** The id of the wallpaper at `index` of a paged list, as the catalogue answers it. */
async function idAt(action: string, index: number): Promise<string> {
  const records = await api(`${action}&offset=${Math.floor(index / PAGE) * PAGE}`);
  return records[index % PAGE]!.image_id;
}

async function categorySize(id: string): Promise<number> {
  let size = 0;
  for (let offset = 0; ; offset += PAGE) {
    const records = await api(`get_category_detail&id=${id}&offset=${offset}`);
    size += records.length;
    if (records.length < PAGE) return size;
  }
}

/** The wallpaper the viewer shows once its pager has settled: only the page on screen is built then. */
async function shownWallpaper(page: Page): Promise<string> {
  const pages = page.locator('[data-testid^="viewer-page-"]');
  await until(
    () => pages.count(),
    (count) => count === 1,
  );
  return ((await pages.first().getAttribute('data-testid')) ?? '').replace('viewer-page-', '');
}

/** Which page is on screen: the top of the stack is the one a person sees. */
const shown = {
  home: (page: Page) => page.getByLabel('Latest wallpapers'),
  category: (page: Page, name: string) => page.getByRole('heading', { name: name.toUpperCase() }),
  viewer: (page: Page) => page.getByTestId('viewer-pager'),
  preview: (page: Page) => page.getByTestId('preview-pager'),
};

/** The offsets asked of one catalogue action since the log was last cleared, each once, in order. */
async function offsetsAsked(action: string): Promise<string[]> {
  const offsets = (await catalogue.requests())
    .filter((request) => request.action === action)
    .map((request) => request.query.offset ?? '0');
  return [...new Set(offsets)].sort((a, b) => Number(a) - Number(b));
}

/**
 * Keeps every notice text shown from the page's start: one shown as the app opens may be gone before a test
 * looks. As text, run before the app's scripts.
 */
const keepNotices = `
  window.noticesSeen = [];
  new MutationObserver(() => {
    document.querySelectorAll('[role="alert"]').forEach((node) => {
      const text = node.textContent || '';
      if (!window.noticesSeen.includes(text)) window.noticesSeen.push(text);
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;
const noticesSeen = (page: Page) =>
  page.evaluate(() => (window as { noticesSeen?: string[] }).noticesSeen ?? []);

/** Marks the latest feed's tile `index` as a favourite from its viewer, and comes back. */
async function favouriteLatest(page: Page, index: number): Promise<void> {
  await page.getByLabel('Latest wallpapers').getByRole('button').nth(index).click();
  await shown.viewer(page).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  const favourite = page.getByRole('button', { name: 'Favourite' });
  await favourite.click();
  await until(
    () => favourite.getAttribute('aria-pressed'),
    (pressed) => pressed === 'true',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await shown.home(page).waitFor();
}

describe('the address follows the viewer', () => {
  test('paging replaces the address; Back then Forward comes back to the wallpaper left', async () => {
    const { page } = await openApp();
    const settles = countViewerSettles(page);
    await shown.home(page).getByRole('button').first().click();
    await shown.viewer(page).waitFor();
    assert.equal(path(page), '/wallpaper/latest/0');
    const entries = await page.evaluate(() => history.length);

    for (const index of [1, 3]) {
      await settleViewerOn(page, settles, index);
      const at = await until(
        async () => path(page),
        (address) => address === `/wallpaper/latest/${index}`,
      );
      assert.equal(at, `/wallpaper/latest/${index}`, 'the address names the wallpaper shown');
    }
    assert.equal(await page.evaluate(() => history.length), entries, 'paging adds no history entry');
    const left = await shownWallpaper(page);
    assert.equal(left, await idAt('get_recent', 3));

    await page.goBack();
    await shown.viewer(page).waitFor({ state: 'detached' });
    await shown.home(page).waitFor();
    await page.goForward();
    await shown.viewer(page).waitFor();
    assert.equal(await shownWallpaper(page), left, 'Forward shows the wallpaper left');
    assert.equal(await pagerIndex(page, 'viewer-pager'), 3);
    assert.equal(path(page), '/wallpaper/latest/3');
  });
});

describe('a viewer or preview address opened afresh', () => {
  test('a feed or category address opens that wallpaper, its list fetched up to it; Back leads to the list', async () => {
    const id = await categoryId('Forest');
    const cases = [
      { action: 'get_recent', address: '/wallpaper/latest/40', index: 40, list: shown.home },
      {
        action: 'get_category_detail',
        address: `/wallpaper/category.${id}/65`,
        index: 65,
        list: (page: Page) => shown.category(page, 'Forest'),
      },
    ];
    for (const { action, address, index, list } of cases) {
      const { page } = await openApp();
      await shown.home(page).getByRole('button').first().waitFor();
      await catalogue.clearRequests();
      await page.goto(`${appUrl}${address}`);
      await shown.viewer(page).waitFor();
      const query = action === 'get_category_detail' ? `${action}&id=${id}` : action;
      assert.equal(await shownWallpaper(page), await idAt(query, index), address);
      assert.equal(path(page), address);
      const pages = Array.from({ length: Math.floor(index / PAGE) + 1 }, (_, i) => String(i * PAGE));
      assert.deepEqual(await offsetsAsked(action), pages, 'its pages up to the wallpaper, once each');

      await page.getByRole('button', { name: 'Back' }).click();
      await list(page).first().waitFor();
      await shown.viewer(page).waitFor({ state: 'detached' });
    }
  });

  test('a favourites address opens that favourite, read from the database', async () => {
    const { page } = await openApp();
    await favouriteLatest(page, 0);
    await favouriteLatest(page, 1);
    // The favourite at index 1 is the second tile of the favourites page, in the table's order.
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await page.getByLabel('Favourite wallpapers').getByRole('button').nth(1).click();
    await shown.viewer(page).waitFor();
    const second = await shownWallpaper(page);
    assert.equal(path(page), '/wallpaper/favourites/1');

    await page.reload();
    await shown.viewer(page).waitFor();
    assert.equal(await shownWallpaper(page), second);
    await page.getByRole('button', { name: 'Menu' }).click();
    const favourite = page.getByRole('button', { name: 'Favourite' });
    assert.equal(
      await until(
        () => favourite.getAttribute('aria-pressed'),
        (pressed) => pressed === 'true',
      ),
      'true',
    );
  });

  test('a preview address opens the preview over its viewer, both on that wallpaper', async () => {
    const { page } = await openApp();
    await shown.home(page).waitFor();
    await page.goto(`${appUrl}/preview/home/latest/2`);
    await shown.preview(page).waitFor();
    assert.equal(
      await until(
        () => pagerIndex(page, 'preview-pager'),
        (at) => at === 2,
      ),
      2,
    );
    await page.keyboard.press('Escape');
    await shown.preview(page).waitFor({ state: 'detached' });
    assert.equal(await shownWallpaper(page), await idAt('get_recent', 2));
    assert.equal(path(page), '/wallpaper/latest/2');
  });

  test('a wallpaper that cannot be had again opens its list with a notice', async () => {
    const id = await categoryId('Abstract');
    const size = await categorySize(id);
    const cases = [
      // A search's results page has closed with its tab: its search is run again.
      {
        address: '/wallpaper/search.7.sky/2',
        lands: '/results/sky',
        list: (page: Page) => page.getByLabel('Results for sky'),
      },
      // Past the end of a category: its pages up to the end are fetched, no further.
      {
        address: `/wallpaper/category.${id}/${size + 3}`,
        lands: `/category/${id}`,
        list: (page: Page) => shown.category(page, 'Abstract'),
      },
      // Further than the pages an address may name: nothing beyond the launch's first page is asked.
      { address: '/wallpaper/latest/400', lands: '/', list: shown.home },
      // The random picks are never the same twice.
      { address: '/preview/lock/strip.random/3', lands: '/', list: shown.home },
    ];
    for (const { address, lands, list } of cases) {
      const { page } = await openApp({ initScript: keepNotices });
      await shown.home(page).waitFor();
      await catalogue.clearRequests();
      await page.goto(`${appUrl}${address}`);
      await list(page).first().waitFor();
      const notices = await until(
        () => noticesSeen(page),
        (texts) => texts.some((text) => text.includes(NOT_FOUND_AGAIN)),
      );
      assert.ok(
        notices.some((text) => text.includes(NOT_FOUND_AGAIN)),
        `${address}: notices ${JSON.stringify(notices)}`,
      );
      assert.equal(await shown.viewer(page).count(), 0, address);
      assert.equal(await shown.preview(page).count(), 0, address);
      assert.equal(new URL(page.url()).pathname, lands, address);
      if (address.includes('latest')) assert.deepEqual(await offsetsAsked('get_recent'), ['0']);
      if (address.includes('category')) {
        const pages = Array.from({ length: Math.floor(size / PAGE) + 1 }, (_, i) => String(i * PAGE));
        assert.deepEqual(await offsetsAsked('get_category_detail'), pages);
      }
    }
  });
});

describe('the search page', () => {
  test('Forward to a viewer whose search has since closed shows that search again, with a notice', async () => {
    const { page } = await openApp({ initScript: keepNotices });
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('sky');
    await field.press('Enter');
    await page.getByLabel('Results for sky').getByRole('button').first().click();
    await shown.viewer(page).waitFor();
    // Back to the start closes the search; Forward opens a search page of its own, searching afresh.
    await page.goBack();
    await page.goBack();
    await shown.home(page).waitFor();
    await page.goForward();
    await page.getByLabel('Results for sky').getByRole('button').first().waitFor();
    await page.goForward();
    await until(
      () => noticesSeen(page),
      (texts) => texts.some((text) => text.includes(NOT_FOUND_AGAIN)),
    );
    await page.getByLabel('Results for sky').getByRole('button').first().waitFor();
    assert.equal(await shown.viewer(page).count(), 0);
    assert.equal(path(page), '/search?query=sky');
  });

  test('its address keeps the search asked for, so a reload shows its results again', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('sky');
    await field.press('Enter');
    await page.getByLabel('Results for sky').getByRole('button').first().waitFor();
    assert.equal(path(page), '/search?query=sky');

    await catalogue.clearRequests();
    await page.reload();
    await page.getByLabel('Results for sky').getByRole('button').first().waitFor();
    assert.equal(await field.inputValue(), 'sky');
    const searches = (await catalogue.requests()).filter((request) => request.action === 'get_search');
    assert.deepEqual(
      searches.map((request) => request.query.search),
      ['sky'],
    );
  });
});
