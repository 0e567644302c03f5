/*
 * Runs the app in a browser and checks that a save, an apply or a share tells its outcome in a
 * notice the person can really see. The first group drives three actions from one table through
 * the same steps: act, look at the ad, close it, then time the notice by the page's own clock. The
 * second stops the catalogue after the feed has loaded, so the actions fail for want of an answer.
 * The third removes the Web Share API before the app starts and checks what is done in its place.
 * The tests open their own app, but the catalogue server is shared, so stopping it outlasts the
 * page that did it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, catalogue, openApp, browserPerFile } from '../harness';
import { openPreview, openViewer } from '../steps';

browserPerFile();

/**
 * With exact the whole name must match, case included; otherwise Playwright would also accept a
 * longer notice that merely contains the text.
 */
const toast = (page: Page, text: string) => page.getByRole('alert', { name: text, exact: true });

/** How long a person looks at the ad: longer than a notice stays on its own. */
const AD_LOOKED_AT_MS = 2600;

describe('the outcome of a save or apply is seen once its ad is closed', () => {
  // Each act ends on the press that starts the save or apply and leaves the ad open, because the
  // shared test body does the waiting and closing. A case without a query opens the app with
  // openApp's defaults.
  const cases: { name: string; query?: string; act: (page: Page) => Promise<void>; text: string }[] = [
    {
      name: 'the viewer download',
      query: 'platform=android&api=33',
      act: async (page) => {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('button', { name: 'Download' }).click();
      },
      text: 'Wallpaper Downloaded Successfully',
    },
    {
      name: 'an apply from the Android home preview',
      query: 'platform=android',
      act: async (page) => {
        await openPreview(page, 'Home');
        await page.getByRole('button', { name: 'Apply' }).click();
      },
      text: 'Wallpaper Applied Successfully',
    },
    {
      name: 'a save from the iOS lock preview',
      act: async (page) => {
        await openPreview(page, 'Lock');
        await page.getByRole('button', { name: 'Save' }).click();
      },
      text: 'Downloaded..!',
    },
  ];

  for (const { name, query, act, text } of cases) {
    test(`${name}: "${text}" shows for its full time after the ad`, async () => {
      const { page } = await openApp({ query });
      await openViewer(page);
      await act(page);
      // The ad must be on screen before the pause starts, so that the full 2600 ms is spent with
      // it open.
      const close = page.getByRole('button', { name: 'Close ad' });
      await close.waitFor();
      await page.waitForTimeout(AD_LOOKED_AT_MS);
      // The page's own clock: when the ad was closed, and when the notice showed and went after that.
      // No named helpers in here: the test runner's transform would wrap them in a function the page lacks.
      await page.evaluate((notice) => {
        const times: { closed?: number; shown?: number; gone?: number } = {};
        // Kept on window because this evaluate returns before anything has happened: the listener
        // and the observer go on filling the same object, and a later evaluate reads it.
        (window as { toastTimes?: typeof times }).toastTimes = times;
        // The capture phase runs before the button's own handler, so the time is set before the
        // overlay goes. The ??= keeps the first click, which is the one on "Close ad", since the
        // listener is added just before it.
        document.addEventListener('click', () => (times.closed ??= performance.now()), { capture: true });
        // Closing the ad removes its overlay, so the first look comes with the close.
        new MutationObserver(() => {
          // Changes seen while the ad is still open are dropped, so a notice shown only underneath
          // it never counts as shown.
          if (times.closed === undefined) return;
          const now = performance.now();
          const showing = Array.from(document.querySelectorAll('[role="alert"]')).some(
            (node) => node.getAttribute('aria-label') === notice || node.textContent?.includes(notice),
          );
          // Both times are taken once: shown at the first look that finds the notice, gone at the
          // first look after that without it. A notice that came back later would not move either.
          if (showing) times.shown ??= now;
          else if (times.shown !== undefined) times.gone ??= now;
        }).observe(document.body, { childList: true, subtree: true, attributes: true });
      }, text);
      await close.click();
      await toast(page, text).waitFor();
      await toast(page, text).waitFor({ state: 'detached', timeout: 15_000 });
      const times = await page.evaluate(
        () => (window as { toastTimes?: { closed?: number; shown?: number; gone?: number } }).toastTimes!,
      );
      assert.ok(times.closed !== undefined && times.shown !== undefined && times.gone !== undefined);
      const showsAfter = times.shown - times.closed;
      assert.ok(showsAfter <= 1000, `the notice came ${Math.round(showsAfter)} ms after the ad closed`);
      // Counted from the close, not from shown. Closed at 10000, shown at 10040 and gone at 12050
      // gives 40 and 2050, which passes; a notice whose time had mostly run out under the ad, gone
      // at 10300, gives 300 and fails.
      const shownFor = times.gone - times.closed;
      assert.ok(shownFor >= 1900, `the notice stayed ${Math.round(shownFor)} ms after the ad closed`);
    });
  }
});

const FULL_IMAGE_FAILED = "Couldn't load this wallpaper. Check your connection.";

/** Opens the viewer on a full image that cannot come: the feed has loaded, then the catalogue goes away. */
async function openViewerWithCatalogueGone(page: Page) {
  await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
  // Stopping any earlier could leave the feed without a tile to open.
  await catalogue.stop();
  await openViewer(page, { fullImage: false });
  return page.getByTestId(/^viewer-page-/).first();
}

describe('failures say so', () => {
  test('a full image that cannot load says so, and "Try again" loads it once the catalogue is back', async () => {
    const { page } = await openApp();
    const first = await openViewerWithCatalogueGone(page);
    // The failure has to be on screen before the catalogue returns, or the image might simply load
    // and there would be no "Try again" to press.
    await first.getByText(FULL_IMAGE_FAILED).waitFor();
    await catalogue.start();
    await first.getByRole('button', { name: 'Try again' }).click();
    await first.getByTestId('viewer-full-image').waitFor();
    await first.getByText(FULL_IMAGE_FAILED).waitFor({ state: 'detached' });
  });

  test('with the catalogue gone, Download and Share say they failed', async () => {
    const { page } = await openApp();
    await openViewerWithCatalogueGone(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Download' }).click();
    await toast(page, 'Download failed. Check your connection and try again.').waitFor();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await toast(page, "Couldn't share the wallpaper. Please try again.").waitFor();
  });
});

describe('without the Web Share API', () => {
  // The methods live on the prototype, so deleting them from the navigator object itself would
  // change nothing.
  const noWebShare = 'delete Navigator.prototype.share; delete Navigator.prototype.canShare;';

  test("the viewer's Share downloads the wallpaper and says so", async () => {
    const { page } = await openApp({ initScript: noWebShare });
    await openViewer(page);
    // The wait is set up before the click, since a download that began earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    assert.match((await download).suggestedFilename(), /^wp_\d+\.jpg$/);
    await toast(page, "This browser can't share, so the wallpaper was downloaded instead").waitFor();
  });

  test('"Tell a Friend" copies the text with its link and says so', async () => {
    const { page, context } = await openApp({ initScript: noWebShare });
    // Granted before the button is pressed: the page writes to the clipboard, and the test reads
    // it back from inside the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Tell a Friend' }).click();
    await toast(page, 'Link copied to the clipboard, ready to paste and share').waitFor();
    assert.match(
      await page.evaluate(() => navigator.clipboard.readText()),
      /^More Than 10K\+ Stunning 4K Mobile Wallpapers\. Download Now: https:\/\/apps\.apple\.com\//,
    );
  });
});
