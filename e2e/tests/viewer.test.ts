import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogue, openApp, browserPerFile, recordedCalls, waitForRequests } from '../harness';

browserPerFile();

const recentOffsets = async () =>
  (await catalogue.requests()).filter((r) => r.action === 'get_recent').map((r) => Number(r.query.offset));

/** Opens the viewer from the latest feed on its first tile. */
async function openViewer(page: Page): Promise<void> {
  const grid = page.getByLabel('Latest wallpapers');
  await grid.getByRole('button').first().click();
  await page.getByTestId('viewer-pager').waitFor();
  await page.getByTestId('viewer-full-image').first().waitFor();
}

/** Settles the viewer's pager on a page, as a swipe that ends there would. */
async function settleOn(page: Page, index: number): Promise<void> {
  await page.getByTestId('viewer-pager').evaluate((node, i) => {
    node.scrollLeft = i * node.clientWidth;
  }, index);
  await page.waitForTimeout(400);
}

const pagerIndex = (page: Page) =>
  page.getByTestId('viewer-pager').evaluate((node) => Math.round(node.scrollLeft / node.clientWidth));

describe('viewer paging', () => {
  test('settling at length minus 5 asks once for 30; again there while it is out, or elsewhere, asks nothing', async () => {
    const { page } = await openApp();
    await openViewer(page);
    await catalogue.clearRequests();
    await catalogue.setFault({ action: 'get_recent', delayMs: 1500 });

    await settleOn(page, 24);
    await settleOn(page, 25);
    await page.getByText('Fetching more wallpapers').waitFor();
    await settleOn(page, 26);
    assert.deepEqual(await recentOffsets(), [30]);
    await settleOn(page, 25);
    assert.deepEqual(await recentOffsets(), [30], 'settling there again while the page is out asks nothing');

    await catalogue.clearFaults();
    await waitForRequests((r) => r.length >= 1);
  });

  test('autoplay at the last page moves to the first; the hold hides and restores the top bar', async () => {
    const { page } = await openApp();
    await openViewer(page);
    await settleOn(page, 29);
    await page.getByRole('button', { name: 'Autoplay' }).click();
    await page.getByText('Autoplay On').waitFor();
    await page.waitForTimeout(5000);
    assert.equal(await pagerIndex(page), 0);
    await page.getByRole('button', { name: 'Autoplay' }).click();
    await page.getByText('Autoplay Off').waitFor();

    const pager = (await page.getByTestId('viewer-pager').boundingBox())!;
    await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0, 'the bar hides while held');
    await page.mouse.up();
    await page.getByRole('button', { name: 'Back' }).waitFor();
  });
});

describe('download and share', () => {
  test('the browser gets the full image, the toast shows, and the full image is fetched once', async () => {
    const { page } = await openApp({ query: 'platform=android&api=33' });
    await openViewer(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^wp_\d+\.jpg$/);
    await page.getByText('Wallpaper Downloaded Successfully').waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.waitForTimeout(500);
    const full = (await catalogue.imageRequests()).filter((r) => r.kind === 'full' && r.method === 'GET');
    assert.deepEqual(
      full.map((r) => r.file),
      [file.suggestedFilename()],
      'viewing, downloading and sharing fetch the full image once',
    );
    const checked = (await recordedCalls(page, 'permissions')).filter((c) => c.method === 'checkPermission');
    assert.ok(
      checked.some((c) => c.args[0] === 'photos'),
      'API 33 checks the photos permission',
    );
  });

  test('at API level 32 the storage permission is the one the download checks', async () => {
    const { page } = await openApp({ query: 'platform=android&api=32' });
    await openViewer(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    await download;
    const kinds = (await recordedCalls(page, 'permissions'))
      .filter((c) => c.method === 'checkPermission')
      .map((c) => c.args[0]);
    assert.ok(kinds.length >= 2 && kinds.every((kind) => kind === 'storage'), `checked: ${kinds.join(', ')}`);
  });
});

describe('favourites', () => {
  test('a favourite survives a reload, row and mark', async () => {
    const { page } = await openApp();
    await openViewer(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const like = page.getByRole('button', { name: 'Favourite' });
    await like.click();
    await page.waitForFunction(() =>
      Object.keys(localStorage).some((key) => localStorage.getItem(key) === 'true'),
    );

    await page.reload();
    await openViewer(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.waitForTimeout(900);
    assert.equal(await page.getByRole('button', { name: 'Favourite' }).getAttribute('aria-pressed'), 'true');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await page.locator('img[src*="/upload/thumbs/"]').first().waitFor();
  });
});

describe('viewer over a list that does not page', () => {
  test('from a collections strip, length minus 5 shows the notice and asks nothing', async () => {
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    await page.getByRole('tab', { name: 'Collections' }).click();
    const strip = page.getByLabel('Latest Wallpapers', { exact: true });
    await strip.scrollIntoViewIfNeeded();
    await strip.getByRole('button').first().click();
    await page.getByTestId('viewer-pager').waitFor();
    await catalogue.clearRequests();
    await settleOn(page, 25);
    await page.getByText('Fetching more wallpapers').waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(
      (await catalogue.requests()).map((r) => r.action),
      [],
    );
  });
});
