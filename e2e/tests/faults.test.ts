/**
 * Bad networks and impatient fingers: a catalogue that goes away, answers late or wrongly, a browser that goes
 * offline, and taps that come faster than the work they start. The app keeps working, shows only its own
 * messages, and no list ends up with a stale or a doubled page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerFile, catalogue, catalogueUrl, openApp, waitForRequests, type Fault } from '../harness';
import { comeToEnd, lastFile, listLength, openCategory, scrollGrid } from '../steps';
import { approachUntilAsked, holdAnswers, QUIET_MS, until } from '../waits';

browserPerFile();

const LATEST = 'Latest wallpapers';
const POPULAR = 'Popular wallpapers';
const FETCH_ERROR = 'Something went wrong! Please try again.';

const offsetsOf = async (action: string) =>
  (await catalogue.requests()).filter((r) => r.action === action).map((r) => r.query.offset);

/** The catalogue's own answer, asked after the app's requests were checked (it is logged too). */
async function filesOf(query: string): Promise<string[]> {
  const records = (await (await fetch(`${catalogueUrl}/api/api.php?action=${query}`)).json()) as {
    image_upload?: string;
  }[];
  return records.map((record) => record.image_upload ?? '');
}

async function openFeed(page: Page, label: string): Promise<void> {
  if (label === POPULAR) await page.getByRole('tab', { name: 'Popular' }).click();
  await page.getByLabel(label).waitFor();
  await page.locator('img[src*="/upload/thumbs/"]').first().waitFor();
}

async function pullToRefresh(page: Page, label: string): Promise<void> {
  await scrollGrid(page, label, 'top');
  await page.waitForTimeout(200);
  const box = (await page.getByLabel(label).boundingBox())!;
  const [x, startY] = [box.x + box.width / 2, box.y + box.height / 3];
  await page.mouse.move(x, startY);
  await page.mouse.down();
  for (let dy = 20; dy <= 160; dy += 20) await page.mouse.move(x, startY + dy);
  await page.mouse.up();
}

/** Waits until the page's request for `action` has failed at the network (the catalogue is gone, or offline). */
const networkFailure = (page: Page, action: string) =>
  page.waitForEvent('requestfailed', {
    predicate: (request) => request.url().includes(`action=${action}`),
  });

/** Waits until the page's request for `action` has had its answer, good or bad, or has failed at the network. */
const answeredAtPage = (page: Page, action: string) =>
  new Promise<void>((resolve) => {
    const ours = (request: { url(): string }) => request.url().includes(`action=${action}`);
    const done = (request: { url(): string }) => {
      if (!ours(request)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });

/** Nothing but the product's own messages: no dialog unless the latest feed failed, no page-level error view. */
async function assertNoStrayError(page: Page): Promise<void> {
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'a dialog opened');
  assert.equal(await page.getByText(/went wrong|error/i).count(), 0, 'an error text shows');
}

describe('the catalogue goes away mid-scroll and comes back', () => {
  test('popular: the load-more fails quietly; once back, the next approach asks that page again and continues', async () => {
    const { page } = await openApp();
    await openFeed(page, POPULAR);
    await catalogue.stop();
    const failed = networkFailure(page, 'get_popular');
    await scrollGrid(page, POPULAR, 300);
    await page.getByText('Loading more Wallpapers').first().waitFor();
    await failed;
    // Nothing announces that a failure showed nothing.
    await page.waitForTimeout(QUIET_MS);
    await assertNoStrayError(page);

    await catalogue.start();
    const held = await holdAnswers(page, (query) => query.get('action') === 'get_popular');
    await approachUntilAsked(comeToEnd(page, POPULAR, 250), held, 1);
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(await offsetsOf('get_popular'), ['30'], 'the failed page is asked again');
    await held.release();
    assert.equal(await listLength(page, POPULAR, 60), 60, 'one first page and one more, nothing twice');
    const expected = (await filesOf('get_popular&offset=30')).at(-1);
    assert.equal(
      await lastFile(page, POPULAR, 'get_popular', expected),
      expected,
      'the list ends with the page just fetched',
    );
  });

  test('latest: the product\'s dialog opens; once back, "Refresh" fetches that page once and the list goes on', async () => {
    const { page } = await openApp();
    await openFeed(page, LATEST);
    await catalogue.stop();
    await scrollGrid(page, LATEST, 300);
    await page.getByText(FETCH_ERROR).waitFor();
    await catalogue.start();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await waitForRequests((r) => r.some((x) => x.action === 'get_recent'));
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Nothing announces a second request that is never sent.
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(await offsetsOf('get_recent'), ['30']);
    assert.equal(await listLength(page, LATEST, 60), 60);

    await scrollGrid(page, LATEST, 300);
    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 2);
    assert.deepEqual(await offsetsOf('get_recent'), ['30', '60']);
  });
});

