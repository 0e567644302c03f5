import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogue, catalogueUrl, openApp, browserPerFile, recordedCalls } from '../harness';
import { countViewerSettles, holdAnswers, QUIET_MS, settleViewerOn, until, watchNotices } from '../waits';

browserPerFile();

/**
 * Opens the viewer from the latest feed on its first tile. Answers the count of its page changes so far, and a
 * way to settle its pager on a page and wait until the viewer has acted on it.
 */
async function openViewer(
  page: Page,
): Promise<{ settles: () => number; settleOn: (index: number) => Promise<void> }> {
  // The counter has to be running before the tap. Started later, it could miss the settle of the
  // opening, and the wait for a first settle below would hang on one already gone.
  const settles = countViewerSettles(page);
  const grid = page.getByLabel('Latest wallpapers');
  await grid.getByRole('button').first().click();
  await page.getByTestId('viewer-pager').waitFor();
  await page.getByTestId('viewer-full-image').first().waitFor();
  // The opening runs the same check as a page change: counted from here on, a settle is a settle.
  await until(
    async () => settles(),
    (n) => n >= 1,
  );
  return { settles, settleOn: (index) => settleViewerOn(page, settles, index) };
}

/** The first page of the latest feed as the catalogue sends it: a plain name first, as the saved name is checked. */
async function latestRecords(): Promise<{ image_name: string; image_upload: string }[]> {
  const records = (await (await fetch(`${catalogueUrl}/api/api.php?action=get_recent&offset=0`)).json()) as {
    image_name: string;
    image_upload: string;
  }[];
  assert.match(records[0]?.image_name ?? '', /^[A-Za-z][A-Za-z ]*$/, 'the first wallpaper has a plain name');
  return records;
}

/**
 * Rounds to the nearest page, so a pager still gliding already counts as the page that fills more
 * than half of it: at 400 px wide, a scrollLeft of 1200 gives 3 and 1000 (2.5) gives 3 too.
 */
const pagerIndex = (page: Page) =>
  page.getByTestId('viewer-pager').evaluate((node) => Math.round(node.scrollLeft / node.clientWidth));

describe('viewer paging', () => {
  test('settling at length minus 5 asks once for 30; again there while it is out, or elsewhere, asks nothing', async () => {
    const { page } = await openApp();
    const { settleOn } = await openViewer(page);
    // The page asked stays out until the checks are done, however slow the machine.
    const held = await holdAnswers(page, (query) => query.get('action') === 'get_recent');
    // Reads the held queries again at each call, so the same helper serves before and after the
    // second visit to page 25.
    const offsets = () => held.asked.map((query) => Number(query.get('offset')));

    // The feed has 30 tiles loaded, so length minus 5 is 25 and the next page starts at offset 30.
    // Coming from 24 and later leaving for 26 makes each arrival at 25 a page change of its own.
    await settleOn(24);
    await settleOn(25);
    await page.getByText('Fetching more wallpapers').waitFor();
    await held.waitForAsked(1);
    await settleOn(26);
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(offsets(), [30]);
    await settleOn(25);
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(offsets(), [30], 'settling there again while the page is out asks nothing');
    await held.release();
  });

  test('autoplay at the last page moves to the first; the hold hides and restores the top bar', async () => {
    const { page } = await openApp();
    const { settles, settleOn } = await openViewer(page);
    const noticeShown = await watchNotices(page);
    // Page 29 is the last of the 30 loaded, so autoplay's next step has to wrap to 0.
    await settleOn(29);
    await page.getByRole('button', { name: 'Autoplay' }).click();
    await noticeShown('Autoplay On');
    // Its first step is due 4 s on, a busy machine may take longer: wait for the step to land, wherever.
    const before = settles();
    await until(
      async () => settles(),
      (n) => n > before,
      20_000,
    );
    assert.equal(await pagerIndex(page), 0);
    // Autoplay goes off before the hold, so no step of it can move the pager during the press.
    await page.getByRole('button', { name: 'Autoplay' }).click();
    await noticeShown('Autoplay Off');

    const pager = (await page.getByTestId('viewer-pager').boundingBox())!;
    await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
    await page.mouse.down();
    // The bar hides while held (and nothing but the hold can hide it here).
    await page.getByRole('button', { name: 'Back' }).waitFor({ state: 'detached' });
    // The button is let go once the bar has left the DOM, not after a fixed time, so the test need
    // not know how long a press must last to count as a hold.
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
    // The file keeps the wallpaper's own name; the picture fetched is the catalogue's file.
    const [first] = await latestRecords();
    assert.equal(file.suggestedFilename(), `${first!.image_name}.jpg`);
    await page.getByText('Wallpaper Downloaded Successfully').waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // The share has its file once it hands it on (or, with no share sheet here, once it says what it did).
    await until(
      async () => (await recordedCalls(page, 'share')).length,
      (n) => n > 0,
    );
    const full = (await catalogue.imageRequests()).filter((r) => r.kind === 'full' && r.method === 'GET');
    assert.deepEqual(
      full.map((r) => r.file),
      [first!.image_upload],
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
    // The length is checked because every() is true for an empty list: without it, a download that
    // checked no permission at all would pass.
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
    // The address names the wallpaper shown: the reload opens the viewer on it again.
    await page.getByTestId('viewer-full-image').first().waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    const favourite = page.getByRole('button', { name: 'Favourite' });
    assert.equal(
      await until(
        () => favourite.getAttribute('aria-pressed'),
        (pressed) => pressed === 'true',
      ),
      'true',
    );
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
    const settles = countViewerSettles(page);
    await strip.getByRole('button').first().click();
    await page.getByTestId('viewer-pager').waitFor();
    await until(
      async () => settles(),
      (n) => n >= 1,
    );
    // Drops the requests of the launch and of the opening, so what is listed at the end was sent
    // from the settle on 25 onwards. Clearing after that settle could wipe the very request the
    // test looks for.
    await catalogue.clearRequests();
    await settleViewerOn(page, settles, 25);
    await page.getByText('Fetching more wallpapers').waitFor();
    // Nothing announces a request that is never sent.
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(
      (await catalogue.requests()).map((r) => r.action),
      [],
    );
  });
});
