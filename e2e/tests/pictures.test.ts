/** Pictures: names with folders, wallpapers with no file, saving with selected photos only, autoplay under a finger. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserPerFile, catalogue, openApp } from '../harness';
import { openViewer } from '../steps';
import { until } from '../waits';

browserPerFile();

/** Whether every img under `scope` whose address matches has been drawn from a real picture. */
const drawn = (scope: Locator | Page, src: string) =>
  scope
    .locator(`img[src*="${src}"]`)
    .evaluateAll(
      (imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0),
    );

describe('file names under folders', () => {
  test('thumbnails and the full image of names with folders and a written escape load', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Collections' }).click();
    await page.getByLabel('Search Wallpapers').fill('folders');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const grid = page.getByLabel('Results for folders', { exact: true });
    const tile = (name: string) => grid.getByRole('button', { name, exact: true });
    await tile('Filed sunrise').waitFor();
    await tile('Filed sea glass').waitFor();

    // Addresses as the img elements carry them: the space escaped once and the slashes left as
    // separators. A name escaped twice would hold %2520, and an escaped slash %2F, and neither
    // would match.
    for (const src of [
      '/upload/thumbs/2024/05/filed%20sunrise.jpg',
      '/upload/thumbs/2024/05/sea%20glass.jpg',
    ]) {
      assert.ok(await until(() => drawn(grid, src), Boolean), `${src} is drawn`);
    }
    // Counting does not wait, so this comes after both thumbnails are known to be drawn; earlier
    // it could pass on tiles that had not finished.
    assert.equal(await grid.getByTestId('image-error').count(), 0);

    await tile('Filed sea glass').click();
    await page.getByTestId('viewer-page-842').getByTestId('viewer-full-image').waitFor();
    // The catalogue's log is compared by plain file name, with its folders and a real space.
    // Keeping only the full kind stops the thumbnail's request from satisfying the check.
    const full = await until(
      async () => (await catalogue.imageRequests()).filter((r) => r.kind === 'full').map((r) => r.file),
      (files) => files.includes('2024/05/sea glass.jpg'),
    );
    assert.ok(full.includes('2024/05/sea glass.jpg'), `full images asked: ${full.join(', ')}`);
    // An img has a natural width of 0 until its picture loads, and the 1000 pixel floor tells the
    // full picture from a smaller one drawn in the same page. One such img is enough, as the page
    // may hold others.
    assert.ok(
      await until(
        () =>
          page
            .getByTestId('viewer-page-842')
            .locator('img')
            .evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth >= 1000)),
        Boolean,
      ),
      'the full picture is drawn',
    );
  });
});

describe('a wallpaper with no file name', () => {
  /** The real answer of `action`, with the first record's file name taken out. */
  async function withoutFirstFile(page: Page, action: string): Promise<void> {
    // Only the one field is removed; status, headers and the other records stay as the server sent
    // them, and an empty list passes through unchanged. The closing * also takes addresses with
    // further parameters, so a later page of the list loses its first file name too.
    await page.route(`**/api/api.php?action=${action}*`, async (route) => {
      const response = await route.fetch();
      const records = (await response.json()) as Record<string, unknown>[];
      delete records[0]?.image_upload;
      await route.fulfill({ response, json: records });
    });
  }

  // Each entry gives a label, the action whose answer is altered, and the way from a freshly
  // loaded app to the list. The const assertion keeps these as tuples, so that open is typed as a
  // function and not as a mix of all three.
  for (const [where, action, open] of [
    [
      'the latest feed grid',
      'get_recent',
      async (page: Page) => page.getByLabel('Latest wallpapers', { exact: true }),
    ],
    [
      'a collections strip',
      'get_random',
      async (page: Page) => {
        await page.getByRole('tab', { name: 'Collections' }).click();
        const strip = page.getByLabel('Top picks for you', { exact: true });
        await strip.scrollIntoViewIfNeeded();
        return strip;
      },
    ],
    [
      'a category page',
      'get_category_detail',
      async (page: Page) => {
        await page.getByRole('tab', { name: 'Collections' }).click();
        const card = page.getByRole('button', { name: 'City', exact: true });
        await card.scrollIntoViewIfNeeded();
        await card.click();
        return page.getByLabel('City wallpapers', { exact: true });
      },
    ],
  ] as const) {
    test(`in ${where} it shows the error picture, not a spinner for ever`, async () => {
      const { page } = await openApp();
      // openApp has already loaded the app with whole records, so the route is put in place first
      // and the reload then fetches the altered ones.
      await withoutFirstFile(page, action);
      await page.reload();
      const list = await open(page);
      const first = list.getByRole('button').first();
      await first.waitFor();
      // This wait brings the tile to its final state. The two counts below do not wait, and before
      // this point they could pass on a tile that had not drawn anything yet.
      await first.getByTestId('image-error').waitFor({ timeout: 10_000 });
      // The feed tile's browser form draws its shimmer as a plain band, without the placeholder's test id.
      const placeholders = first.locator('[data-testid="tile-placeholder"], [data-shimmer-band]');
      assert.equal(await placeholders.count(), 0, 'no placeholder stays');
      assert.equal(await first.locator('img').count(), 0, 'nothing is asked for');
      // Its neighbours load as usual.
      assert.ok(await until(() => drawn(list.getByRole('button').nth(1), '/upload/thumbs/'), Boolean));
    });
  }
});

