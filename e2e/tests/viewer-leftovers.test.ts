/**
 * The viewer and the result grids on screens of other shapes, and what the browser build tells screen readers:
 * a touch tablet on its side shows the wallpaper full-screen like a phone while a desktop window shows it whole;
 * the info sheet measures the screen the wallpaper would go on, as the previews do; busy, pressed and selected
 * reach the page as aria attributes; search results get as many columns as the feeds on a desktop window; and a
 * list that has ended brings no load-more notice up in the viewer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserPerFile, catalogue, catalogueUrl } from '../harness';
import { openAt, openViewer, type Size } from '../steps';
import { countViewerSettles, QUIET_MS, settleViewerOn, until } from '../waits';

browserPerFile();

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/** The full image's img once it has loaded. */
async function loadedFullImage(page: Page): Promise<Locator> {
  const image = page.getByTestId('viewer-full-image').first().locator('img').last();
  await until(
    () =>
      image.evaluate(
        (node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth > 0,
      ),
    (loaded) => loaded,
  );
  return image;
}

describe('the viewer on screens of other shapes', () => {
  const cases: { name: string; size: Size; hasTouch: boolean; fit: 'cover' | 'contain' }[] = [
    {
      name: 'a touch tablet on its side (1024 x 768)',
      size: { width: 1024, height: 768 },
      hasTouch: true,
      fit: 'cover',
    },
    { name: 'a touch tablet on its side (1280 x 800)', size: DESKTOP, hasTouch: true, fit: 'cover' },
    { name: 'a phone (390 x 844)', size: PHONE, hasTouch: true, fit: 'cover' },
    { name: 'a desktop window (1280 x 800, a mouse)', size: DESKTOP, hasTouch: false, fit: 'contain' },
  ];
  for (const item of cases) {
    test(`${item.name}: the wallpaper is drawn with ${item.fit}`, async () => {
      const page = await openAt(item.size, { hasTouch: item.hasTouch });
      await openViewer(page, { fullImage: false });
      const image = await loadedFullImage(page);
      assert.equal(await image.evaluate((node) => getComputedStyle(node).objectFit), item.fit);
    });
  }
});

describe('the info sheet measures the screen the wallpaper would go on', () => {
  // The demo's images are 1080 x 1920. At pixel ratio 2 a desktop window's previews draw a phone as tall as the
  // window (369 x 800 points, 738 x 1600 pixels), which the picture covers; the window itself (2560 x 1600) it
  // would not. A touch tablet is its own screen: 2048 x 1536 pixels, wider than the picture.
  const cases: { name: string; size: Size; hasTouch: boolean; screen: string; lower: boolean }[] = [
    { name: 'a desktop window', size: DESKTOP, hasTouch: false, screen: '738 × 1600', lower: false },
    {
      name: 'a touch tablet',
      size: { width: 1024, height: 768 },
      hasTouch: true,
      screen: '2048 × 1536',
      lower: true,
    },
  ];
  for (const item of cases) {
    test(`${item.name}: "Screen ${item.screen}", ${item.lower ? 'with' : 'without'} the low-resolution note, as its preview`, async () => {
      const page = await openAt(item.size, { hasTouch: item.hasTouch, deviceScaleFactor: 2 });
      await openViewer(page, { fullImage: false });
      await page.getByRole('button', { name: 'Info' }).click();
      const sheet = page.getByRole('dialog', { name: 'Wallpaper info' });
      await sheet.getByLabel('Resolution 1080x1920').waitFor();
      await sheet.getByLabel(`Screen ${item.screen}`).waitFor();
      const note = sheet.getByText('Lower resolution than this screen');
      if (item.lower) await note.waitFor();
      else {
        await page.waitForTimeout(QUIET_MS);
        assert.equal(await note.count(), 0, 'the sheet says the picture is lower');
      }
      await page.getByRole('button', { name: 'Close info' }).click();
      await sheet.waitFor({ state: 'detached' });

      // The preview of the same wallpaper says the same.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Home screen preview' }).click();
      await page.getByTestId('preview-pager').waitFor();
      const previewNote = page.getByText('Lower resolution than this screen');
      if (item.lower) await previewNote.waitFor();
      else {
        await page.waitForTimeout(QUIET_MS);
        assert.equal(await previewNote.count(), 0, 'the preview says the picture is lower');
      }
    });
  }
});

describe('states reach the page as aria attributes', () => {
  const attribute = (locator: Locator, name: string) => () => locator.getAttribute(name);

  test('feed tabs and bottom tabs are selected; autoplay and favourite pressed; download busy', async () => {
    const page = await openAt(PHONE, { query: 'platform=android' });
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    for (const [name, selected] of [
      ['Latest', 'true'],
      ['Popular', 'false'],
      ['Wallpapers', 'true'],
      ['Collections', 'false'],
    ] as const) {
      assert.equal(await tab(name).getAttribute('aria-selected'), selected, `the ${name} tab`);
    }
    await tab('Popular').click();
    await until(attribute(tab('Popular'), 'aria-selected'), (value) => value === 'true');
    assert.equal(await tab('Latest').getAttribute('aria-selected'), 'false');
    await tab('Collections').click();
    await until(attribute(tab('Collections'), 'aria-selected'), (value) => value === 'true');
    assert.equal(await tab('Wallpapers').getAttribute('aria-selected'), 'false');
    await tab('Wallpapers').click();
    await tab('Latest').click();

    await openViewer(page, { fullImage: false });
    const autoplay = page.getByRole('button', { name: 'Autoplay' });
    assert.equal(await autoplay.getAttribute('aria-pressed'), 'false');
    await autoplay.click();
    await until(attribute(autoplay, 'aria-pressed'), (value) => value === 'true');
    await autoplay.click();
    await until(attribute(autoplay, 'aria-pressed'), (value) => value === 'false');

    const menu = page.getByRole('button', { name: 'Menu' });
    await menu.click();
    await until(attribute(menu, 'aria-expanded'), (value) => value === 'true');
    const favourite = page.getByRole('button', { name: 'Favourite' });
    assert.equal(await favourite.getAttribute('aria-pressed'), 'false');
    assert.equal(await favourite.getAttribute('aria-busy'), 'false');
    await favourite.click();
    await until(attribute(favourite, 'aria-pressed'), (value) => value === 'true');
    assert.equal(await favourite.getAttribute('aria-busy'), 'false', 'the favourite is stored');

    const download = page.getByRole('button', { name: 'Download' });
    assert.equal(await download.getAttribute('aria-busy'), 'false');
    await download.click();
    // Busy from the tap until its reset two seconds on, whatever the download does.
    await until(attribute(download, 'aria-busy'), (value) => value === 'true');
  });

  test("a preview's apply button is busy while it works", async () => {
    const page = await openAt(PHONE, { query: 'platform=android' });
    await openViewer(page, { fullImage: false });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Home screen preview' }).click();
    await page.getByTestId('preview-pager').waitFor();
    const apply = page.getByRole('button', { name: 'Apply', exact: true });
    assert.equal(await apply.getAttribute('aria-busy'), 'false');
    await apply.click();
    await until(attribute(apply, 'aria-busy'), (value) => value === 'true');
  });
});

describe('search results follow the column rule of the feeds', () => {
  async function searchResults(page: Page): Promise<Locator> {
    await page.getByRole('tab', { name: 'Collections' }).click();
    const field = page.getByLabel('Search Wallpapers');
    await field.fill('forest');
    await field.press('Enter');
    const grid = page.getByLabel('Results for forest');
    await grid.getByRole('button').first().waitFor();
    return grid;
  }

  /** How many tiles the grid's first row holds, and how wide a tile is. */
  const firstRow = (grid: Locator) =>
    grid.evaluate((node) => {
      const tiles = Array.from(node.querySelectorAll('[role="button"]')).map((tile) =>
        tile.getBoundingClientRect(),
      );
      const top = Math.min(...tiles.map((box) => box.top));
      const row = tiles.filter((box) => Math.abs(box.top - top) < 1);
      return { columns: row.length, width: Math.round(row[0]?.width ?? 0) };
    });

  const cases: { name: string; size: Size; hasTouch: boolean; columns: number }[] = [
    // As the latest feed's grid: as many columns as keep a tile about 200 wide.
    { name: 'a desktop window (1280 x 800, a mouse)', size: DESKTOP, hasTouch: false, columns: 6 },
    { name: 'a phone (390 x 844)', size: PHONE, hasTouch: true, columns: 2 },
  ];
  for (const item of cases) {
    test(`${item.name}: ${item.columns} columns`, async () => {
      const page = await openAt(item.size, { hasTouch: item.hasTouch });
      const feed = await firstRow(page.getByLabel('Latest wallpapers'));
      const grid = await searchResults(page);
      const row = await until(
        () => firstRow(grid),
        (seen) => seen.columns === item.columns,
      );
      assert.equal(row.columns, item.columns, `a row of ${row.columns} tiles, each ${row.width} px wide`);
      if (!item.hasTouch) {
        assert.equal(feed.columns, item.columns, 'the latest feed has as many');
        assert.ok(row.width <= 300, `a result tile is ${row.width} px wide`);
      }
    });
  }
});

describe('the viewer on a list that has ended', () => {
  const PAGE = 30;

  /** Scrolls the grid's scrolling element to `fromEnd` short of its end. */
  const scrollGrid = (page: Page, label: string, fromEnd: number) =>
    page.getByLabel(label, { exact: true }).evaluate((node, distance) => {
      const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      if (!scroller) throw new Error('no scrolling element in the grid');
      scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - distance);
    }, fromEnd);

  test('settling five before its end shows no "Fetching more wallpapers" and asks nothing', async () => {
    const answer = await fetch(`${catalogueUrl}/api/api.php?action=get_category`);
    const records = (await answer.json()) as { category_name: string; total_wallpaper: string }[];
    const found = records.find(
      (c) => Number(c.total_wallpaper) % PAGE !== 0 && Number(c.total_wallpaper) > 5,
    );
    assert.ok(found, 'the catalogue needs a category whose count is not a whole number of pages');
    const total = Number(found.total_wallpaper);
    const empty = Math.ceil(total / PAGE) * PAGE;
    const grid = `${found.category_name} wallpapers`;

    const page = await openAt(PHONE);
    const settles = countViewerSettles(page);
    await page.getByRole('tab', { name: 'Collections' }).click();
    const card = page.getByRole('button', { name: found.category_name, exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByLabel(grid, { exact: true }).getByRole('button').first().waitFor();
    const answered = new Set<number>();
    page.on('requestfinished', (request) => {
      const query = new URL(request.url()).searchParams;
      if (query.get('action') === 'get_category_detail') answered.add(Number(query.get('offset')));
    });
    // To the end, each approach once the page before has come in, until the empty page has answered.
    for (let tries = 0; tries < 60 && !answered.has(empty); tries++) {
      const before = answered.size;
      await scrollGrid(page, grid, 400);
      await page.waitForTimeout(100);
      await scrollGrid(page, grid, 0);
      await until(
        async () => answered.size,
        (n) => n > before,
        1000,
      );
    }
    assert.ok(answered.has(empty), `the empty page at ${empty} was never answered`);
    await page.waitForTimeout(QUIET_MS);
    await catalogue.clearRequests();

    await scrollGrid(page, grid, 0);
    await page.getByLabel(grid, { exact: true }).getByRole('button').last().click();
    await page.getByTestId('viewer-pager').waitFor();
    // Whether the notice comes up at any moment, however briefly a slow machine lets it show.
    await page.evaluate(() => {
      const seen = { notice: false };
      (window as { loadMoreSeen?: typeof seen }).loadMoreSeen = seen;
      new MutationObserver(() => {
        if (document.body.textContent?.includes('Fetching more wallpapers')) seen.notice = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await settleViewerOn(page, settles, total - 5);
    await page.waitForTimeout(QUIET_MS);
    const seen = await page.evaluate(() => (window as { loadMoreSeen?: { notice: boolean } }).loadMoreSeen);
    assert.equal(seen?.notice, false, 'the load-more notice showed');
    assert.deepEqual(await catalogue.requests(), [], 'nothing was asked');
  });
});
