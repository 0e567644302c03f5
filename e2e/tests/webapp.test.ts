/** The browser build as a web app: addresses, Back and Forward, Escape, keys, focus, tabs and notices. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, browserPerFile, openApp, waitForRequests } from '../harness';
import * as steps from '../steps';
import { categoryId, pagerIndex } from '../steps';
import { until } from '../waits';

browserPerFile();

/**
 * Adds a wait for the heading to the step of the same name. Callers compare the address right
 * after this returns, and that compare does not poll, so the page must already have drawn by then.
 */
async function openCategory(page: Page, name: string): Promise<void> {
  await steps.openCategory(page, name);
  await page.getByRole('heading', { name: name.toUpperCase() }).waitFor();
}

/**
 * Only the path is compared: origin and query are dropped, so `/category/5?platform=android` reads
 * as `/category/5`.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Which page is on screen: the top of the stack is the one a person sees. */
const shown = {
  // Locators are lazy: each entry describes how to find a page and looks nothing up until it is
  // waited on or counted, so one made before a navigation still works after it.
  home: (page: Page) => page.getByRole('tab', { name: 'Wallpapers' }),
  category: (page: Page, name: string) => page.getByRole('heading', { name: name.toUpperCase() }),
  viewer: (page: Page) => page.getByTestId('viewer-pager'),
  preview: (page: Page) => page.getByTestId('preview-pager'),
  favourites: (page: Page) => page.getByRole('heading', { name: 'Favourites' }),
  settings: (page: Page) => page.getByRole('heading', { name: 'Settings' }),
};

/**
 * Waits for the new page first, then for each covered one to go. `hidden` is met by an element
 * that is invisible and by one that has left the DOM, so it holds whether a covered page stays
 * mounted or not. `first()` keeps Playwright from throwing when a locator matches several
 * elements. A timeout throws, so callers need no assert of their own.
 */
async function expectOnly(
  page: Page,
  visible: ReturnType<typeof shown.home>,
  ...hidden: ReturnType<typeof shown.home>[]
) {
  await visible.first().waitFor({ state: 'visible' });
  for (const locator of hidden) await locator.first().waitFor({ state: 'hidden' });
}

async function openSettingsFavourites(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  // The name is anchored at its start only, so the row may carry more text after the word.
  await page.getByRole('button', { name: /^Favourites/ }).click();
  await expectOnly(page, shown.favourites(page), shown.settings(page));
  // The address follows the page a moment after it draws; a Back before that would leave the app's history.
  await page.waitForURL((url) => url.pathname === '/favourites');
}

