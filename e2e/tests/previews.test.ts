import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogue, catalogueUrl, openApp, browserPerFile, recordedCalls } from '../harness';
import { openPreview, openViewer, pagerIndex } from '../steps';
import { QUIET_MS, until } from '../waits';

browserPerFile();

/**
 * Settles a pager on a page, as a swipe that ends there would (one past the end stays on the last), and waits
 * until the pager has: a settled pager builds the page it settled on and no other, in the same render that
 * tells its page of the settle.
 */
async function settle(page: Page, testId: string, index: number): Promise<void> {
  const pager = page.getByTestId(testId);
  const target = await pager.evaluate((node, i) => {
    node.scrollLeft = i * node.clientWidth;
    return Math.min(i, (node.firstElementChild?.childElementCount ?? 1) - 1);
  }, index);
  // The pager's content holds one slot per wallpaper, each a page's box in a snap wrapper; only the box of a
  // built page has anything in it.
  const built = () =>
    pager.evaluate((node) =>
      Array.from(node.firstElementChild?.children ?? []).flatMap((slot, at) =>
        slot.querySelector(':scope > * > *') ? [at] : [],
      ),
    );
  const seen = await until(built, (pages) => pages.length === 1 && pages[0] === target);
  assert.deepEqual(seen, [target], `the pager never settled on page ${target}`);
}

const applied = (page: Page) =>
  page.evaluate(() => ({
    home: localStorage.getItem('lumora.emulate.wallpaper.home'),
    lock: localStorage.getItem('lumora.emulate.wallpaper.lock'),
  }));

const isBusy = async (page: Page) => (await page.getByTestId('busy-spinner').count()) > 0;

