import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { catalogue, openApp, browserPerFile, waitForRequests, type LoggedRequest } from '../harness';
import { QUIET_MS, until } from '../waits';

browserPerFile();

const launchQueries = [
  'action=get_category',
  'action=get_featured&offset=0',
  'action=get_popular&offset=0',
  'action=get_random',
  'action=get_recent&offset=0',
];

/** Holds the app's font files (it reads them with fetch) until the page calls `__releaseFonts`. Plain text, run as written. */
const HOLD_FONTS = `(() => {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  window.__releaseFonts = release;
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input && input.url ? input.url : input);
    if (!url.split('?')[0].endsWith('.ttf')) return original.call(this, input, init);
    return released.then(() => original.call(this, input, init));
  };
})();`;

const queries = (requests: LoggedRequest[]) => requests.map((request) => request.rawQuery).sort();

describe('launch', () => {
  beforeEach(() => catalogue.clearRequests());

  test('the splash shows for a second, then the shell opens on Wallpapers after the five launch requests', async () => {
    // The app's splash stays until its fonts are in: they are held until the test has looked, so the splash is
    // still up then however slow the machine (its second may be over before the page has even loaded).
    const { page } = await openApp({ initScript: HOLD_FONTS });
    // The page draws the splash first and the app's splash takes over: the second counts from the page's.
    await page
      .getByTestId(/^(page-splash|splash-page)$/)
      .first()
      .waitFor();
    assert.deepEqual(await catalogue.requests(), [], 'nothing is fetched while the splash shows');
    await page.evaluate(() => (window as unknown as { __releaseFonts: () => void }).__releaseFonts());
    const splashAt = await page.evaluate(
      () => (window as { __lumoraSplashShownAt?: number }).__lumoraSplashShownAt,
    );

    const wallpapers = page.getByRole('tab', { name: 'Wallpapers' });
    await wallpapers.waitFor();
    const tabAt = await page.evaluate(() => performance.now());
    assert.ok(splashAt !== undefined && tabAt - splashAt >= 950, 'the splash stays about a second');
    assert.equal(await wallpapers.getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('splash-page').count(), 0);

    const requests = await waitForRequests((r) => r.length >= 5);
    // Nothing announces a sixth request that never comes.
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(queries(await catalogue.requests()), launchQueries);
    assert.equal(requests.length, 5);
  });

  test('a bar tap jumps straight to its page and a swipe moves the marker', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Collections' }).click();
    const collections = page.getByPlaceholder('Search Wallpapers');
    await collections.waitFor();
    await page.getByRole('tab', { name: 'Settings' }).click();
    // Straight there: the pages in between are never built (checked next), however long the machine takes.
    await page.getByText('Manage your preferences').waitFor();
    assert.equal(await page.getByTestId('more-apps-page').count(), 0, 'pages in between are not built');
    assert.equal(await collections.count(), 0, 'a page that left is discarded');
    assert.equal(await page.getByRole('tab', { name: 'Settings' }).getAttribute('aria-selected'), 'true');

    // A swipe that settles on Favourites moves the marker there.
    await page.getByTestId('home-pager').evaluate((node) => {
      node.scrollLeft = 2 * node.clientWidth;
    });
    const favourites = page.getByRole('tab', { name: 'Favourites' });
    assert.equal(
      await until(
        () => favourites.getAttribute('aria-selected'),
        (selected) => selected === 'true',
      ),
      'true',
    );
  });
});

describe('no connection', () => {
  test('"Reload" offline asks again; online it closes and starts the launch requests', async () => {
    const { page, context } = await openApp();
    await context.setOffline(true);
    await catalogue.clearRequests();
    const dialog = page.getByRole('alertdialog', { name: 'No Internet Connection' });
    await dialog.waitFor();
    await page
      .getByText('You are not connected to the internet. Please check your connection and try again.')
      .waitFor();
    await page.getByText('NETWORK PROBLEM!').waitFor();

    await page.getByRole('button', { name: 'Reload' }).click();
    await dialog.waitFor();
    assert.equal(await dialog.count(), 1);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Reload' }).click();
    await dialog.waitFor({ state: 'detached' });
    await waitForRequests((r) => r.length >= 5);
    // Nothing announces a sixth request that never comes.
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(queries(await catalogue.requests()), launchQueries);
    assert.equal(await page.getByText('NETWORK PROBLEM!').count(), 0);
  });
});

describe('latest feed failure', () => {
  test('opens the error dialog; "Refresh" asks the same URL; a tap outside closes it for good', async () => {
    await catalogue.setFault({ action: 'get_recent', status: 500 });
    await catalogue.clearRequests();
    const { page } = await openApp();
    const message = page.getByText('Something went wrong! Please try again.');
    await message.waitFor();

    await catalogue.clearRequests();
    await page.getByRole('button', { name: 'Refresh' }).click();
    const retried = await waitForRequests((r) => r.length >= 1);
    assert.deepEqual(queries(retried), ['action=get_recent&offset=0']);
    await message.waitFor();

    await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
    await message.waitFor({ state: 'detached' });
    // Nothing announces a dialog or a retry that never comes.
    await page.waitForTimeout(QUIET_MS);
    assert.equal(await message.count(), 0);
    assert.equal((await catalogue.requests()).length, 1, 'closing it retries nothing');
  });
});
