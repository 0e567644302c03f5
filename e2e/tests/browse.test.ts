/*
 * Drives the app in a real page through its browsing screens: collections, category, search,
 * viewer, favourites and the thumbnail grids. The expected content is asked of the catalogue
 * directly through `api`, then compared with what the page shows and with the requests the
 * catalogue logged. Late or overlapping answers are staged by holding them with `holdAnswers`,
 * which has to be set up before the tap or search that triggers the request. Where the proof is
 * that nothing happens, a test waits `QUIET_MS` before it looks. Logged requests are cleared just
 * before the action under test wherever an earlier step could have sent the same kind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  catalogue,
  openApp,
  browserPerFile,
  recordedCalls,
  waitForRequests,
  type LoggedRequest,
} from '../harness';
import * as steps from '../steps';
import { holdAnswers, interstitialLoadsEnded, QUIET_MS, until } from '../waits';

browserPerFile();

/**
 * One shape for both kinds of row, wallpapers (`image_…`) and categories (`category_…`), so every
 * field is optional and the tests use `!` where they rely on one. Inside this module it hides
 * TypeScript's built-in `Record`.
 */
interface Record {
  image_name?: string;
  image_upload?: string;
  category_id?: string;
  category_name?: string;
}

/** Asks the catalogue directly, as the app would, to know what a page should show. */
const api = (query: string) => steps.api<Record>(query);

/**
 * Keeps the logged order, which the load-more tests rely on when they compare whole lists; with no
 * match it gives an empty list.
 */
const ofAction = (requests: LoggedRequest[], action: string) => requests.filter((r) => r.action === action);

/** Scrolls the first scrollable element inside `locator` to its end, along the given axis, less `shortOf`. */
async function scrollToEnd(locator: Locator, axis: 'x' | 'y', shortOf = 0): Promise<void> {
  // The function runs in the page and cannot see this scope, so the axis and the distance travel
  // as its argument.
  await locator.evaluate(
    (node, [horizontal, short]) => {
      // The labelled element may itself scroll or only wrap the scroller, so it is tried first and
      // then its descendants in document order. The 10 px margin passes over elements whose
      // content overflows by a rounding error, and the overflow check passes over those that
      // merely spill.
      const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find((el) =>
        horizontal
          ? el.scrollWidth > el.clientWidth + 10 && getComputedStyle(el).overflowX !== 'visible'
          : el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      // Failing here keeps a grid that is too short to scroll from turning into an unexplained
      // timeout later.
      if (!scroller) throw new Error('nothing scrolls here');
      // The furthest scroll position is content size minus visible size: 3000 px of content in an
      // 800 px box ends at 2200, and `shortOf` 300 stops at 1900.
      if (horizontal) scroller.scrollLeft = scroller.scrollWidth - scroller.clientWidth - short;
      else scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - short;
    },
    [axis === 'x', shortOf] as const,
  );
}

/**
 * Where the viewer opened and over how many wallpapers: its pager holds one page per wallpaper of the list. While
 * the viewer is still the stand-in page, only its text tells (and no length).
 */
async function viewerOpening(
  page: Page,
  source: string,
  expected: { index: number; length?: number },
): Promise<{ index: number; length?: number }> {
  const pager = page.getByTestId('viewer-pager');
  // `source` goes into the pattern unescaped, so a caller can pass a pattern such as `category
  // \\d+` when the id does not matter.
  const standIn = page.getByText(new RegExp(`^Opened on the ${source} at index \\d+$`));
  await pager.or(standIn).first().waitFor();
  // The trailing digits are the index: "Opened on the latest strip at index 29" gives 29.
  if ((await standIn.count()) > 0) return { index: Number(/\d+$/.exec(await standIn.innerText())![0]) };
  // The pager takes its start page once its pages are laid out: read until it shows what is expected.
  const read = () =>
    pager.evaluate((node) => ({
      index: Math.round(node.scrollLeft / node.clientWidth),
      length: Math.round(node.scrollWidth / node.clientWidth),
    }));
  // Each page is as wide as the pager, so with a 400 px pager a scroll of 11600 is index 29 and a
  // scroll width of 24000 is 60 pages. The length is compared only if the caller gave one.
  return until(read, (seen) =>
    expected.length === undefined
      ? seen.index === expected.index
      : seen.index === expected.index && seen.length === expected.length,
  );
}

/**
 * For tests that need only the page; each call opens the app anew.
 */
async function openCollections(): Promise<Page> {
  const { page } = await openApp();
  await steps.openCollections(page);
  return page;
}

/**
 * Reads the names of the tiles present in the DOM at that moment, not of the whole list. A button
 * without a label gives an empty string, so it still counts as a tile.
 */
const names = async (grid: Locator) =>
  grid.getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));

