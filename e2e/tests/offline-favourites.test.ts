/**
 * Favourites with no connection: making a favourite keeps its full image and thumbnail apart from the image
 * cache, so after a Clear Cache and with the network gone the favourites still show, open in full and download;
 * removing one deletes its files, and one made while its pictures could not be fetched gets them later.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { appUrl, browserPerFile, catalogue, openApp } from '../harness';
import { QUIET_MS, until } from '../waits';

browserPerFile();

const KEPT = 'lumora-kept-files';

/** The addresses kept on the device and each one's size in bytes. */
const keptFiles = (page: Page) =>
  page.evaluate(async (name) => {
    if (!(await caches.has(name))) return [];
    const cache = await caches.open(name);
    const kept: { url: string; size: number }[] = [];
    for (const request of await cache.keys()) {
      const stored = await cache.match(request);
      kept.push({ url: request.url, size: (await stored!.blob()).size });
    }
    return kept.sort((a, b) => a.url.localeCompare(b.url));
  }, KEPT);

const waitForKept = async (page: Page, count: number) => {
  const kept = await until(
    () => keptFiles(page),
    (files) => files.length === count,
  );
  assert.equal(kept.length, count, `kept: ${kept.map((file) => file.url).join(', ')}`);
  return kept;
};

/** Opens the latest feed's tile `index` in the viewer and presses its favourite button. */
async function toggleFavouriteOfLatest(page: Page, index: number): Promise<void> {
  await page.getByLabel('Latest wallpapers').getByRole('button').nth(index).click();
  await page.getByTestId('viewer-pager').waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  const favourite = page.getByRole('button', { name: 'Favourite' });
  const before = await favourite.getAttribute('aria-pressed');
  await favourite.click();
  await until(
    () => favourite.getAttribute('aria-pressed'),
    (pressed) => pressed !== before,
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Latest wallpapers').waitFor();
}

/** Whether every picture the locator holds has painted (decoded with a size). */
const painted = (page: Page, selector: string) =>
  page.evaluate(
    (css) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(css)).map((img) => ({
        src: img.src,
        width: img.complete ? img.naturalWidth : 0,
      })),
    selector,
  );

/**
 * The connection goes: the catalogue is down, every address but the app's own fails as with no network, and
 * the browser says it is offline. The app's own files still load, as a phone has its app on board: a browser
 * set offline could not load the page at all.
 */
async function loseConnection(context: BrowserContext, appOrigin: string): Promise<void> {
  await catalogue.stop();
  await context.route(
    (url) => url.origin !== appOrigin,
    (route) => route.abort('internetdisconnected'),
  );
  // As text: the test runner's transform would wrap a function in helpers the page lacks.
  await context.addInitScript({
    content:
      "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });",
  });
}