describe('selected photos only (Android 14)', () => {
  test('the viewer saves and the home preview applies with a "limited" answer', async () => {
    const { page } = await openApp({ query: 'platform=android&api=34&photos=limited' });
    await openViewer(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    // Listened for before the press, so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    assert.match((await download).suggestedFilename(), /\.jpg$/);
    await page.getByText('Wallpaper Downloaded Successfully').waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();

    // A finished download closes the ring; once it has, open it again for the preview.
    const menu = page.getByRole('button', { name: 'Menu' });
    // The ring counts as closed only when aria-expanded is exactly "false"; a missing attribute
    // keeps the wait going. For aria-busy a missing attribute is fine, and only "true" holds it
    // up.
    await until(
      async () => [await menu.getAttribute('aria-expanded'), await menu.getAttribute('aria-busy')],
      ([expanded, busy]) => expanded === 'false' && busy !== 'true',
    );
    await menu.click();
    await page.getByRole('button', { name: 'Home screen preview' }).click();
    await page.getByTestId('preview-pager').waitFor();
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Wallpaper Applied Successfully').waitFor();
    // The emulated apply leaves the picture's address in local storage. The pattern wants the file
    // directly under /upload/, so a thumbnail's address under /upload/thumbs/ fails, and so does a
    // missing key, which becomes an empty string.
    const home = await page.evaluate(() => localStorage.getItem('lumora.emulate.wallpaper.home'));
    assert.match(home ?? '', /\/upload\/wp_\d+\.jpg$/);
  });
});

describe('autoplay and a finger on the pager', () => {
  test('a slow drag held for more than 4 s is not paged under the finger; autoplay resumes after', async () => {
    const { page } = await openApp();
    await openViewer(page);
    const pager = page.getByTestId('viewer-pager');
    // The scroll position in pages: on a pager 400 pixels wide, a scrollLeft of 100 is 0.25, and 1
    // is the second page exactly in place.
    const position = () => pager.evaluate((node) => node.scrollLeft / node.clientWidth);
    await page.getByRole('button', { name: 'Autoplay' }).click();
    await page.getByText('Autoplay On').waitFor();

    // A finger, through the browser's own touch input, so the drag really scrolls the pager.
    const box = (await pager.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    // Starting at four fifths of the width leaves room to drag left, towards the next page.
    let x = box.x + box.width * 0.8;
    // Reads x at the moment of the call, so the loop only has to change x before sending a move. A
    // touchEnd must carry an empty list of points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }],
      });
    await touch('touchStart');
    const start = Date.now();
    const seen: number[] = [];
    let moved = 0;
    // The hold lasts 5.5 s to outlast autoplay's 4 s period. Thirty steps of 3 pixels make the 90
    // pixel drag in roughly the first 1.5 s; after that the moves repeat the same point and the
    // finger rests.
    while (Date.now() - start < 5500) {
      if (moved < 90) {
        x -= 3;
        moved += 3;
      }
      await touch('touchMove');
      seen.push(await position());
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const furthest = Math.max(...seen);
    // Both bounds are needed. On a 400 pixel pager the 90 pixels come to at most about 0.23 pages:
    // under 0.05 the drag never scrolled and the test would prove nothing, while 0.5 or more means
    // the pager turned while held.
    assert.ok(furthest > 0.05, `the drag moved the pager (at most ${furthest.toFixed(2)} pages)`);
    assert.ok(furthest < 0.5, `nothing paged under the finger (at most ${furthest.toFixed(2)} pages)`);
    await touch('touchEnd');
    const lifted = Date.now();

    // Settled means within a hundredth of a whole page, and that page being the first: 0.004
    // passes, while 0.2 is still between pages and 1 is the wrong one.
    const settled = await until(
      position,
      (p) => Math.abs(p - Math.round(p)) < 0.01 && Math.round(p) === 0,
      3000,
    );
    assert.equal(Math.round(settled), 0, 'the short drag settles back on the first page');
    const next = await until(position, (p) => p >= 0.99, 15_000);
    assert.ok(next >= 0.99, 'autoplay pages on once the finger is off');
    // A timer left running through the drag would give itself away here. Ticking every 4 s, it
    // would fire about 8 s after the drag began, only some 2.5 s after the lift at 5.5 s, and miss
    // the 3.5 s floor. The floor sits below 4 s to leave some slack.
    assert.ok(Date.now() - lifted >= 3500, 'and waits its period after the finger lifts');
  });
});
