import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openApp, browserPerFile, recordedCalls } from '../harness';
import { openCategory, openTab, openViewer } from '../steps';
import { interstitialLoadsEnded, QUIET_MS, until } from '../waits';

browserPerFile();

const adMethods = async (page: Page) => (await recordedCalls(page, 'ads')).map((call) => call.method);
const linksOpened = async (page: Page) =>
  (await recordedCalls(page, 'links')).map((call) => call.args[0] as string);

/** Outside pages open in new tabs: answer them here, so no test reaches out to a real store. */
async function answerOutsidePages(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'outside page' }),
  );
  context.on('page', (popup) => void popup.close().catch(() => {}));
}

describe('banners', () => {
  test('the shell shows a 320 x 50 test banner; with no fill the box stays empty at its size', async () => {
    for (const [query, filled] of [
      [undefined, true],
      ['ads=nofill', false],
    ] as const) {
      const { page } = await openApp({ query });
      const box = page.getByTestId('banner-box');
      await box.waitFor();
      await page.waitForFunction(() =>
        (globalThis as { __lumoraCalls?: { service: string }[] }).__lumoraCalls?.some(
          (call) => call.service === 'banner',
        ),
      );
      const ads = await until(
        () => box.getByText('Test ad').count(),
        (count) => count === (filled ? 1 : 0),
      );
      // With no fill nothing announces the ad that never comes.
      if (!filled) await page.waitForTimeout(QUIET_MS);
      const size = (await box.boundingBox())!;
      assert.deepEqual([size.width, size.height], [320, 50], `box size with ${query ?? 'fill'}`);
      assert.equal(ads, filled ? 1 : 0, `banner with ${query ?? 'fill'}`);
      assert.equal(await box.getByText('Test ad').count(), filled ? 1 : 0, `banner with ${query ?? 'fill'}`);
    }
  });

  test("the category page's banner is absent for 3 s and shows its own test ad after", async () => {
    const { page } = await openApp();
    await page.getByTestId('banner-box').getByText('Test ad').waitFor();
    // The page's own clock: when the card was tapped, when the page showed, and when its ad came.
    await page.evaluate(() => {
      const times: { tap?: number; shown?: number; ad?: number } = {};
      (window as { adTimes?: typeof times }).adTimes = times;
      document.addEventListener('click', () => (times.tap ??= performance.now()), { capture: true });
      new MutationObserver(() => {
        const headings = Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'));
        if (times.shown === undefined && headings.some((node) => node.textContent === 'CITY')) {
          times.shown = performance.now();
        }
        const slot = document.querySelector('[data-testid="category-banner-slot"]');
        if (times.ad === undefined && slot?.textContent?.includes('Test ad')) times.ad = performance.now();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await openCategory(page, 'City');
    const slot = page.getByTestId('category-banner-slot');
    await slot.getByText('Test ad').waitFor({ timeout: 15_000 });
    const times = await page.evaluate(
      () => (window as { adTimes?: { tap?: number; shown?: number; ad?: number } }).adTimes!,
    );
    assert.ok(
      times.tap !== undefined && times.shown !== undefined && times.ad !== undefined,
      JSON.stringify(times),
    );
    assert.ok(times.ad - times.tap >= 3000, `not before 3 s (${Math.round(times.ad - times.tap)} ms)`);
    assert.ok(
      times.ad - times.shown <= 4500,
      `soon after 3 s (${Math.round(times.ad - times.shown)} ms after the page showed)`,
    );
    await page.getByRole('button', { name: 'Back' }).first().click();
    await slot.waitFor({ state: 'detached' });
    assert.equal(
      await until(
        () => page.getByTestId('banner-box').getByText('Test ad').count(),
        (count) => count === 1,
      ),
      1,
      'the shell keeps its own banner',
    );
  });
});

describe('interstitials', () => {
  test('a wallpaper opened from a category shows the kept interstitial on return, and nothing without fill', async () => {
    for (const [query, shown] of [
      [undefined, true],
      ['ads=nofill', false],
    ] as const) {
      const { page } = await openApp({ query });
      await openCategory(page, 'Forest');
      const grid = page.getByLabel('Forest wallpapers', { exact: true });
      await grid.getByRole('button').first().click();
      await page.getByTestId('viewer-pager').waitFor();
      // The kept ad is there (or known to have no fill) before the way back, which would otherwise show none.
      await interstitialLoadsEnded(page, 1);
      // Nothing announces an ad that never comes.
      await page.waitForTimeout(QUIET_MS);
      assert.equal(await page.getByRole('button', { name: 'Close ad' }).count(), 0, 'not in the viewer');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await grid.waitFor();
      const closers = await until(
        () => page.getByRole('button', { name: 'Close ad' }).count(),
        (count) => count === (shown ? 1 : 0),
      );
      if (!shown) await page.waitForTimeout(QUIET_MS);
      assert.equal(closers, shown ? 1 : 0, `on return with ${query ?? 'fill'}`);
      assert.equal(
        await page.getByRole('button', { name: 'Close ad' }).count(),
        shown ? 1 : 0,
        `on return with ${query ?? 'fill'}`,
      );
    }
  });

  test('every save shows an immediate interstitial: three saves try three', async () => {
    const { page } = await openApp({ query: 'platform=android' });
    await openViewer(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    for (let n = 1; n <= 3; n++) {
      if (n > 1) await page.getByRole('button', { name: 'Menu' }).click();
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Download' }).click();
      // The same wallpaper again: the app asks first.
      if (n > 1) await page.getByRole('button', { name: 'Save again' }).click();
      await download;
      await page.getByRole('button', { name: 'Close ad' }).click();
      // The ring closes after the download; the next one starts once it has and the button is idle again.
      const menu = page.getByRole('button', { name: 'Menu' });
      await until(
        async () => [await menu.getAttribute('aria-expanded'), await menu.getAttribute('aria-busy')],
        ([expanded, busy]) => expanded === 'false' && busy !== 'true',
      );
      await page.getByTestId('busy-spinner').waitFor({ state: 'detached', timeout: 15_000 });
    }
    const methods = await adMethods(page);
    assert.equal(methods.filter((m) => m === 'loadInterstitial').length, 3);
    assert.equal(methods.filter((m) => m === 'showInterstitial').length, 3);
  });
});

describe('tracking', () => {
  test('the iOS form starts the ads SDK only once tracking is authorised; Android starts it at start-up', async () => {
    for (const [query, starts] of [
      ['tracking=denied', 0],
      ['tracking=authorised', 1],
      ['platform=android&tracking=denied', 1],
    ] as const) {
      const { page } = await openApp({ query });
      await page.getByTestId('banner-box').waitFor();
      await until(
        async () => (await adMethods(page)).filter((m) => m === 'start').length,
        (count) => count >= starts,
      );
      // Nothing announces a start that never comes.
      await page.waitForTimeout(QUIET_MS);
      const methods = await adMethods(page);
      assert.equal(methods.filter((m) => m === 'start').length, starts, query);
    }
  });
});

describe('settings', () => {
  test('Clear Cache says so, empties the image cache, reloads after 3 s and keeps the favourites', async () => {
    const { page } = await openApp();
    await openViewer(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Favourite' }).click();
    await page.waitForFunction(() =>
      Object.keys(localStorage).some((key) => localStorage.getItem(key) === 'true'),
    );
    const cached = () =>
      page.evaluate(async () =>
        (await caches.has('lumora-images')) ? (await (await caches.open('lumora-images')).keys()).length : 0,
      );
    assert.ok((await cached()) > 0, 'the viewer filled the image cache');
    await page.getByRole('button', { name: 'Back' }).click();

    await openTab(page, 'Settings');
    await page.evaluate(() => {
      (globalThis as { beforeRestart?: boolean }).beforeRestart = true;
      // The page's own clock, kept over the reload: when the button was pressed.
      document.addEventListener(
        'click',
        () => sessionStorage.setItem('clearedAt', String(performance.timeOrigin + performance.now())),
        { capture: true, once: true },
      );
    });
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Clear Cache' }).click();
    await page.getByText('Cache Cleared').waitFor();
    await page.waitForFunction(async () => !(await caches.has('lumora-images')));
    await reloaded;
    // The new page started loading this long after the press.
    const after = await page.evaluate(
      () => performance.timeOrigin - Number(sessionStorage.getItem('clearedAt')),
    );
    assert.ok(after >= 2900 && after < 5000, `reloaded after ${Math.round(after)} ms`);
    assert.equal(
      await page.evaluate(() => (globalThis as { beforeRestart?: boolean }).beforeRestart),
      undefined,
    );

    await openTab(page, 'Favourites');
    await page.getByLabel('Favourite wallpapers').locator('img[src*="/upload/thumbs/"]').first().waitFor();
  });

  test('"Tell a Friend" shares the platform\'s text', async () => {
    for (const [query, text] of [
      [
        undefined,
        /^More Than 10K\+ Stunning 4K Mobile Wallpapers\. Download Now: https:\/\/apps\.apple\.com\//,
      ],
      [
        'platform=android',
        /^More Than 10K\+ HD {2}Mobile Wallpapers\. Download Now: https:\/\/play\.google\.com\/store\/apps\/details\?id=app\.lumora\.wallpapers$/,
      ],
    ] as const) {
      const { page } = await openApp({ query });
      await openTab(page, 'Settings');
      await page.getByRole('button', { name: 'Tell a Friend' }).click();
      await until(
        async () => (await recordedCalls(page, 'share')).length,
        (count) => count >= 1,
      );
      // Nothing announces a second share that never comes.
      await page.waitForTimeout(QUIET_MS);
      const shared = (await recordedCalls(page, 'share')).map((call) => call.args[0] as string);
      assert.equal(shared.length, 1);
      assert.match(shared[0]!, text);
    }
  });

  test('"More Apps" and the store logo open the same developer page', async () => {
    for (const [query, logo, page_] of [
      [undefined, 'App Store', /^https:\/\/apps\.apple\.com\/.*developer/],
      ['platform=android', 'Google Play', /^https:\/\/play\.google\.com\/store\/apps\/developer/],
    ] as const) {
      const { page, context } = await openApp({ query });
      await answerOutsidePages(context);
      await openTab(page, 'Settings');
      await page.getByRole('button', { name: 'More Apps' }).click();
      await page.getByRole('button', { name: logo }).click();
      await until(
        async () => (await linksOpened(page)).length,
        (count) => count >= 2,
      );
      // Nothing announces a third link that never opens.
      await page.waitForTimeout(QUIET_MS);
      const [fromTile, fromLogo, ...rest] = await linksOpened(page);
      assert.deepEqual(rest, []);
      assert.equal(fromTile, fromLogo);
      assert.match(fromTile!, page_);
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
    }
  });
});

describe('discover', () => {
  test('lists 24 apps, scrolls to the last, and each opens its own store page', async () => {
    for (const [query, store] of [
      [undefined, /^https:\/\/apps\.apple\.com\/app\/id\d+$/],
      ['platform=android', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/],
    ] as const) {
      const { page, context } = await openApp({ query });
      await answerOutsidePages(context);
      await openTab(page, 'Discover');
      const list = page.getByTestId('more-apps-page');
      await page.getByRole('heading', { name: 'Explore more amazing apps by us.' }).waitFor();
      const cards = list.getByRole('button');
      assert.equal(await cards.count(), 24);
      for (let i = 0; i < 24; i++) await cards.nth(i).click();
      const opened = await linksOpened(page);
      assert.equal(opened.length, 24);
      assert.equal(new Set(opened).size, 24, 'each entry has its own page');
      for (const url of opened) assert.match(url, store);

      const last = (await cards.nth(23).boundingBox())!;
      const viewport = page.viewportSize()!;
      assert.ok(last.y + last.height <= viewport.height, 'the last card scrolled into view');
      const lines = await list.getByText(/and without any data leaving your phone\.$/).evaluate((node) => {
        const style = getComputedStyle(node);
        return Math.round(node.getBoundingClientRect().height / parseFloat(style.lineHeight));
      });
      assert.equal(lines, 5, 'the long description is cut after its fifth line');
    }
  });
});
