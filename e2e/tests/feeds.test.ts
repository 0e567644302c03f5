import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogue, openApp, browserPerFile, waitForRequests } from '../harness';

browserPerFile();

const offsetsOf = async (action: string) =>
  (await catalogue.requests()).filter((r) => r.action === action).map((r) => Number(r.query.offset));

/** Thumbnails drawn by the visible grid. */
const thumbnails = (page: Page) => page.locator('img[src*="/upload/thumbs/"]');

async function scrollGridToEnd(page: Page, label: string, beforeEnd = 300): Promise<void> {
  await page.getByLabel(label).evaluate((node, distance) => {
    const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (!scroller) throw new Error('no scrolling element in the grid');
    // Some way before the end, as a person scrolling would pass it.
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - distance;
  }, beforeEnd);
}

async function columnCount(page: Page): Promise<number> {
  await thumbnails(page).first().waitFor();
  const lefts = await thumbnails(page).evaluateAll((images) =>
    images.map((image) => Math.round(image.getBoundingClientRect().left)),
  );
  return new Set(lefts).size;
}

describe('wallpapers tab', () => {
  beforeEach(() => catalogue.clearRequests());

  test('the latest grid has 2 columns at a 600 shorter side and 4 above; popular keeps 2; no full images', async () => {
    const { page } = await openApp();
    await page.setViewportSize({ width: 600, height: 900 });
    assert.equal(await columnCount(page), 2);
    await page.setViewportSize({ width: 700, height: 1000 });
    await page.waitForTimeout(300);
    assert.equal(await columnCount(page), 4);

    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByLabel('Popular wallpapers').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await columnCount(page), 2);
    const full = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\/upload\/(?!thumbs\/|category\/)/.test(name)),
    );
    assert.deepEqual(full, []);
  });

  test('near the end it asks once for 30, then 60; an empty page still re-arms for 90', async () => {
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').waitFor();
    await thumbnails(page).first().waitFor();

    await catalogue.setFault({ action: 'get_recent', delayMs: 800, times: 1 });
    await scrollGridToEnd(page, 'Latest wallpapers');
    await page.getByText('Loading more wallpapers').first().waitFor();
    await scrollGridToEnd(page, 'Latest wallpapers');
    await page.waitForTimeout(1200);
    assert.deepEqual(
      await offsetsOf('get_recent'),
      [0, 30],
      'a second approach during the fetch asks nothing',
    );

    await catalogue.setFault({ action: 'get_recent', body: 'emptyArray', times: 1 });
    await scrollGridToEnd(page, 'Latest wallpapers');
    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 3);
    await page.waitForTimeout(300);
    await scrollGridToEnd(page, 'Latest wallpapers', 250);
    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 4);
    assert.deepEqual(await offsetsOf('get_recent'), [0, 30, 60, 90]);
  });

  test('the popular toast has its capital W', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByLabel('Popular wallpapers').waitFor();
    await thumbnails(page).first().waitFor();
    await scrollGridToEnd(page, 'Popular wallpapers');
    await page.getByText('Loading more Wallpapers').first().waitFor();
    await waitForRequests((r) => r.some((x) => x.action === 'get_popular' && x.query.offset === '30'));
  });

  test('pull to refresh after three load-mores leaves the first page; the next load-more asks for 30', async () => {
    const { page } = await openApp();
    const grid = page.getByLabel('Latest wallpapers');
    await grid.waitFor();
    for (let n = 1; n <= 3; n++) {
      await thumbnails(page).first().waitFor();
      await scrollGridToEnd(page, 'Latest wallpapers');
      await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= n + 1);
      await page.waitForTimeout(300);
    }
    assert.deepEqual(await offsetsOf('get_recent'), [0, 30, 60, 90]);

    await grid.evaluate((node) => {
      const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
        (el) => el.scrollHeight > el.clientHeight + 10,
      );
      if (scroller) scroller.scrollTop = 0;
    });
    await page.waitForTimeout(200);
    const box = (await grid.boundingBox())!;
    const startY = box.y + box.height / 3;
    await page.mouse.move(box.x + box.width / 2, startY);
    await page.mouse.down();
    for (let dy = 20; dy <= 160; dy += 20) await page.mouse.move(box.x + box.width / 2, startY + dy);
    await page.mouse.up();

    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 5);
    assert.deepEqual(await offsetsOf('get_recent'), [0, 30, 60, 90, 0]);
    await thumbnails(page).first().waitFor();
    const count = await page.evaluate(() => document.querySelectorAll('img[src*="/upload/thumbs/"]').length);
    assert.ok(count > 0 && count <= 30, `the refreshed grid shows only the first page (${count})`);
    assert.equal(
      await page.getByRole('button', { name: /Viewer/ }).count(),
      0,
      'the drag opened no wallpaper',
    );

    await scrollGridToEnd(page, 'Latest wallpapers');
    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 6);
    assert.deepEqual((await offsetsOf('get_recent')).slice(-1), [30]);
  });

  test('a tile tap opens the viewer on the feed at that index', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByLabel('Popular wallpapers').waitFor();
    await thumbnails(page).nth(9).waitFor();
    const before = await offsetsOf('get_popular');
    const tenth = page.getByLabel('Popular wallpapers').getByRole('button').nth(9);
    await tenth.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    const thumb = await tenth.locator('img').first().getAttribute('src');
    await tenth.click();
    const pager = page.getByTestId('viewer-pager');
    await pager.waitFor();
    await page.waitForTimeout(300);
    assert.equal(await pager.evaluate((node) => Math.round(node.scrollLeft / node.clientWidth)), 9);
    const id = Number(/wp_(\d+)\.jpg/.exec(thumb ?? '')?.[1]);
    await pager.getByTestId(`viewer-page-${id}`).waitFor();
    assert.deepEqual(await offsetsOf('get_popular'), before);
  });
});