describe('collections page', () => {
  test('the latest strip shows only the first 30 of a longer list; the 30th opens the viewer at index 29', async () => {
    const { page } = await openApp();
    // A second page of the latest feed, loaded from the wallpapers tab, makes the list longer than the strip.
    const feed = page.getByLabel('Latest wallpapers');
    await feed.waitFor();
    await page.locator('img[src*="/upload/thumbs/"]').first().waitFor();
    // Stopping 300 px before the end has to be enough to ask for the next page.
    await scrollToEnd(feed, 'y', 300);
    await waitForRequests((r) => ofAction(r, 'get_recent').length >= 2);
    // Pages hold 30 wallpapers, so `first[29]` is the last one the strip may show and `second[0]`,
    // the 31st, is the first one it must leave out.
    const [first, second] = [await api('get_recent&offset=0'), await api('get_recent&offset=30')];
    // The second page has landed once its first tile joins the rows near the end of the grid.
    await feed
      .getByRole('button', { name: second[0]!.image_name, exact: true })
      .waitFor({ state: 'attached' });

    await page.getByRole('tab', { name: 'Collections' }).click();
    const strip = page.getByLabel('Latest Wallpapers', { exact: true });
    await strip.scrollIntoViewIfNeeded();
    await strip.getByRole('button', { name: first[0]!.image_name, exact: true }).waitFor();
    await scrollToEnd(strip, 'x');
    const last = strip.getByRole('button').last();
    // The last button in the DOM can change while the strip settles after the scroll, so its label
    // is read repeatedly until it is the 30th name.
    assert.equal(
      await until(
        () => last.getAttribute('aria-label'),
        (name) => name === first[29]!.image_name,
      ),
      first[29]!.image_name,
    );
    assert.equal(await strip.getByRole('button', { name: second[0]!.image_name, exact: true }).count(), 0);
    await last.click();
    // The strip stops at 30, but the viewer it opens pages through the whole loaded feed: two
    // pages of 30 make 60.
    const expected = { index: 29, length: 60 };
    assert.deepEqual(await viewerOpening(page, 'latest strip', expected), expected);
  });

  test('a mixed-case category shows in capitals; its page keeps the stored case and asks for its own id', async () => {
    const page = await openCollections();
    const abstract = (await api('get_category')).find((c) => c.category_name === 'Abstract')!;
    await page.getByText('ABSTRACT', { exact: true }).waitFor();
    // Drops what opening the app and the collections tab sent, so the check below sees only what
    // opening the category causes.
    await catalogue.clearRequests();
    await steps.openCategory(page, 'Abstract', { onCollections: true });
    // The grid's label carries the stored "Abstract" while the heading carries "ABSTRACT"; both
    // matches depend on case.
    await page.getByLabel('Abstract wallpapers', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'ABSTRACT' }).waitFor();
    const asked = ofAction(await catalogue.requests(), 'get_category_detail');
    // The whole list is compared, so a repeated request or an extra parameter fails as well as a
    // wrong id. Query values are strings, hence '0'.
    assert.deepEqual(
      asked.map((r) => r.query),
      [{ action: 'get_category_detail', id: abstract.category_id, offset: '0' }],
    );
  });

  test('2 characters in the search bar do nothing; 3 open the results for exactly that text', async () => {
    const page = await openCollections();
    const field = page.getByLabel('Search Wallpapers');
    await field.fill('se');
    // Both ways of submitting are tried, the Enter key and the button, since each could let a
    // short text through.
    await field.press('Enter');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Nothing announces a request that is never sent.
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(ofAction(await catalogue.requests(), 'get_search'), []);

    await field.fill('sea');
    await field.press('Enter');
    const requests = ofAction(
      await waitForRequests((r) => ofAction(r, 'get_search').length > 0),
      'get_search',
    );
    // The first search request has no `offset` key at all; strict equality would reject one even
    // if it were '0'.
    assert.deepEqual(
      requests.map((r) => r.query),
      [{ action: 'get_search', search: 'sea' }],
    );
    await page.getByLabel('Results for sea').waitFor();
  });
});