describe('addresses, Back and Forward', () => {
  // Builds the stack home, category, viewer, preview, and then walks it down and up again. The
  // steps depend on each other: each Back or Forward starts from the page that the step before it
  // left on screen.
  test('Back and Forward walk through a category, the viewer and a preview, each with its own address', async () => {
    const { page } = await openApp();
    await openCategory(page, 'Abstract');
    const id = await categoryId('Abstract');
    assert.equal(path(page), `/category/${id}`);
    // Without `exact`, a label matches as a substring in any letter case, so another label
    // containing these words would match as well.
    await page.getByLabel('Abstract wallpapers', { exact: true }).getByRole('button').first().click();
    await shown.viewer(page).waitFor();
    // The last part of the address is the zero-based place in the list: the first tile was
    // pressed, hence 0. The preview address below ends in the same number, as it is opened from
    // that wallpaper.
    assert.equal(path(page), `/wallpaper/category.${id}/0`);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Home screen preview' }).click();
    await shown.preview(page).waitFor();
    assert.equal(path(page), `/preview/home/category.${id}/0`);

    const category = shown.category(page, 'Abstract');
    await page.goBack();
    await expectOnly(page, shown.viewer(page), shown.preview(page));
    // Going back from script returns before the page has changed, unlike `goBack`, which waits for
    // the navigation. The wait in `expectOnly` is what holds the test until the viewer is really
    // on top.
    await page.evaluate(() => history.back());
    await expectOnly(page, category, shown.viewer(page));
    await page.goBack();
    await expectOnly(page, page.getByLabel('Search Wallpapers'), category);
    assert.equal(path(page), '/');

    await page.goForward();
    // With no hidden locators given, this waits only for the category heading to be visible.
    await expectOnly(page, category);
    await page.goForward();
    await expectOnly(page, shown.viewer(page), category);
    await page.evaluate(() => history.forward());
    await expectOnly(page, shown.preview(page));
    assert.equal(path(page), `/preview/home/category.${id}/0`);
  });

  // Each way out must end on the settings page, which is also where the next round begins, so the
  // order of the three rounds can change but none may leave the app elsewhere.
  test('the favourites page opened from settings is left by Back, by Escape and by its back control', async () => {
    const { page } = await openApp();
    await openSettingsFavourites(page);
    await page.goBack();
    await expectOnly(page, shown.settings(page), shown.favourites(page));

    await openSettingsFavourites(page);
    await page.keyboard.press('Escape');
    await expectOnly(page, shown.settings(page), shown.favourites(page));

    // Settings is already on screen after Escape, so its row is pressed directly. The way out this
    // time is the page's own control, not the browser's Back.
    await page.getByRole('button', { name: /^Favourites/ }).click();
    await shown.favourites(page).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectOnly(page, shown.settings(page), shown.favourites(page));
  });

  test('a reload of a category address opens that category, after the launch, with Back to the start', async () => {
    const { page } = await openApp({ query: 'platform=android' });
    await openCategory(page, 'Forest');
    const id = await categoryId('Forest');
    await page.reload();
    // Either test id counts as the launch screen, and `first()` allows both to be present. Waiting
    // for it before the category heading shows that the reload went through the launch and did not
    // skip to the category.
    await page
      .getByTestId(/^(page-splash|splash-page)$/)
      .first()
      .waitFor();
    await shown.category(page, 'Forest').waitFor();
    // The heading alone could be drawn before the wallpapers arrive; a button in the list shows
    // that the category's content came too.
    await page.getByLabel('Forest wallpapers', { exact: true }).getByRole('button').first().waitFor();
    // The wait looks at the action alone; the assert after it ties a detail request to the id that
    // the address names.
    const asked = await waitForRequests((r) => r.some((q) => q.action === 'get_category_detail'));
    assert.ok(asked.some((q) => q.action === 'get_category_detail' && q.query.id === id));
    assert.ok(
      asked.some((q) => q.action === 'get_recent'),
      'the launch requests ran',
    );
    assert.equal(path(page), `/category/${id}`);
    // This is the control drawn in the page, which must lead to the start even though the page was
    // loaded at the category's own address.
    await page.getByRole('button', { name: 'Back' }).click();
    await expectOnly(page, shown.home(page), shown.category(page, 'Forest'));
  });

  test('a shared address opens its page, or the page its list comes from; the emulated phone is kept', async () => {
    const { page } = await openApp();
    await shown.home(page).waitFor();
    const id = await categoryId('Ocean');
    // `viewers` is how many viewer pagers the DOM holds, covered ones included. That is why the
    // lock preview expects 1: a viewer lies under it. The search address names a wallpaper but
    // lands on the results list, so it expects 0, as do the two addresses the app cannot resolve.
    const cases = [
      // A shared category address names only the id: the name comes with the category list.
      { address: `/category/${id}?platform=android`, expect: shown.category(page, 'Ocean'), viewers: 0 },
      // A viewer or preview address opens that wallpaper (addresses.test.ts follows that further).
      { address: `/wallpaper/category.${id}/3`, expect: shown.viewer(page), viewers: 1 },
      { address: '/wallpaper/search.7.sky/2', expect: page.getByLabel('Results for sky'), viewers: 0 },
      { address: '/preview/lock/latest/4', expect: shown.preview(page), viewers: 1 },
      { address: '/wallpaper/nonsense/x', expect: shown.home(page), viewers: 0 },
      { address: '/no/such/page', expect: shown.home(page), viewers: 0 },
    ];
    for (const { address, expect, viewers } of cases) {
      // A full page load, so no case inherits the page stack of the one before it. What does carry
      // over is `sessionStorage`, which lasts as long as the tab stays on the same origin.
      await page.goto(`${appUrl}${address}`);
      await expect.first().waitFor({ state: 'visible' });
      // `count` does not wait for anything, so it must come after the expected page is visible.
      assert.equal(await shown.viewer(page).count(), viewers, address);
    }
    // Only the first case has the platform in its query. Reading `android` here, five loads later,
    // shows that the choice outlived addresses that do not mention it.
    const platform = await page.evaluate(() => sessionStorage.getItem('lumora.emulate.platform'));
    assert.equal(platform, 'android');
  });
});

