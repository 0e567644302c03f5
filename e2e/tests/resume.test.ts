/**
 * Android 12 and later recreate the app's window when the wallpaper changes. The emulated phone does the same
 * with `recreate=duringApply` (while its wallpaper service works) or `recreate=afterApply` (just after it has
 * answered): it mounts the app's root afresh in the same page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerFile, catalogue, openApp, recordedCalls } from '../harness';
import { QUIET_MS, until } from '../waits';

browserPerFile();

const APPLIED = 'Wallpaper Applied Successfully';

const pagerIndex = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => Math.round(node.scrollLeft / node.clientWidth));

/** Settles a pager on a page, as a swipe that ends there would, and waits until it shows that page. */
async function settle(page: Page, testId: string, index: number): Promise<void> {
  await page.getByTestId(testId).evaluate((node, i) => {
    node.scrollLeft = i * node.clientWidth;
  }, index);
  const at = await until(
    () => pagerIndex(page, testId),
    (shown) => shown === index,
  );
  assert.equal(at, index);
}

/**
 * The page's own record, from before the apply: each time the splash, a notice with `text`, the interstitial
 * and the preview came into the page, and how often each did. A recreated root puts every node in afresh.
 */
async function watchPage(page: Page, text: string): Promise<void> {
  // No named helpers in here: the test runner's transform would wrap them in a function the page lacks.
  await page.evaluate((notice) => {
    type Seen = { first?: number; count: number; present: boolean };
    const seen: Record<'splash' | 'notice' | 'ad' | 'preview', Seen> = {
      splash: { count: 0, present: false },
      notice: { count: 0, present: false },
      ad: { count: 0, present: false },
      // On screen as the watch starts.
      preview: { count: 1, present: true },
    };
    (window as { seen?: typeof seen }).seen = seen;
    new MutationObserver(() => {
      const now = performance.now();
      const present = {
        splash: document.querySelector('[data-testid="splash-page"]') !== null,
        notice: Array.from(document.querySelectorAll('[role="alert"]')).some(
          (node) => node.getAttribute('aria-label') === notice,
        ),
        ad: document.querySelector('[aria-label="Test interstitial ad"]') !== null,
        preview: document.querySelector('[data-testid="preview-pager"]') !== null,
      };
      for (const key of Object.keys(present) as (keyof typeof present)[]) {
        if (present[key] && !seen[key].present) {
          seen[key].count += 1;
          seen[key].first ??= now;
        }
        seen[key].present = present[key];
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  }, text);
}

const seenOnPage = (page: Page) =>
  page.evaluate(
    () => (window as { seen?: Record<string, { first?: number; count: number; present: boolean }> }).seen!,
  );

const launchQueries = [
  'action=get_recent&offset=0',
  'action=get_featured&offset=0',
  'action=get_popular&offset=0',
  'action=get_random',
  'action=get_category',
];

async function logged(): Promise<string[]> {
  return (await catalogue.requests()).map((request) => request.rawQuery);
}

/** Where the apply starts: a list page, a wallpaper on it, the viewer on it, and its home preview. */
const starts: {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The list page under the viewer, still there when the viewer is closed. */
  list: (page: Page) => ReturnType<Page['getByLabel']>;
  /** The requests the list page asked for, which it must not ask again. */
  asked: (requests: string[]) => string[];
}[] = [
  {
    name: 'the latest feed',
    open: async (page) => {
      await page.getByLabel('Latest wallpapers').getByRole('button').nth(1).click();
    },
    list: (page) => page.getByLabel('Latest wallpapers'),
    asked: () => [],
  },
  {
    name: 'a category',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Collections' }).click();
      const card = page.getByRole('button', { name: 'Forest', exact: true });
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await page.getByLabel('Forest wallpapers', { exact: true }).getByRole('button').nth(1).click();
    },
    list: (page) => page.getByLabel('Forest wallpapers', { exact: true }),
    asked: (requests) => requests.filter((query) => query.startsWith('action=get_category_detail')),
  },
  {
    name: 'search results',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Collections' }).click();
      const field = page.getByLabel('Search Wallpapers');
      await field.fill('city');
      await field.press('Enter');
      await page.getByLabel('Results for city').getByRole('button').nth(1).click();
    },
    list: (page) => page.getByLabel('Results for city'),
    asked: (requests) => requests.filter((query) => query.startsWith('action=get_search')),
  },
];

describe('the app comes back after its window is recreated by a wallpaper change', () => {
  for (const when of ['duringApply', 'afterApply'] as const) {
    for (const start of starts) {
      test(`${when}, from ${start.name}: the same pages, no splash, no second launch, one notice and then one interstitial`, async () => {
        const { page } = await openApp({ query: `platform=android&recreate=${when}` });
        await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
        await start.open(page);
        await page.getByTestId('viewer-pager').waitFor();
        await page.getByTestId('viewer-full-image').first().waitFor();
        const viewerAt = await pagerIndex(page, 'viewer-pager');
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('button', { name: 'Home screen preview' }).click();
        await page.getByTestId('preview-pager').waitFor();
        // The preview moved on from the viewer's wallpaper: it comes back on the one it shows.
        await settle(page, 'preview-pager', viewerAt + 1);
        // The preview's address follows its wallpaper, as the viewer's does.
        const address = await until(
          async () => new URL(page.url()).pathname,
          (path) => path.endsWith(`/${viewerAt + 1}`),
        );
        assert.ok(address.endsWith(`/${viewerAt + 1}`), address);
        const before = await logged();
        // The category page loads an interstitial of its own on the way into the viewer: the apply's come after.
        const callsBefore = (await recordedCalls(page, 'ads')).length;
        await watchPage(page, APPLIED);

        await page.getByRole('button', { name: 'Apply' }).click();
        await until(
          async () => (await recordedCalls(page, 'activity')).length,
          (count) => count >= 1,
        );
        const close = page.getByRole('button', { name: 'Close ad' });
        await close.waitFor();
        // Back on the same page, on the same wallpaper, at the same address.
        await page.getByTestId('preview-pager').waitFor();
        assert.equal(await pagerIndex(page, 'preview-pager'), viewerAt + 1);
        assert.equal(new URL(page.url()).pathname, address);
        await close.click();
        await page.getByRole('alert', { name: APPLIED }).waitFor({ state: 'detached', timeout: 15_000 });
        // Nothing announces a second notice or ad that never comes.
        await page.waitForTimeout(QUIET_MS);

        const seen = await seenOnPage(page);
        assert.equal(seen.splash!.count, 0, 'no splash');
        assert.equal(seen.notice!.count, 1, 'one notice');
        assert.equal(seen.ad!.count, 1, 'one interstitial');
        assert.ok(seen.notice!.first! <= seen.ad!.first!, 'the notice, then the interstitial');
        const ads = (await recordedCalls(page, 'ads')).slice(callsBefore).map((call) => call.method);
        assert.equal(ads.filter((method) => method === 'loadInterstitial').length, 1);
        assert.equal(ads.filter((method) => method === 'showInterstitial').length, 1);
        assert.equal((await recordedCalls(page, 'activity')).length, 1, 'the window was recreated once');

        // The stack under the preview is as it was: the viewer on its wallpaper, then the list page.
        await page.keyboard.press('Escape');
        await page.getByTestId('preview-pager').waitFor({ state: 'detached' });
        // A pager under another page takes its place back once it is laid out again, a frame after it shows.
        assert.equal(
          await until(
            () => pagerIndex(page, 'viewer-pager'),
            (at) => at === viewerAt,
          ),
          viewerAt,
        );
        await page.keyboard.press('Escape');
        await page.getByTestId('viewer-pager').waitFor({ state: 'detached' });
        await start.list(page).getByRole('button').first().waitFor();

        const requests = await logged();
        for (const query of launchQueries) {
          assert.equal(requests.filter((asked) => asked === query).length, 1, `${query} asked once`);
        }
        assert.deepEqual(start.asked(requests), start.asked(before), 'the list page asked nothing again');
      });
    }
  }

  test('without the switch the window stays: one notice and one interstitial, as always', async () => {
    const { page } = await openApp({ query: 'platform=android' });
    await starts[0]!.open(page);
    await page.getByTestId('viewer-pager').waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Home screen preview' }).click();
    await page.getByTestId('preview-pager').waitFor();
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('alert', { name: APPLIED }).waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal((await recordedCalls(page, 'activity')).length, 0);
  });
});