describe('Android previews apply', () => {
  test('the home preview sets only the home screen, stays busy 5 s and ignores taps meanwhile', async () => {
    const { page } = await openApp({ query: 'platform=android' });
    await openViewer(page);
    await openPreview(page, 'Home');
    await page.getByTestId('mock-icon-grid').waitFor();
    // The page's own clock: when the tap came, and when the busy face came and went.
    await page.evaluate(() => {
      const times: { tap?: number; busy?: number; idle?: number } = {};
      (window as { busyTimes?: typeof times }).busyTimes = times;
      document.addEventListener('click', () => (times.tap ??= performance.now()), { capture: true });
      new MutationObserver(() => {
        const busy = document.querySelector('[data-testid="busy-spinner"]') !== null;
        if (busy && times.busy === undefined) times.busy = performance.now();
        if (!busy && times.busy !== undefined && times.idle === undefined) times.idle = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Wallpaper Applied Successfully').waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    const state = await applied(page);
    assert.match(state.home ?? '', /\/upload\/wp_\d+\.jpg$/);
    assert.equal(state.lock, null);

    assert.ok(await isBusy(page), 'still busy after the second tap');
    await page.getByTestId('busy-spinner').waitFor({ state: 'detached', timeout: 15_000 });
    const times = await page.evaluate(
      () => (window as { busyTimes?: { tap?: number; busy?: number; idle?: number } }).busyTimes!,
    );
    assert.ok(times.tap !== undefined && times.busy !== undefined && times.idle !== undefined);
    const busyFor = times.idle - times.tap;
    assert.ok(busyFor >= 5000, `busy for ${Math.round(busyFor)} ms after the tap, not 5 s`);
    assert.ok(busyFor < 6000, `busy for ${Math.round(busyFor)} ms after the tap, well over 5 s`);
    const calls = (await recordedCalls(page, 'wallpaper')).filter((c) => c.method === 'setWallpaper');
    assert.equal(calls.length, 1, 'the tap while busy did nothing');
  });

  test('the lock preview sets only the lock screen; its clock stands on two lines', async () => {
    const { page } = await openApp({ query: 'platform=android' });
    await openViewer(page);
    await openPreview(page, 'Lock');
    await page.getByText('Swipe to unlock').waitFor();
    const clock = page.getByTestId('lock-clock');
    assert.match((await clock.textContent()) ?? '', /^\d\d \d\d$/);
    const box = (await clock.boundingBox())!;
    assert.ok(box.height > 1.6 * 130, `the minutes wrap under the hours (height ${box.height})`);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Wallpaper Applied Successfully').waitFor();
    const state = await applied(page);
    assert.match(state.lock ?? '', /\/upload\/wp_\d+\.jpg$/);
    assert.equal(state.home, null);
  });
});

describe('iOS previews save', () => {
  for (const [screen, text] of [
    ['Home', 'Wallpaper Download Successfully'],
    ['Lock', 'Downloaded..!'],
  ] as const) {
    test(`the ${screen.toLowerCase()} preview downloads the shown wallpaper and says "${text}"`, async () => {
      const { page } = await openApp();
      await openViewer(page);
      await openPreview(page, screen);
      await settle(page, 'preview-pager', 1);
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Save' }).click();
      const file = await download;
      await page.getByText(text).waitFor();
      // The wallpaper shown, the second, under its own name.
      const records = (await (
        await fetch(`${catalogueUrl}/api/api.php?action=get_recent&offset=0`)
      ).json()) as {
        image_name: string;
      }[];
      assert.match(
        records[1]?.image_name ?? '',
        /^[A-Za-z][A-Za-z ]*$/,
        'the second wallpaper has a plain name',
      );
      assert.equal(file.suggestedFilename(), `${records[1]!.image_name}.jpg`);
    });
  }
});

describe('closing', () => {
  test('three pages on, a tap closes the preview and the viewer shows that wallpaper; back keeps it', async () => {
    const { page } = await openApp();
    await openViewer(page);
    await openPreview(page, 'Home');
    for (const index of [1, 2, 3]) await settle(page, 'preview-pager', index);
    await page.getByRole('button', { name: 'Close preview' }).click();
    await page.getByTestId('preview-pager').waitFor({ state: 'detached' });
    assert.equal(await pagerIndex(page, 'viewer-pager'), 3);

    await openPreview(page, 'Lock');
    await settle(page, 'preview-pager', 6);
    await page.keyboard.press('Escape');
    await page.getByTestId('preview-pager').waitFor({ state: 'detached' });
    assert.equal(await pagerIndex(page, 'viewer-pager'), 3, 'back hands nothing back');
  });

  test('opened on the last wallpaper, a forward swipe stays and nothing is prefetched', async () => {
    const { page } = await openApp();
    await openViewer(page);
    await settle(page, 'viewer-pager', 29);
    // The last wallpaper's full picture (the only one that wide) is drawn, so it is in the log before the
    // preview opens.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="viewer-page-"]')).some((node) => {
        const box = node.getBoundingClientRect();
        const middle = box.left + box.width / 2;
        const drawn = Array.from(node.querySelectorAll('img')).some(
          (img) => (img as HTMLImageElement).naturalWidth >= 1000,
        );
        return middle > 0 && middle < window.innerWidth && drawn;
      }),
    );
    // Its neighbours' pictures may still be on their way; nothing announces the last of them.
    await page.waitForTimeout(QUIET_MS);
    const fullFiles = async () =>
      (await catalogue.imageRequests())
        .filter((r) => r.kind === 'full' && r.method === 'GET')
        .map((r) => r.file);
    const before = await fullFiles();
    await openPreview(page, 'Home');
    await page.getByTestId('preview-full-image').first().waitFor();
    await settle(page, 'preview-pager', 30);
    assert.equal(await pagerIndex(page, 'preview-pager'), 29);
    // Nothing announces a fetch that never starts.
    await page.waitForTimeout(QUIET_MS);
    const added = (await fullFiles()).slice(before.length);
    assert.deepEqual(added, [], 'the shown wallpaper comes from the cache and nothing else is fetched');
  });
});

describe('lock clocks', () => {
  for (const hour of [9, 21]) {
    test(`at ${hour}:05 the iOS clock reads 09:05 and the Android one 09 05, with the date`, async () => {
      for (const [query, expected] of [
        ['', '09:05'],
        ['platform=android', '09 05'],
      ] as const) {
        const { page } = await openApp(query ? { query } : {});
        await page.clock.setFixedTime(new Date(2024, 2, 5, hour, 5));
        await openViewer(page);
        await openPreview(page, 'Lock');
        assert.equal(await page.getByTestId('lock-clock').textContent(), expected);
        assert.equal(await page.getByTestId('lock-date').textContent(), 'Tue, 5 March');
      }
    });
  }
});

describe('interstitials after an apply', () => {
  test('each apply from the Android preview shows an immediate interstitial: three applies try three', async () => {
    const { page } = await openApp({ query: 'platform=android' });
    await openViewer(page);
    await openPreview(page, 'Home');
    for (let n = 1; n <= 3; n++) {
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByRole('button', { name: 'Close ad' }).click();
      // The button stays busy for 5 s after each tap; the next tap waits until it is idle again.
      await page.getByTestId('busy-spinner').waitFor({ state: 'detached', timeout: 15_000 });
    }
    const ads = (await recordedCalls(page, 'ads')).map((call) => call.method);
    assert.equal(ads.filter((m) => m === 'loadInterstitial').length, 3);
    assert.equal(ads.filter((m) => m === 'showInterstitial').length, 3);
  });
});