/**
 * `until` gives back the last value even when its time runs out, so the assert is what fails the
 * test. A pager stuck on 1 when 2 is wanted is polled for about 15 s and then reported under
 * `what`.
 */
async function expectPage(page: Page, testId: string, index: number, what: string): Promise<void> {
  const seen = await until(
    () => pagerIndex(page, testId),
    (at) => at === index,
  );
  assert.equal(seen, index, what);
}

/**
 * Pins the starting index to 0, which the page numbers in the tests below count from.
 */
async function openViewer(page: Page): Promise<void> {
  await steps.openViewer(page);
  await expectPage(page, 'viewer-pager', 0, 'the viewer opens on the tapped wallpaper');
}

/**
 * The two tab lists are told apart by document order alone: the feeds come first, the bottom bar
 * second. A further tab list placed before either of them would shift both. The read also needs
 * exactly one selected tab in the list, as Playwright refuses to read an attribute from several
 * matches.
 */
const selectedTab = (page: Page, list: 'feeds' | 'bar') =>
  page
    .getByRole('tablist')
    .nth(list === 'bar' ? 1 : 0)
    .getByRole('tab', { selected: true })
    .getAttribute('aria-label');

/** A finger swiping across the screen, as the browser's own touch input (not script) carries it. */
async function touchSwipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // A raw DevTools session exists only for Chromium, so tests using this swipe need that browser.
  const cdp = await page.context().newCDPSession(page);
  // A negative `xDistance` moves the finger left. From 320 to 40 gives -280, which asks a pager
  // for its next page.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: fromX,
    y,
    xDistance: toX - fromX,
    yDistance: 0,
    gestureSourceType: 'touch',
    speed: 1200,
  });
  await cdp.detach();
}