/** Each bad answer once, to the first load-more of the popular feed (which fails quietly) ... */
const BAD_ANSWERS: [string, Omit<Fault, 'action' | 'times'>][] = [
  ['HTTP 500', { status: 500 }],
  ['HTTP 404', { status: 404 }],
  ['a plain-text content type', { contentType: 'text/plain' }],
  ['a truncated body', { body: 'truncated' }],
];

describe('bad answers to a load-more', () => {
  for (const [name, fault] of BAD_ANSWERS) {
    test(`${name}: nothing shows, nothing lands, and the next approach asks for 30 again`, async () => {
      const { page } = await openApp();
      await openFeed(page, POPULAR);
      await catalogue.setFault({ action: 'get_popular', times: 1, ...fault });
      const answered = answeredAtPage(page, 'get_popular');
      await scrollGrid(page, POPULAR, 300);
      await waitForRequests((r) => r.filter((x) => x.action === 'get_popular').length >= 2);
      await answered;
      // Nothing announces that a bad answer showed nothing.
      await page.waitForTimeout(QUIET_MS);
      await assertNoStrayError(page);
      const held = await holdAnswers(page, (query) => query.get('action') === 'get_popular');
      await approachUntilAsked(comeToEnd(page, POPULAR, 250), held, 1);
      await page.waitForTimeout(QUIET_MS);
      assert.deepEqual(await offsetsOf('get_popular'), ['0', '30', '30']);
      await held.release();
      assert.equal(await listLength(page, POPULAR, 60), 60);
    });
  }
});

describe('bad answers to the first latest page', () => {
  // ... and to the launch page of the latest feed, whose failure the product does report.
  for (const [name, fault] of BAD_ANSWERS) {
    test(`${name}: the dialog opens and "Refresh" loads the first page once`, async () => {
      await catalogue.setFault({ action: 'get_recent', times: 1, ...fault });
      const { page } = await openApp();
      await page.getByText(FETCH_ERROR).waitFor();
      await page.getByRole('button', { name: 'Refresh' }).click();
      await openFeed(page, LATEST);
      assert.deepEqual(await offsetsOf('get_recent'), ['0', '0']);
      assert.equal(await listLength(page, LATEST, 30), 30);
    });
  }
});

