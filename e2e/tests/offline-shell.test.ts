/**
 * The web build keeps its own files for use without a connection, as a phone has its app on board: after one
 * visit online, a reload with the network gone opens the app's "No Internet Connection" flow and the
 * favourites, not the browser's offline page. Only the app's own files are kept, one build's at a time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerFile, catalogueUrl, openApp } from '../harness';
import { until } from '../waits';

browserPerFile();

const SHELL_PREFIX = 'lumora-shell-';

/** The kept copies of the app's files, by cache name: the addresses each holds. */
const shells = (page: Page) =>
  page.evaluate(async (prefix) => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      if (!name.startsWith(prefix)) continue;
      const cache = await caches.open(name);
      kept[name] = (await cache.keys()).map((request) => request.url);
    }
    return kept;
  }, SHELL_PREFIX);

/** What the app needs to start: the page, its launch scripts, the favourites' SQLite engine. */
const startsOffline = (urls: readonly string[], origin: string) =>
  urls.includes(`${origin}/`) &&
  urls.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.test(url)) &&
  urls.some((url) => /\/wa-sqlite\.[0-9a-f]+\.wasm$/.test(url));

/** Waits until exactly one build's shell is kept and holds what the app needs to start; answers it. */
async function shellKept(page: Page, also: (urls: string[]) => boolean = () => true) {
  const origin = new URL(page.url()).origin;
  const kept = await until(
    () => shells(page),
    (found) => {
      const all = Object.values(found);
      return all.length === 1 && startsOffline(all[0]!, origin) && also(all[0]!);
    },
    30_000,
  );
  const names = Object.keys(kept);
  assert.equal(names.length, 1, `shells kept: ${JSON.stringify(kept)}`);
  const urls = kept[names[0]!]!;
  assert.ok(startsOffline(urls, origin), `the shell lacks a file the start needs: ${urls.join(', ')}`);
  return { name: names[0]!, urls };
}

async function favouriteFirstLatest(page: Page): Promise<void> {
  await page.getByLabel('Latest wallpapers').getByRole('button').first().click();
  await page.getByTestId('viewer-pager').waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  const favourite = page.getByRole('button', { name: 'Favourite' });
  await favourite.click();
  await until(
    () => favourite.getAttribute('aria-pressed'),
    (pressed) => pressed === 'true',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Latest wallpapers').waitFor();
}

const keptFavouriteFiles = (page: Page) =>
  page.evaluate(async () =>
    (await caches.has('lumora-kept-files'))
      ? (await (await caches.open('lumora-kept-files')).keys()).length
      : 0,
  );

/** The no-connection dialog, its way to the favourites, and the favourite's picture from the device. */
async function expectOfflineFavourites(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: 'No Internet Connection' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Reload' }).waitFor();
  await dialog.getByRole('button', { name: 'Favourites' }).click();
  const grid = page.getByLabel('Favourite wallpapers');
  await grid.waitFor();
  assert.equal(await grid.getByRole('button').count(), 1);
  const painted = await until(
    () =>
      grid
        .locator('img')
        .evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((img) => img.complete && img.naturalWidth > 0)
            .map((img) => img.src),
        ),
    (sources) => sources.length > 0,
  );
  assert.ok(
    painted.length > 0 && painted.every((src) => src.startsWith('blob:')),
    `tiles: ${painted.join(', ')}`,
  );
}

describe('the app shell kept for offline use', () => {
  test('after a visit online, a reload with no connection opens the offline flow and the favourites', async () => {
    const { page, context } = await openApp({ serviceWorker: true });
    await favouriteFirstLatest(page);
    assert.equal(
      await until(
        () => keptFavouriteFiles(page),
        (count) => count === 2,
      ),
      2,
      "the favourite's pictures are kept",
    );
    const origin = new URL(page.url()).origin;
    const { urls } = await shellKept(page);
    assert.deepEqual(
      urls.filter((url) => new URL(url).origin !== origin),
      [],
      'only the app’s own files are kept',
    );

    await context.setOffline(true);
    await page.reload();
    await expectOfflineFavourites(page);
    // Nothing of the catalogue came from the kept files meanwhile.
    const after = Object.values(await shells(page)).flat();
    assert.ok(!after.some((url) => url.startsWith(catalogueUrl)), 'no catalogue answer is kept');
  });

  test('a new build replaces the kept shell of the one before, and is the one opened offline', async () => {
    const { page, context } = await openApp({ serviceWorker: true });
    await favouriteFirstLatest(page);
    const first = await shellKept(page);

    // The next export names other scripts: the page the server answers from now on asks for them.
    const origin = new URL(page.url()).origin;
    await context.route(
      (url) => url.origin === origin && !/\.[a-z0-9]+$/i.test(url.pathname),
      async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace(/(\/_expo\/static\/js\/web\/[^"?]+\.js)/g, '$1?next');
        await route.fulfill({ response, body });
      },
    );
    await page.reload();
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    const next = await shellKept(page, (urls) => urls.some((url) => url.endsWith('.js?next')));
    assert.notEqual(next.name, first.name, 'the new build keeps its files apart');
    assert.ok(
      next.urls.every((url) => !url.includes('/_expo/static/js/web/index-') || url.endsWith('?next')),
      `the old build's launch script is gone: ${next.urls.join(', ')}`,
    );

    await context.setOffline(true);
    await page.reload();
    await expectOfflineFavourites(page);
    const scripts = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]')).map((script) => script.src),
    );
    assert.ok(
      scripts.some((src) => src.endsWith('.js?next')),
      `offline, the page is the new build's: ${scripts.join(', ')}`,
    );
  });
});
