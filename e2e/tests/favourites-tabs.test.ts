/**
 * Several tabs of the app in one browser profile share one favourites file, which only one tab can hold at a
 * time: every tab reads and writes all favourites, and one that cannot be reached shows an error, not "none".
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { appUrl, browserPerFile, openApp } from '../harness';

browserPerFile();

/** Further tabs of the test's profile; their errors are checked by the test that opened them. */
async function openAnotherTab(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /unhandled|uncaught/i.test(message.text())) errors.push(message.text());
  });
  await page.goto(appUrl);
  return page;
}

interface Held {
  __holdNotices: () => void;
  __letNoticesGo: () => void;
}

/**
 * Lets a test hold back the notices one tab gets of another's change to local storage (where the viewer's
 * favourite marks live), and then deliver them, in order, as the browser would have.
 */
const holdNotices = `
  let held;
  window.addEventListener('storage', (event) => {
    if (!held || event.__delivered) return;
    event.stopImmediatePropagation();
    held.push(event);
  }, true);
  window.__holdNotices = () => { held = held ?? []; };
  window.__letNoticesGo = () => {
    const notices = held ?? [];
    held = undefined;
    for (const notice of notices) {
      const again = new StorageEvent('storage', {
        key: notice.key, oldValue: notice.oldValue, newValue: notice.newValue,
        url: notice.url, storageArea: notice.storageArea,
      });
      again.__delivered = true;
      window.dispatchEvent(again);
    }
  };
`;

/** Marks the latest feed's tile at `index` as a favourite and answers its name once the row is written. */
async function favouriteLatest(page: Page, index: number): Promise<string> {
  await page.getByRole('tab', { name: 'Wallpapers' }).click();
  const tile = page.getByLabel('Latest wallpapers').getByRole('button').nth(index);
  const name = (await tile.getAttribute('aria-label')) ?? '';
  await tile.click();
  await page.getByTestId('viewer-pager').waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Favourite' }).click();
  // The button turns liked only after the table took the row.
  await expectLiked(page, 'true');
  await page.getByRole('button', { name: 'Back' }).first().click();
  return name;
}

/** Waits until the viewer's favourite button shows `pressed`. */
async function expectLiked(page: Page, pressed: 'true' | 'false', withinMs = 15_000): Promise<void> {
  const like = page.getByRole('button', { name: 'Favourite' });
  const deadline = Date.now() + withinMs;
  let seen = await like.getAttribute('aria-pressed');
  while (seen !== pressed && Date.now() < deadline) {
    await page.waitForTimeout(100);
    seen = await like.getAttribute('aria-pressed');
  }
  assert.equal(seen, pressed);
}

const favouriteNames = (page: Page) =>
  page
    .getByLabel('Favourite wallpapers')
    .getByRole('button')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? '').sort());

/** Waits until the page's favourites grid lists exactly `names`. */
async function expectFavourites(page: Page, names: string[], withinMs = 20_000): Promise<void> {
  const expected = [...names].sort();
  const deadline = Date.now() + withinMs;
  let seen = await favouriteNames(page);
  while (JSON.stringify(seen) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    seen = await favouriteNames(page);
  }
  assert.deepEqual(seen, expected);
}