describe('offline favourites', () => {
  test('favourites viewed, opened in full and downloaded with the browser offline after a Clear Cache', async () => {
    const { page, context } = await openApp();
    await toggleFavouriteOfLatest(page, 0);
    await toggleFavouriteOfLatest(page, 1);
    const kept = await waitForKept(page, 4);
    assert.ok(
      kept.every((file) => file.size > 0),
      'every kept file has bytes',
    );

    await page.getByRole('tab', { name: 'Settings' }).click();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Clear Cache' }).click();
    await reloaded;
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    assert.equal(await page.evaluate(() => caches.has('lumora-images')), false, 'the image cache is empty');
    assert.deepEqual(await keptFiles(page), kept, 'Clear Cache leaves the kept files');

    await loseConnection(context, new URL(page.url()).origin);
    await page.reload();
    const dialog = page.getByRole('alertdialog', { name: 'No Internet Connection' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Reload' }).waitFor();
    await dialog.getByRole('button', { name: 'Favourites' }).click();
    await dialog.waitFor({ state: 'detached' });

    const grid = page.getByLabel('Favourite wallpapers');
    await grid.waitFor();
    assert.equal(await grid.getByRole('button').count(), 2);
    const tiles = await until(
      () => painted(page, '[aria-label="Favourite wallpapers"] img'),
      (images) => images.length === 2 && images.every((image) => image.width > 0),
    );
    assert.equal(tiles.length, 2, 'both favourites show a picture');
    assert.ok(
      tiles.every((image) => image.width > 0 && image.src.startsWith('blob:')),
      `tiles: ${JSON.stringify(tiles)}`,
    );

    await grid.getByRole('button').first().click();
    await page.getByTestId('viewer-pager').waitFor();
    const full = await until(
      () => painted(page, '[data-testid="viewer-full-image"] img'),
      (images) => images.some((image) => image.width > 0),
    );
    assert.ok(
      full.some((image) => image.width >= 1000),
      `the full image is painted: ${JSON.stringify(full)}`,
    );
    // The blurred background behind it is the favourite's kept thumbnail, not a black gap.
    const background = await until(
      () => painted(page, '[data-testid="viewer-background"] img'),
      (images) => images.some((image) => image.width > 0),
    );
    assert.ok(
      background.some((image) => image.width > 0 && image.src.startsWith('blob:')),
      `the background is painted from a kept picture: ${JSON.stringify(background)}`,
    );
    // So is the info sheet's picture of it: the network address would be a blank box.
    await page.getByRole('button', { name: 'Info' }).click();
    const sheet = page.getByRole('dialog', { name: 'Wallpaper info' });
    await sheet.waitFor();
    const info = await until(
      () => painted(page, '[role="dialog"][aria-label="Wallpaper info"] img'),
      (images) => images.some((image) => image.width > 0),
    );
    assert.ok(
      info.some((image) => image.width > 0 && image.src.startsWith('blob:')),
      `the info picture is painted from a kept picture: ${JSON.stringify(info)}`,
    );
    await page.getByRole('button', { name: 'Close info' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    const file = await download;
    const path = await file.path();
    const { statSync } = await import('node:fs');
    const fullSizes = kept.filter((entry) => !entry.url.includes('/thumbs/')).map((entry) => entry.size);
    assert.ok(
      fullSizes.includes(statSync(path).size),
      `downloaded ${statSync(path).size} bytes; kept full images: ${fullSizes.join(', ')}`,
    );
    await page.getByText('Wallpaper Downloaded Successfully').waitFor();

    // Leaving the favourites with the connection still gone brings the dialog back, "Reload" and all.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await grid.waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor();
  });

  test('removing a favourite deletes its kept files', async () => {
    const { page } = await openApp();
    await toggleFavouriteOfLatest(page, 0);
    await toggleFavouriteOfLatest(page, 1);
    const kept = await waitForKept(page, 4);
    await toggleFavouriteOfLatest(page, 0);
    const left = await waitForKept(page, 2);
    assert.ok(
      left.every((file) => kept.some((entry) => entry.url === file.url)),
      'the other favourite keeps its files',
    );
  });

  test('a favourite made while its pictures cannot be fetched is kept, and gets them once the connection returns', async () => {
    const { page, context } = await openApp();
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    await catalogue.setFault({ action: 'images', status: 503 });
    await toggleFavouriteOfLatest(page, 0);
    // Nothing announces a keep that never lands.
    await page.waitForTimeout(QUIET_MS);
    // The grid's thumbnail may still come from the browser's own cache; the full image cannot.
    assert.deepEqual(
      (await keptFiles(page)).filter((file) => !file.url.includes('/thumbs/')),
      [],
    );
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await page.getByLabel('Favourite wallpapers').getByRole('button').first().waitFor();

    await catalogue.clearFaults();
    await context.setOffline(true);
    await context.setOffline(false);
    await waitForKept(page, 2);
  });
  test('on the Android branch a favourite is applied from its preview with no connection', async () => {
    const { page, context } = await openApp({ query: 'platform=android' });
    await toggleFavouriteOfLatest(page, 0);
    const [full] = (await waitForKept(page, 2)).filter((file) => !file.url.includes('/thumbs/'));
    // What Clear Cache empties, so the apply can only take the kept copy.
    await page.evaluate(() => caches.delete('lumora-images'));

    await loseConnection(context, new URL(page.url()).origin);
    await page.goto(`${appUrl}/?platform=android`);
    await page
      .getByRole('alertdialog', { name: 'No Internet Connection' })
      .getByRole('button', { name: 'Favourites' })
      .click();
    await page.getByLabel('Favourite wallpapers').getByRole('button').first().click();
    await page.getByTestId('viewer-pager').waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Home screen preview' }).click();
    await page.getByTestId('preview-pager').waitFor();
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Wallpaper Applied Successfully').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('lumora.emulate.wallpaper.home')), full!.url);
  });
});