describe('category page', () => {
  test('the first load-more asks for offset 30 with the category id', async () => {
    const page = await openCollections();
    const city = (await api('get_category')).find((c) => c.category_name === 'City')!;
    await steps.openCategory(page, 'City', { onCollections: true });
    const grid = page.getByLabel('City wallpapers', { exact: true });
    await grid.getByRole('button').first().waitFor();
    await scrollToEnd(grid, 'y', 300);
    await page.getByText('Loading more wallpapers').first().waitFor();
    const requests = await waitForRequests((r) => ofAction(r, 'get_category_detail').length >= 2);
    // The second offset equals the number of wallpapers already loaded, and the id must stay the
    // same across pages.
    assert.deepEqual(
      ofAction(requests, 'get_category_detail').map((r) => [r.query.id, r.query.offset]),
      [
        [city.category_id, '0'],
        [city.category_id, '30'],
      ],
    );
  });

  test('a tile opens the viewer on the category; an interstitial loads on the way in and shows on the way back', async () => {
    const page = await openCollections();
    await steps.openCategory(page, 'Forest', { onCollections: true });
    const grid = page.getByLabel('Forest wallpapers', { exact: true });
    // `nth` counts from zero, so this is the third tile and the viewer must open at index 2.
    await grid.getByRole('button').nth(2).click();
    assert.equal((await viewerOpening(page, 'category \\d+', { index: 2 })).index, 2);
    // Reads the calls afresh each time, because it is used both before and after going back. The
    // `start` call is filtered out below so that only the interstitial's calls are compared.
    const methods = async () => (await recordedCalls(page, 'ads')).map((call) => call.method);
    assert.deepEqual(
      (await methods()).filter((m) => m !== 'start'),
      ['loadInterstitial'],
    );
    // Back before the ad has loaded would rightly show nothing.
    await interstitialLoadsEnded(page, 1);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await grid.waitFor();
    // The call to show comes some time after the tap on Back, so the list is polled until it has
    // two entries; the exact comparison then checks their order.
    const shown = await until(
      async () => (await methods()).filter((m) => m !== 'start'),
      (calls) => calls.length >= 2,
    );
    assert.deepEqual(shown, ['loadInterstitial', 'showInterstitial']);
  });

  test('the banner slot is empty for the first 3 s, also while loading, and filled after', async () => {
    const page = await openCollections();
    // Loading for as long as the test looks, however slow the machine.
    const held = await holdAnswers(page, (query) => query.get('action') === 'get_category_detail');
    // The page's own clock: when the tile was tapped, when the page showed, when the slot came.
    await page.evaluate(() => {
      const times: { tap?: number; shown?: number; slot?: number } = {};
      (window as { bannerTimes?: typeof times }).bannerTimes = times;
      // While it loads the page is its loading indicator: the first one that was not there at the tap.
      const before = new Set<Element>();
      // Capturing on the document runs ahead of handlers on the tile itself, so the indicators
      // noted in `before` are those present before the app reacts. `??=` keeps the time of the
      // first click only.
      document.addEventListener(
        'click',
        () => {
          times.tap ??= performance.now();
          document.querySelectorAll('[role="progressbar"]').forEach((node) => before.add(node));
        },
        { capture: true },
      );
      // Added nodes are what trigger this, anywhere under the body. Each time is written once, so
      // later changes cannot move it.
      new MutationObserver(() => {
        const loading = Array.from(document.querySelectorAll('[role="progressbar"]'));
        if (
          times.tap !== undefined &&
          times.shown === undefined &&
          loading.some((node) => !before.has(node))
        ) {
          times.shown = performance.now();
        }
        if (times.slot === undefined && document.querySelector('[data-testid="category-banner-slot"]')) {
          times.slot = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await steps.openCategory(page, 'Nature', { onCollections: true });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.getByTestId('category-banner-slot').waitFor({ timeout: 15_000 });
    const times = await page.evaluate(
      () => (window as { bannerTimes?: { tap?: number; shown?: number; slot?: number } }).bannerTimes!,
    );
    assert.ok(
      times.tap !== undefined && times.shown !== undefined && times.slot !== undefined,
      JSON.stringify(times),
    );
    // Measured from the tap, which comes before the page opens, so a slow machine can only
    // lengthen this gap and cannot make a correct 3 s wait look too short.
    assert.ok(
      times.slot - times.tap >= 3000,
      `the slot came ${Math.round(times.slot - times.tap)} ms after the tap`,
    );
    // The upper limit is measured from when the page showed, so slow navigation does not count
    // against it. With a tap at 1000, the page at 1200 and the slot at 4250, the gaps are 3250 and
    // 3050 ms and both checks pass.
    assert.ok(
      times.slot - times.shown <= 4000,
      `the slot came ${Math.round(times.slot - times.shown)} ms after the page showed`,
    );
    const box = (await page.getByTestId('category-banner-slot').boundingBox())!;
    assert.deepEqual([box.width, box.height], [320, 50]);
    // The category's answer is still held here, which proves that the slot was filled without
    // waiting for the wallpapers.
    assert.ok(await page.getByRole('progressbar', { name: 'Loading' }).isVisible(), 'still loading');
    await held.release();
  });

  test("a second category opened right after a first never shows the first one's late wallpapers", async () => {
    // Looks the id up by name and gathers the names on that category's first page; a Set is
    // enough, since only membership is asked.
    const namesIn = async (category: string) => {
      const id = (await api('get_category')).find((c) => c.category_name === category)!.category_id!;
      return new Set((await api(`get_category_detail&id=${id}&offset=0`)).map((w) => w.image_name));
    };
    const [spaceNames, oceanNames] = [await namesIn('Space'), await namesIn('Ocean')];
    await catalogue.clearRequests();
    const page = await openCollections();
    // The first category's answer comes only once the second one shows.
    const spaceId = (await api('get_category')).find((c) => c.category_name === 'Space')!.category_id;
    // Only requests with the first category's id are held; the second category's pass through and
    // can fill the grid.
    const late = await holdAnswers(page, (query) => query.get('id') === spaceId);
    await steps.openCategory(page, 'Space', { onCollections: true });
    // The request must be on its way before going back, otherwise there would be no late answer to
    // test.
    await late.waitForAsked(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await steps.openCategory(page, 'Ocean', { onCollections: true });
    const grid = page.getByLabel('Ocean wallpapers', { exact: true });
    await grid.getByRole('button').first().waitFor();
    await late.release();
    // It has reached the page; nothing announces that it was dropped there.
    await page.waitForTimeout(QUIET_MS);
    const shown = await names(grid);
    // An empty grid would pass the next check without proving anything.
    assert.ok(shown.length > 0);
    // A wallpaper may belong to both categories, so only names found in Space and not in Ocean
    // count as strays.
    assert.deepEqual(
      shown.filter((name) => spaceNames.has(name) && !oceanNames.has(name)),
      [],
    );
  });
});

/**
 * The Clear button is what tells that the search screen has opened, so the caller can type at
 * once.
 */
async function openSearchScreen(): Promise<Page> {
  const { page } = await openApp();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Clear' }).waitFor();
  return page;
}

/**
 * The role matters: buttons are named "Search" too, and only the textbox can be filled.
 */
async function submit(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Search', exact: true });
  await field.fill(text);
  await field.press('Enter');
}

describe('search', () => {
  test('2 characters give the message and no request; the first page carries the text whole and no offset', async () => {
    const page = await openSearchScreen();
    await submit(page, 'ro');
    await page.getByText('Please enter more than 3 characters to search.').waitFor();
    // Nothing announces a request that is never sent.
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(ofAction(await catalogue.requests(), 'get_search'), []);

    await submit(page, 'rock & roll');
    const [request] = ofAction(
      await waitForRequests((r) => ofAction(r, 'get_search').length > 0),
      'get_search',
    );
    // The text contains the character that separates query parameters; sent unescaped, it would
    // arrive cut off as "rock ".
    assert.deepEqual(request!.query, { action: 'get_search', search: 'rock & roll' });
    // The raw query pins the encoding, a space as %20 and not as a plus sign. The closing `$`
    // makes the text the last parameter, so no offset can follow it.
    assert.match(request!.rawQuery, /search=rock%20%26%20roll$/);
    const grid = page.getByLabel('Results for rock & roll');
    await grid.getByRole('button', { name: 'Rock & Roll Skyline' }).waitFor();

    // Clearing returns the screen to its short-text message instead of leaving the old results up.
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByText('Please enter more than 3 characters to search.').waitFor();
  });

  test('a failed first page says the catalogue could not be reached, not "Sorry, No Wallpapers Found."', async () => {
    // Set before the app opens, so the first search already meets the failure.
    await catalogue.setFault({ action: 'get_search', status: 500 });
    const page = await openCollections();
    const field = page.getByLabel('Search Wallpapers');
    await field.fill('sunset');
    await field.press('Enter');
    await page.getByText('Could not reach the catalogue.').waitFor();
    assert.equal(await page.getByText('Sorry, No Wallpapers Found.').count(), 0);
    // The failure replaces only the results; the banner slot stays on the page.
    assert.equal(await page.getByTestId('search-banner-slot').count(), 1);
  });

  test('the first load-more asks for offset 30 with the same text', async () => {
    const page = await openSearchScreen();
    await submit(page, 'city');
    const grid = page.getByLabel('Results for city');
    await grid.getByRole('button').first().waitFor();
    await scrollToEnd(grid, 'y', 300);
    await page.getByText('Loading more wallpapers').first().waitFor();
    const requests = await waitForRequests((r) => ofAction(r, 'get_search').length >= 2);
    // The first page is asked for without an offset and the second with '30', both with the same
    // text.
    assert.deepEqual(
      ofAction(requests, 'get_search').map((r) => r.query),
      [
        { action: 'get_search', search: 'city' },
        { action: 'get_search', search: 'city', offset: '30' },
      ],
    );
  });

  test('an earlier search ending during a later one neither clears the indicator nor lands in its results', async () => {
    const page = await openSearchScreen();
    // Each answer is held, and the first let go while the second is still out.
    const ocean = await holdAnswers(page, (query) => query.get('search') === 'ocean');
    // Two separate holds let the answers be released in a chosen order. Waiting for each to be
    // asked before going on ensures that both searches are out at the same time.
    const forestAnswer = await holdAnswers(page, (query) => query.get('search') === 'forest');
    await submit(page, 'ocean');
    await ocean.waitForAsked(1);
    await submit(page, 'forest');
    await forestAnswer.waitForAsked(1);
    await ocean.release();
    // The first answer has reached the page; nothing announces that it was set aside.
    await page.waitForTimeout(QUIET_MS);
    // The indicator belongs to the later search, so the earlier one's end must not take it down,
    // nor may its outcome show the "none found" message.
    assert.ok(await page.getByRole('progressbar', { name: 'Loading' }).isVisible(), 'still searching');
    assert.equal(await page.getByText('Sorry, No Wallpapers Found.').count(), 0);

    await forestAnswer.release();
    const grid = page.getByLabel('Results for forest');
    await grid.getByRole('button').first().waitFor();
    // Puts catalogue names in the form the tiles are labelled with: trimmed, and "Wallpaper" when
    // nothing is left. `||` is needed because a blank name trims to an empty string, which `??`
    // would keep.
    const forest = new Set(
      (await api('get_search&search=forest')).map((w) => w.image_name?.trim() || 'Wallpaper'),
    );
    const shown = await names(grid);
    assert.deepEqual(
      shown.filter((name) => !forest.has(name)),
      [],
    );
  });
});

describe('a tag in the viewer', () => {
  test("a tag chip opens that tag's results as a page of their own, closed with back", async () => {
    const page = await openCollections();
    const field = page.getByLabel('Search Wallpapers');
    await field.fill('rock & roll');
    await field.press('Enter');
    await page
      .getByLabel('Results for rock & roll')
      .getByRole('button', { name: 'Rock & Roll Skyline' })
      .click();
    await page.getByRole('button', { name: 'Info' }).click();
    // The search that led to the viewer is a `get_search` too, so it has to be dropped before the
    // tag is tapped.
    await catalogue.clearRequests();
    await page.getByRole('button', { name: 'music', exact: true }).click();
    await page.getByLabel('Results for music').getByRole('button').first().waitFor();
    assert.deepEqual(
      ofAction(await catalogue.requests(), 'get_search').map((r) => r.query),
      [{ action: 'get_search', search: 'music' }],
    );
    // The viewer stays underneath the results, so more than one Back button can be present; the
    // last in the document is the one used to close the results.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Waits for the results to leave the DOM, then for the viewer's pager, which shows that back
    // closed only the one page.
    await page.getByLabel('Results for music').waitFor({ state: 'detached' });
    await page.getByTestId('viewer-pager').waitFor();
  });
});

describe('favourites page', () => {
  test('with none stored it shows the looping animation and "No Favourite Photos Yet"', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await page.getByText('No Favourite Photos Yet').waitFor();
    assert.ok(await page.getByTestId('empty-animation').isVisible());
    assert.equal(await page.getByRole('heading', { name: 'Favourites' }).count(), 1);
  });
});

describe('thumbnail grids', () => {
  // `open` and `page` are functions because the cases are built while the tests are being
  // registered; the app and the catalogue are used only once a test runs.
  const cases: {
    name: string;
    grid: string;
    open: () => Promise<Page>;
    page: () => Promise<string>;
    header?: string;
  }[] = [
    {
      name: 'the latest feed',
      grid: 'Latest wallpapers',
      open: async () => (await openApp()).page,
      page: async () => 'get_recent&offset=0',
    },
    {
      name: 'a category page, under its header',
      grid: 'City wallpapers',
      header: 'CITY',
      open: async () => {
        const page = await openCollections();
        await steps.openCategory(page, 'City', { onCollections: true });
        return page;
      },
      page: async () => {
        const city = (await api('get_category')).find((c) => c.category_name === 'City')!;
        return `get_category_detail&id=${city.category_id}&offset=0`;
      },
    },
  ];

  for (const { name, grid: label, open, page: firstPage, header } of cases) {
    test(`${name}: scrolled in steps, each cell shows the wallpaper of its place, and only cells near the screen exist`, async () => {
      const page = await open();
      // The expected picture paths in catalogue order, so a position in this list is a place in
      // the grid.
      const expected = (await api(await firstPage())).map((r) => `/upload/thumbs/${r.image_upload}`);
      const grid = page.getByLabel(label, { exact: true });
      await grid.locator('img[src*="/upload/thumbs/"]').first().waitFor();
      if (header) await page.getByRole('heading', { name: header }).waitFor();
      // The header is the category's picture, edge to edge of its block.
      const headerBox = header ? await grid.locator('img[src*="/upload/category/"]').boundingBox() : null;

      const seen = await grid.evaluate(async (node) => {
        const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        )!;
        // No named helpers in here: the test runner's transform would wrap them in a function the page lacks.
        const shown: { src: string; top: number; left: number; width: number; height: number }[][] = [];
        // Going through the positions in order makes rows get reused on the way; a single jump to
        // 2800 would exercise less of that.
        for (const y of [0, 700, 1400, 2100, 2800]) {
          // In steps, as a finger would, pausing on each (steps this far apart with no pause would be a fast
          // fling, whose rows hold back their thumbnails): rows leave the screen and are reused for the ones
          // coming in.
          await new Promise((done) => setTimeout(done, 200));
          scroller.scrollTop = y;
          // Two frames, because the first callback runs before the frame with the new scroll
          // position is painted; the second comes after the grid has had a frame to react.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          shown.push(
            Array.from(scroller.querySelectorAll('img[src*="/upload/thumbs/"]')).map((img) => {
              const r = img.getBoundingClientRect();
              return {
                src: new URL((img as HTMLImageElement).src).pathname,
                top: r.top,
                left: r.left,
                width: r.width,
                height: r.height,
              };
            }),
          );
        }
        // Taken from the first step, at scroll 0, as the origin for working out rows. Only the
        // cells of the last step are checked against their places.
        const firstTop = Math.min(...shown[0]!.map((p) => p.top));
        const cells = shown[shown.length - 1]!;
        const box = scroller.getBoundingClientRect();
        return {
          box: { top: box.top, left: box.left, width: box.width, height: box.height },
          scrollTop: scroller.scrollTop,
          firstTop,
          cells,
        };
      });

      const { box, scrollTop, firstTop, cells } = seen;
      // The first row lies 8 px under the grid's top or its header: 4 of the grid's edge or the header's margin,
      // and 4 of the cell's.
      const above = headerBox ? headerBox.y + headerBox.height : box.top;
      assert.ok(
        Math.abs(firstTop - above - 8) < 1,
        `first row at ${firstTop - above} px under what is above it`,
      );
      // The browser clamps a scroll beyond the end, so this confirms the grid was long enough; the
      // row arithmetic below depends on it.
      assert.equal(scrollTop, 2800);
      // Two columns share the width left after 4 px at each side, and a cell's width is 0.6 of its
      // height: a 400 px box gives cells 196 px wide and about 326.7 px high.
      const cellWidth = (box.width - 8) / 2;
      const rowHeight = cellWidth / 0.6;
      const placed = cells.map((cell) => {
        // Adding the scroll and taking off the first row's top gives the distance from the first
        // row. With 326.7 px rows and a first top of 8, a cell at 148 is (148 + 2800 - 8) / 326.7
        // = row 9, so the right-hand one is index 19.
        const row = Math.round((cell.top + scrollTop - firstTop) / rowHeight);
        const column = cell.left - box.left < box.width / 2 ? 0 : 1;
        return { index: row * 2 + column, ...cell };
      });
      for (const cell of placed) {
        assert.equal(cell.src, expected[cell.index], `cell ${cell.index} shows its own wallpaper`);
        // The picture lies 4 px inside its cell on every side, so 8 px comes off each dimension; 1
        // px of tolerance covers fractional layout.
        assert.ok(Math.abs(cell.width - (cellWidth - 8)) < 1 && Math.abs(cell.height - (rowHeight - 8)) < 1);
      }
      // Two cells with the same index would mean that a reused row was drawn over another.
      assert.equal(new Set(placed.map((c) => c.index)).size, placed.length, 'no place is drawn twice');

      // Every place that overlaps the screen is drawn; nothing far from it is. The grid builds a row beyond
      // each edge, and below the screen up to a step of three rows more, which it brings in together.
      const firstRowOffset = firstTop - box.top;
      const visible: number[] = [];
      for (let row = 0; row * 2 < expected.length; row++) {
        const top = firstRowOffset + row * rowHeight - scrollTop;
        // A row counts as soon as any part of it is inside the box. With a box 800 px high, a
        // first offset of 8 and 326.7 px rows, rows 8 to 10 overlap at scroll 2800, which are
        // indexes 16 to 21.
        if (top < box.height && top + rowHeight > 0) visible.push(row * 2, row * 2 + 1);
      }
      const drawn = new Set(placed.map((c) => c.index));
      assert.deepEqual(
        visible.filter((index) => !drawn.has(index)),
        [],
        'no blank place on screen',
      );
      // The allowance is six rows of two cells; six places on screen would permit at most 18
      // cells. Without a limit, a grid that drew its whole list would pass too.
      assert.ok(
        placed.length <= visible.length + 12,
        `${placed.length} cells for ${visible.length} on screen`,
      );
    });
  }
});