describe('slow answers', () => {
  test('a load-more answered 4 s late lands once; a storm of scrolls meanwhile asks nothing more', async () => {
    const { page } = await openApp();
    await openFeed(page, POPULAR);
    // The answer is held until the storm is over, however slow the machine: after it, asking on is right.
    const held = await holdAnswers(page, (query) => query.get('action') === 'get_popular');
    await scrollGrid(page, POPULAR, 300);
    await held.waitForAsked(1);
    for (let scrolls = 0; scrolls < 40; scrolls++) {
      await scrollGrid(page, POPULAR, [320, 200, 0, 150, 450][scrolls % 5]!);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(await offsetsOf('get_popular'), ['0', '30'], 'one request while one is out');
    await held.release();
    // Landed once, and nothing more asked after it.
    assert.equal(await listLength(page, POPULAR, 60), 60);
    assert.deepEqual(await offsetsOf('get_popular'), ['0', '30']);
    await assertNoStrayError(page);
  });

  test('pull-to-refresh during a slow load-more: the late page never lands in the refreshed list', async () => {
    const { page } = await openApp();
    await openFeed(page, LATEST);
    // The load-more's answer comes only once the refreshed first page is in.
    const late = await holdAnswers(
      page,
      (query) => query.get('action') === 'get_recent' && query.get('offset') === '30',
    );
    await scrollGrid(page, LATEST, 300);
    await late.waitForAsked(1);
    await pullToRefresh(page, LATEST);
    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 3);
    await page.getByLabel(LATEST).getByRole('button').first().waitFor();
    await late.release();
    // The late page has reached the page; nothing announces that it was dropped there.
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(await offsetsOf('get_recent'), ['0', '30', '0']);
    assert.equal(await listLength(page, LATEST, 30), 30);
    const expected = (await filesOf('get_recent&offset=0')).at(-1);
    assert.equal(
      await lastFile(page, LATEST, 'get_recent', expected),
      expected,
      'the list ends with the first page',
    );
  });
});

describe('offline and back', () => {
  test('the latest load-more fails with the dialog while offline; back online, "Refresh" recovers', async () => {
    const { page, context } = await openApp();
    await openFeed(page, LATEST);
    await context.setOffline(true);
    await scrollGrid(page, LATEST, 300);
    await page.getByText(FETCH_ERROR).waitFor();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 2);
    // Nothing announces a request that is never sent.
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(await offsetsOf('get_recent'), ['0', '30']);
    assert.equal(await listLength(page, LATEST, 60), 60);
  });

  test('the popular load-more fails quietly while offline; back online, the next approach goes on', async () => {
    const { page, context } = await openApp();
    await openFeed(page, POPULAR);
    await context.setOffline(true);
    const failed = networkFailure(page, 'get_popular');
    await scrollGrid(page, POPULAR, 300);
    await page.getByText('Loading more Wallpapers').first().waitFor();
    await failed;
    // Nothing announces that a failure showed nothing.
    await page.waitForTimeout(QUIET_MS);
    await assertNoStrayError(page);
    await context.setOffline(false);
    const held = await holdAnswers(page, (query) => query.get('action') === 'get_popular');
    await approachUntilAsked(comeToEnd(page, POPULAR, 250), held, 1);
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(await offsetsOf('get_popular'), ['0', '30']);
    await held.release();
    assert.equal(await listLength(page, POPULAR, 60), 60);
  });
});

/** Opens the viewer's menu on the first wallpaper of the latest feed. */
async function openViewerMenu(page: Page): Promise<void> {
  await openFeed(page, LATEST);
  await page.getByLabel(LATEST).getByRole('button').first().click();
  await page.getByTestId('viewer-full-image').first().waitFor();
  const menu = page.getByRole('button', { name: 'Menu' });
  await menu.click();
  // Until its opening animation ends, the menu's buttons are not where they will be.
  await until(
    async () => [await menu.getAttribute('aria-expanded'), await menu.getAttribute('aria-busy')],
    ([expanded, busy]) => expanded === 'true' && busy !== 'true',
  );
}

/** Taps at the centre of a control as fast as a finger could, whatever it turns into meanwhile. */
async function hammer(page: Page, name: string, taps: number, gapMs: number): Promise<void> {
  const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  for (let n = 0; n < taps; n++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(gapMs);
  }
}