describe('keys, mouse and wheel', () => {
  // The viewer's index goes 0, 1, 2, 1 by keys, then 2 by wheel and 3 by drag. Each step waits for
  // its page before the next input, so no input arrives while the pager is still moving.
  test('arrow keys, a horizontal wheel and a mouse drag page the viewer', async () => {
    const { page } = await openApp();
    await openViewer(page);
    await page.keyboard.press('ArrowRight');
    await expectPage(page, 'viewer-pager', 1, 'ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expectPage(page, 'viewer-pager', 2, 'ArrowRight again');
    await page.keyboard.press('ArrowLeft');
    await expectPage(page, 'viewer-pager', 1, 'ArrowLeft');

    const box = (await page.getByTestId('viewer-pager').boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Wheel events go to whatever lies under the pointer, so it must rest on the pager first. The
    // drag below also starts from this point.
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(120, 0);
    await expectPage(page, 'viewer-pager', 2, 'a horizontal wheel');

    await page.mouse.down();
    // Two moves make one drag of 40 % of the width. On a pager 400 px wide starting at 0 the
    // pointer goes from 200 to 120 and then to 40, in ten small steps that the page sees as
    // movement.
    await page.mouse.move(middle.x - box.width * 0.2, middle.y, { steps: 5 });
    await page.mouse.move(middle.x - box.width * 0.4, middle.y, { steps: 5 });
    await page.mouse.up();
    await expectPage(page, 'viewer-pager', 3, 'a mouse drag to the left');
    // The drag's release is no tap: the viewer and its bar are still there.
    await page.getByRole('button', { name: 'Autoplay' }).waitFor();
  });

  test('arrow keys page the feeds and a preview; past the last feed the bottom tab stays on Wallpapers', async () => {
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    // The third press has no feed left to turn to, so the name must still be Featured. The check
    // of the bar after the loop shows that the press did not move the bottom tab instead.
    for (const feed of ['Popular', 'Featured', 'Featured']) {
      await page.keyboard.press('ArrowRight');
      assert.equal(
        await until(
          () => selectedTab(page, 'feeds'),
          (name) => name === feed,
        ),
        feed,
      );
    }
    assert.equal(await selectedTab(page, 'bar'), 'Wallpapers');

    // A touch swipe and a wheel past the last feed stop at it too.
    const feeds = (await page.getByLabel('Featured wallpapers').boundingBox())!;
    const y = feeds.y + feeds.height / 2;
    // The finger travels left over 70 % of the feed's width, the direction that would ask for a
    // page after Featured.
    await touchSwipe(page, feeds.x + feeds.width * 0.8, feeds.x + feeds.width * 0.1, y);
    // The touch gesture does not place the mouse, so the pointer is put over the feed before the
    // wheel turns.
    await page.mouse.move(feeds.x + feeds.width / 2, y);
    await page.mouse.wheel(400, 0);
    await expectPage(page, 'home-pager', 1, 'the home pager stays on the wallpapers tab');
    assert.equal(await selectedTab(page, 'bar'), 'Wallpapers');
    assert.equal(await selectedTab(page, 'feeds'), 'Featured');

    await page.getByRole('tab', { name: 'Latest' }).click();
    await openViewer(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Home screen preview' }).click();
    await page.getByTestId('preview-pager').waitFor();
    await expectPage(page, 'preview-pager', 0, "the preview opens on the viewer's wallpaper");
    await page.keyboard.press('ArrowRight');
    await expectPage(page, 'preview-pager', 1, 'ArrowRight in the preview');
    // The viewer under the preview heard nothing.
    await page.keyboard.press('Escape');
    // Waits for the preview to leave the DOM, not merely to be covered, before the viewer is read.
    await page.getByTestId('preview-pager').waitFor({ state: 'detached' });
    // Read once, without polling: the viewer should never have moved. Had it also taken the
    // ArrowRight, it would stand on 1.
    assert.equal(await pagerIndex(page, 'viewer-pager'), 0);
  });
});

describe('focus and the bottom bar', () => {
  test('Tab reaches a grid tile with a visible focus ring, and Enter opens it', async () => {
    const { page } = await openApp();
    const grid = page.getByLabel('Latest wallpapers');
    await grid.getByRole('button').first().waitFor();
    const first = await grid.getByRole('button').first().getAttribute('aria-label');
    let onTile = false;
    // The number of stops before the grid is not fixed, so Tab is pressed until focus lands on a
    // tile, 30 times at most.
    for (let presses = 0; presses < 30 && !onTile; presses++) {
      await page.keyboard.press('Tab');
      // `contains` is also true for the grid node itself, so the role check is needed to tell a
      // focused tile from a focused grid.
      onTile = await grid.evaluate(
        (node) =>
          node.contains(document.activeElement) && document.activeElement?.getAttribute('role') === 'button',
      );
    }
    assert.ok(onTile, 'Tab reaches the first tile');
    // Everything about the focused element is read in one call, so the label and the outline
    // belong to the same element.
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return {
        label: document.activeElement!.getAttribute('aria-label'),
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        focusVisible: document.activeElement!.matches(':focus-visible'),
      };
    });
    // Shows that focus entered the grid at its first tile and did not skip ahead.
    assert.equal(ring.label, first);
    assert.ok(ring.focusVisible, 'focus came from the keyboard');
    assert.equal(ring.style, 'solid');
    assert.ok(ring.width >= 2, `the outline is ${ring.width}px wide`);
    await page.keyboard.press('Enter');
    await page.getByTestId('viewer-pager').waitFor();
  });

  test('Tab reaches the bottom bar, where Space switches tabs and the ring shows too', async () => {
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    // Focus set from script may not count as keyboard focus. Stepping away with Shift+Tab and back
    // with Tab puts it on the Settings tab by key, which is when the ring has to show.
    await page.getByRole('tab', { name: 'Settings' }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    assert.equal(outline, 'solid');
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
  });

  test('tapping the tab already shown takes its page back to the top', async () => {
    const { page } = await openApp();
    const grid = page.getByLabel('Latest wallpapers');
    await grid.getByRole('button').first().waitFor();
    const scrollTop = () => grid.evaluate((node) => node.scrollTop);
    // The browser limits `scrollTop` to what the content allows, so the grid must hold enough rows
    // to scroll past 1000 px for the next assert to pass.
    await grid.evaluate((node) => (node.scrollTop = 1500));
    assert.ok((await until(scrollTop, (top) => top > 1000)) > 1000, 'the grid scrolled down');
    await page.getByRole('tab', { name: 'Wallpapers' }).click();
    // Polled, so a scroll back that takes several frames passes as well as an instant jump.
    assert.equal(await until(scrollTop, (top) => top === 0), 0);
    assert.equal(await selectedTab(page, 'bar'), 'Wallpapers');
  });
});

describe('notices', () => {
  test('"Autoplay On" keeps clear of the viewer\'s top bar and lets a tap on it through', async () => {
    const { page } = await openApp();
    await openViewer(page);
    const bar = page.getByRole('button', { name: 'Info' });
    const barBox = (await bar.boundingBox())!;
    // Each try shows a fresh notice; a slow machine may let one go before the tap lands.
    let tappedUnder = false;
    for (let tries = 0; tries < 3 && !tappedUnder; tries++) {
      await page.getByRole('button', { name: 'Autoplay' }).click();
      // An earlier notice may still be on screen, so the last one is taken as the one this tap
      // raised.
      const notice = page.getByRole('alert').last();
      await notice.waitFor();
      // The notice slides in from above: measure it once it has come to rest, however slowly the frames come.
      let last = -1;
      // The notice counts as settled when two reads in a row, 100 ms apart, give the same top.
      // Tops of -60, 20, 72, 72 settle on the fourth read; a missing box resets the comparison.
      const noticeBox = (await until(
        async () => {
          const box = await notice.boundingBox();
          const settled = box !== null && box.y === last;
          last = box?.y ?? -1;
          return settled ? box : null;
        },
        (box) => box !== null,
      ))!;
      // The notice's top must not be above the bottom of the buttons: with a button at 10 that is
      // 48 high, it has to start at 58 or lower.
      assert.ok(
        noticeBox.y >= barBox.y + barBox.height,
        `the notice (top ${noticeBox.y}) sits below the bar's buttons (bottom ${barBox.y + barBox.height})`,
      );
      // The element under the point and the presence of a notice are read in the same call, so the
      // notice cannot vanish between the two answers.
      const hit = await page.evaluate(
        ({ x, y }) => {
          const node = document.elementFromPoint(x, y);
          return {
            onInfo: node?.closest('[aria-label="Info"]') !== null,
            notice: document.querySelector('[role="alert"]') !== null,
          };
        },
        { x: barBox.x + barBox.width / 2, y: barBox.y + barBox.height / 2 },
      );
      assert.ok(hit.onInfo, 'a tap on the bar lands on its button');
      // If the notice had already gone, the hit test says nothing about taps under it, so the loop
      // tries again with a new one.
      tappedUnder = hit.notice;
    }
    assert.ok(tappedUnder, 'a notice was on screen while the tap was tried');
    // The hit test above only looked. This is a real click at the same point, and the dialog shows
    // that the button received it.
    await page.mouse.click(barBox.x + barBox.width / 2, barBox.y + barBox.height / 2);
    await page.getByRole('dialog', { name: 'Wallpaper info' }).waitFor();
  });
});