describe('favourites in several tabs', () => {
  test('every tab reads and writes them all, the holder may close, and a new tab finds them all', async () => {
    const { page: first, context } = await openApp();
    const errors: string[] = [];
    const names = [await favouriteLatest(first, 0)];

    const second = await openAnotherTab(context, errors);
    await second.getByRole('tab', { name: 'Favourites' }).click();
    await expectFavourites(second, names);

    // A favourite added in one tab shows on the other's open favourites page.
    names.push(await favouriteLatest(first, 1));
    await expectFavourites(second, names);

    // The tab that does not hold the file writes through the one that does.
    names.push(await favouriteLatest(second, 2));
    await first.getByRole('tab', { name: 'Favourites' }).click();
    await expectFavourites(first, names);

    // The holder goes; the other tab takes the file over and goes on reading and writing.
    await first.close();
    names.push(await favouriteLatest(second, 3));
    await second.getByRole('tab', { name: 'Favourites' }).click();
    await expectFavourites(second, names);

    // A tab opened now reaches the new holder, and takes over from it in turn.
    const third = await openAnotherTab(context, errors);
    names.push(await favouriteLatest(third, 4));
    await expectFavourites(second, names);
    await second.close();
    names.push(await favouriteLatest(third, 5));
    await third.getByRole('tab', { name: 'Favourites' }).click();
    await expectFavourites(third, names);
    await third.close();

    // With every tab closed, a new one finds them all in the file.
    const fourth = await openAnotherTab(context, errors);
    await fourth.getByRole('tab', { name: 'Favourites' }).click();
    await expectFavourites(fourth, names);
    assert.equal(new Set(names).size, 6);
    assert.deepEqual(errors, []);
  });

  test('a heart on screen follows the same wallpaper liked and unliked in another tab', async () => {
    const { page: watching, context } = await openApp();
    const errors: string[] = [];
    await watching.getByLabel('Latest wallpapers').getByRole('button').first().click();
    await watching.getByTestId('viewer-pager').waitFor();
    await watching.getByRole('button', { name: 'Menu' }).click();
    await expectLiked(watching, 'false');

    const other = await openAnotherTab(context, errors);
    await favouriteLatest(other, 0);
    await expectLiked(watching, 'true');

    await other.getByLabel('Latest wallpapers').getByRole('button').first().click();
    await other.getByRole('button', { name: 'Menu' }).click();
    await expectLiked(other, 'true');
    await other.getByRole('button', { name: 'Favourite' }).click();
    await expectLiked(other, 'false');
    await expectLiked(watching, 'false');
    assert.deepEqual(errors, []);
  });

  test('two tabs pressing Favourite at the same moment both get what they pressed for', async () => {
    // Presses at the same moment are presses before either tab hears of the other's: the browser's notices of
    // another tab's change are held back until the test lets them go, then delivered as they came.
    const { page: one, context } = await openApp({ initScript: holdNotices });
    const errors: string[] = [];
    const two = await openAnotherTab(context, errors);
    const viewers = [one, two];
    let name = '';
    for (const page of viewers) {
      await page.getByRole('tab', { name: 'Wallpapers' }).click();
      const tile = page.getByLabel('Latest wallpapers').getByRole('button').first();
      name = (await tile.getAttribute('aria-label')) ?? '';
      await tile.click();
      await page.getByTestId('viewer-pager').waitFor();
      await page.getByRole('button', { name: 'Menu' }).click();
      await expectLiked(page, 'false');
    }
    const pressBoth = async (now: 'true' | 'false') => {
      for (const page of viewers) await page.evaluate(() => (window as unknown as Held).__holdNotices());
      for (const page of viewers) {
        await page.getByRole('button', { name: 'Favourite' }).click();
        await expectLiked(page, now);
      }
      for (const page of viewers) await page.evaluate(() => (window as unknown as Held).__letNoticesGo());
      // Each has heard the other now, and still shows what both asked for.
      for (const page of viewers) await expectLiked(page, now);
    };

    const list = await openAnotherTab(context, errors);
    await list.getByRole('tab', { name: 'Favourites' }).click();
    await pressBoth('true');
    await expectFavourites(list, [name]);
    await pressBoth('false');
    await expectFavourites(list, []);
    assert.deepEqual(errors, []);
  });

  test('a holder that does not answer gives an error with Try again, which recovers once it lets go', async () => {
    const { page: first, context } = await openApp();
    const errors: string[] = [];
    const names = [await favouriteLatest(first, 0)];
    const locks = await first.evaluate(async () =>
      ((await navigator.locks.query()).held ?? []).map((lock) => lock.name ?? ''),
    );
    const fileLock = locks.find((name) => name.startsWith('lumora-database:'));
    assert.ok(fileLock, `the app holds no database lock: ${locks.join(', ')}`);
    await first.close();

    // A tab of the same origin that takes the file's lock and then never answers, like a hung tab.
    await context.route(`${appUrl}/hung-tab`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>hung</title>' }),
    );
    const hung = await context.newPage();
    await hung.goto(`${appUrl}/hung-tab`);
    await hung.evaluate(
      (name) =>
        new Promise<void>((held) => {
          void navigator.locks.request(name, () => {
            held();
            return new Promise(() => undefined);
          });
        }),
      fileLock,
    );

    const other = await openAnotherTab(context, errors);
    await other.getByRole('tab', { name: 'Favourites' }).click();
    await other.getByText('Could not read your favourites.').waitFor({ timeout: 20_000 });
    assert.equal(await other.getByText('No Favourite Photos Yet').count(), 0);

    // The hung tab goes; the waiting tab takes the file over and the retry reads it.
    await hung.close();
    await other.getByRole('button', { name: 'Try again' }).click();
    await expectFavourites(other, names);
    assert.deepEqual(errors, []);
  });
});