describe('rapid taps', () => {
  test('download tapped 8 times within a second saves one file', async () => {
    const { page } = await openApp({ query: 'platform=android&api=33' });
    await openViewerMenu(page);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await hammer(page, 'Download', 8, 100);
    await page.getByText('Wallpaper Downloaded Successfully').first().waitFor();
    // A second save would follow the first at once; nothing announces one that never comes.
    await page.waitForTimeout(2000);
    assert.equal(downloads, 1);
  });

  for (const taps of [7, 8]) {
    test(`favourite tapped ${taps} times: the button and the favourites page agree`, async () => {
      const { page } = await openApp();
      await openViewerMenu(page);
      await hammer(page, 'Favourite', taps, 30);
      // The taps' work is done once the button has stayed idle a while: the last tap's toggle may not have
      // marked it busy yet when the taps end, and nothing else announces the end.
      const like = page.getByRole('button', { name: 'Favourite' });
      let idleSince = Date.now();
      await until(
        async () => {
          if ((await like.getAttribute('aria-busy')) === 'true') idleSince = Date.now();
          return Date.now() - idleSince;
        },
        (idleFor) => idleFor >= QUIET_MS,
      );
      const pressed = await like.getAttribute('aria-pressed');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('tab', { name: 'Favourites' }).click();
      const rows = page.locator('img[src*="/upload/thumbs/"]');
      if (pressed === 'true') {
        await rows.first().waitFor();
        // A second row would come with the first; nothing announces one that never comes.
        await page.waitForTimeout(QUIET_MS);
        assert.equal(await rows.count(), 1, 'one row for one wallpaper');
      } else {
        assert.equal(pressed, 'false');
        await page.getByText('No Favourite Photos Yet').waitFor();
      }
    });
  }
});

async function openSearch(page: Page, text: string): Promise<void> {
  await page.getByRole('tab', { name: 'Collections' }).click();
  const field = page.getByLabel('Search Wallpapers');
  await field.fill(text);
  await field.press('Enter');
}

const PAGES = [
  {
    name: 'a category',
    action: 'get_category_detail',
    open: (page: Page) => openCategory(page, 'City'),
    grid: 'City wallpapers',
    failedText: 'Could not load these wallpapers.',
    firstOffsets: ['0', '0'],
    loadMoreOffsets: ['0', '30', '30'],
  },
  {
    name: 'search results',
    action: 'get_search',
    open: (page: Page) => openSearch(page, 'city'),
    grid: 'Results for city',
    failedText: 'Could not reach the catalogue.',
    firstOffsets: [undefined, undefined],
    loadMoreOffsets: [undefined, '30', '30'],
  },
];

/** Where the second approach to the end stops, after a failed ask at the very end. */
const REAPPROACHES: [string, number][] = [
  ['short of the end', 250],
  ['to the very end again', 0],
];

describe('no dead ends on the category and search pages', () => {
  for (const p of PAGES) {
    test(`${p.name}: a failed first page says so under a "Try again" that loads it`, async () => {
      await catalogue.setFault({ action: p.action, status: 500, times: 1 });
      const { page } = await openApp();
      await p.open(page);
      await page.getByText(p.failedText).waitFor();
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByLabel(p.grid, { exact: true }).getByRole('button').first().waitFor();
      assert.deepEqual(await offsetsOf(p.action), p.firstOffsets);
    });

    for (const [approach, shortOf] of REAPPROACHES) {
      test(`${p.name}: a failed load-more re-arms the grid; the next approach ${approach} asks again`, async () => {
        const { page } = await openApp();
        await p.open(page);
        await page.getByLabel(p.grid, { exact: true }).getByRole('button').first().waitFor();
        await catalogue.setFault({ action: p.action, status: 500, times: 1 });
        await scrollGrid(page, p.grid, 0);
        await waitForRequests((r) => r.filter((x) => x.action === p.action).length >= 2);
        const held = await holdAnswers(page, (query) => query.get('action') === p.action);
        await approachUntilAsked(comeToEnd(page, p.grid, shortOf), held, 1);
        await page.waitForTimeout(QUIET_MS);
        assert.deepEqual(await offsetsOf(p.action), p.loadMoreOffsets);
        await held.release();
      });
    }
  }

  test('a category whose first page is empty says "Nothing here yet." and asks for nothing more', async () => {
    await catalogue.setFault({ action: 'get_category_detail', body: 'emptyArray', times: 1 });
    const { page } = await openApp();
    await openCategory(page, 'City');
    await page.getByText('Nothing here yet.').waitFor();
    // Nothing announces a request that is never sent.
    await page.waitForTimeout(QUIET_MS);
    assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0);
    assert.deepEqual(await offsetsOf('get_category_detail'), ['0']);
  });
});