describe('thumbnails', () => {
  test('a thumbnail the server does not have shows the full image instead', async () => {
    await catalogue.setFault({ action: 'thumbs', status: 404 });
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').waitFor();
    const full = page.locator('img[src*="/upload/wp_"]');
    await full.first().waitFor();
    assert.equal(await thumbnails(page).count(), 0);
  });
});

describe('a long feed', () => {
  test('with 3,000 items loaded the DOM stays within a small constant of what 30 need', async (t) => {
    await catalogue.clearRequests();
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').waitFor();
    await thumbnails(page).first().waitFor();
    // The baseline is the grid scrolled into its list, as it is at 3,000: the first 30 plus the page they ask for.
    await scrollGridToEnd(page, 'Latest wallpapers');
    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 2);
    // Counted once the load-more notices have left.
    await page.waitForTimeout(2600);
    const nodesAt30 = await page.evaluate(() => document.getElementsByTagName('*').length);

    const deadline = Date.now() + 120_000;
    let pages = 2;
    while (pages < 100 && Date.now() < deadline) {
      await scrollGridToEnd(page, 'Latest wallpapers');
      await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length > pages, 5000);
      pages = (await offsetsOf('get_recent')).length;
    }
    assert.equal(pages, 100);
    assert.equal(Math.max(...(await offsetsOf('get_recent'))), 2970);
    await page.waitForTimeout(2600);
    const nodesAt3000 = await page.evaluate(() => document.getElementsByTagName('*').length);
    t.diagnostic(`DOM nodes: ${nodesAt30} with the first pages, ${nodesAt3000} with 3,000 items`);
    assert.ok(nodesAt3000 < nodesAt30 * 1.5, `DOM nodes: ${nodesAt30} at 30 items, ${nodesAt3000} at 3,000`);
  });
});

describe('no dead ends', () => {
  test('a feed whose first page failed offers "Try again", which loads it', async () => {
    await catalogue.setFault({ action: 'get_popular', status: 500, times: 1 });
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByText('Could not load these wallpapers.').waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByLabel('Popular wallpapers').waitFor();
    await thumbnails(page).first().waitFor();
  });

  test('a failed load-more re-arms the grid: the next approach asks again, 30 further on', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByLabel('Popular wallpapers').waitFor();
    await thumbnails(page).first().waitFor();
    await catalogue.setFault({ action: 'get_popular', status: 500, times: 1 });
    await scrollGridToEnd(page, 'Popular wallpapers');
    await waitForRequests((r) => r.filter((x) => x.action === 'get_popular').length >= 2);
    await page.waitForTimeout(300);
    await scrollGridToEnd(page, 'Popular wallpapers', 250);
    await waitForRequests((r) => r.filter((x) => x.action === 'get_popular').length >= 3);
    assert.deepEqual(await offsetsOf('get_popular'), [0, 30, 60]);
  });
});
