/**
 * The viewer's menu, sheet, dialogs and notices on a phone's browser: nothing the action menu draws past the
 * screen's edges widens the page, every dialog, ad and notice keeps to the window whatever the page measures,
 * and on a small or turned screen the info sheet scrolls its tags into reach.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserPerFile, openApp } from '../harness';
import { openViewer } from '../steps';
import { until } from '../waits';

// Opens the viewer in an emulated touch phone and compares what it draws with the window size the
// test asked for. Saving comes in a fixed order: the first download brings a notice and an ad that
// has to be closed, and only a further download of the same wallpaper brings the "Already saved"
// dialog. Menu taps go through openMenu, because the menu ignores them while it moves. The info
// sheet tests scroll with raw touch events from fingerUp, so that Playwright's own scrolling
// cannot stand in for the finger.
browserPerFile();

const PHONE = { width: 390, height: 844 };

/** Opens the action menu once it has finished closing (taps while it moves are ignored), until it is open. */
async function openMenu(page: Page): Promise<void> {
  const menu = page.getByRole('button', { name: 'Menu' });
  // Both are strings, or null when the attribute is absent, so comparing with 'true' reads a
  // missing one as not busy or not open.
  const state = async () => [await menu.getAttribute('aria-busy'), await menu.getAttribute('aria-expanded')];
  await until(state, ([busy, expanded]) => busy !== 'true' && expanded !== 'true');
  await menu.tap();
  // Waits for both conditions, because a menu that is expanded but still busy would ignore the
  // next tap.
  const [, expanded] = await until(state, ([busy, open]) => busy !== 'true' && open === 'true');
  assert.equal(expanded, 'true', 'the menu opened');
}

/** How wide the page has grown (its scroll width) and the layout viewport the browser made for it. */
const pageWidths = (page: Page) =>
  page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, layout: window.innerWidth }));

async function expectInWindow(page: Page, what: string, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  // The size set for the test, which stays 390 x 844 even when the page's layout grows. Measured
  // against window.innerWidth, a dialog centred in a 900 px layout would pass: 190 wide at x 355,
  // it ends at 545, well off a 390 px screen.
  const size = page.viewportSize()!;
  assert.ok(box, `${what} is on the page`);
  assert.ok(
    box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height,
    `${what} (${Math.round(box.x)}, ${Math.round(box.y)}, ${Math.round(box.width)} x ${Math.round(box.height)}) lies inside the ${size.width} x ${size.height} window`,
  );
}

/** Downloads once from the menu and closes the ad that follows. */
async function downloadOnce(page: Page): Promise<void> {
  await openMenu(page);
  // Listening starts before the tap and is awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).tap();
  await download;
  await page.getByRole('button', { name: 'Close ad' }).tap();
}

describe('fitting the window', () => {
  test('the open menu leaves the page as wide as the screen, and "Already saved" shows both its buttons on it', async () => {
    const { page } = await openApp({ query: 'platform=android', viewport: PHONE, mobile: true });
    await openViewer(page, { fullImage: false });
    await downloadOnce(page);
    await openMenu(page);
    // Measured while the menu is open. An item that widened the page would show in the scroll
    // width, and in the layout width if the browser zoomed out to fit it.
    assert.deepEqual(await pageWidths(page), { scroll: PHONE.width, layout: PHONE.width });

    await page.getByRole('button', { name: 'Download' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Already saved' });
    await dialog.waitFor();
    await expectInWindow(page, 'the dialog', dialog);
    await expectInWindow(page, '"Cancel"', dialog.getByRole('button', { name: 'Cancel' }));
    const again = dialog.getByRole('button', { name: 'Save again' });
    await expectInWindow(page, '"Save again"', again);
    // "Save again" must lead to a real second download, not merely close the dialog.
    const download = page.waitForEvent('download');
    await again.tap();
    await download;
  });

  test('with the page widened by something else, the dialog, the ad, the notice and the info sheet keep to the window', async () => {
    const { page } = await openApp({ query: 'platform=android', viewport: PHONE, mobile: true });
    await openViewer(page, { fullImage: false });
    // Whatever might stick out of the screen one day: the phone's browser grows the page to hold it.
    await page.evaluate(() => {
      // Only 1 px high and deaf to pointer events, so it widens the page without catching the taps
      // that follow.
      const wide = document.createElement('div');
      wide.setAttribute('style', 'position:absolute;top:0;left:0;width:900px;height:1px;pointer-events:none');
      document.body.appendChild(wide);
    });
    const widths = await until(
      () => pageWidths(page),
      ({ layout }) => layout > PHONE.width,
    );
    // Guards the premise: if the page had not grown, the checks below would pass without testing
    // anything.
    assert.ok(widths.layout > PHONE.width, `the page grew (${JSON.stringify(widths)})`);

    await openMenu(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).tap();
    await download;
    // The notice is measured first because it shows only briefly, while the ad stays until it is
    // closed.
    await expectInWindow(page, 'the notice', page.getByRole('alert').filter({ hasText: 'Downloaded' }));
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.waitFor();
    await expectInWindow(page, 'the ad', ad);
    await expectInWindow(page, '"Close ad"', ad.getByRole('button', { name: 'Close ad' }));
    await ad.getByRole('button', { name: 'Close ad' }).tap();

    // The same wallpaper is now saved, so this second Download asks first. Cancelling, and waiting
    // for the dialog to go, clears the way to the Info button.
    await openMenu(page);
    await page.getByRole('button', { name: 'Download' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Already saved' });
    await dialog.waitFor();
    await expectInWindow(page, 'the dialog', dialog);
    await expectInWindow(page, '"Save again"', dialog.getByRole('button', { name: 'Save again' }));
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Info' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Wallpaper info' });
    await sheet.getByRole('heading', { name: 'Tags' }).waitFor();
    const box = (await sheet.boundingBox())!;
    // A sheet sized by the widened layout would be about 900 px wide here instead of 390.
    assert.equal(Math.round(box.width), PHONE.width, 'the sheet is as wide as the window');
  });
});

/** A finger drawn up the screen through the browser's own touch input, so it scrolls what lies under it. */
async function fingerUp(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen;
  // its y is therefore unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }],
    });
  await touch('touchStart', fromY);
  const steps = 12;
  // Moves in twelve equal steps, so the browser sees a drag and not one jump. From 454.4 to 170.4,
  // the small phone's drag, each step is about 23.7 px.
  for (let step = 1; step <= steps; step++) await touch('touchMove', fromY + ((toY - fromY) * step) / steps);
  await touch('touchEnd', toY);
  await cdp.detach();
}

describe('the info sheet on a small or turned screen', () => {
  for (const screen of [
    { name: 'a small phone', width: 320, height: 568 },
    { name: 'a phone on its side', width: 844, height: 390 },
  ]) {
    test(`on ${screen.name} (${screen.width} x ${screen.height}) a finger scrolls the tags into reach and a tag opens its search`, async () => {
      const viewport = { width: screen.width, height: screen.height };
      const { page } = await openApp({ viewport, mobile: true });
      await openViewer(page, { fullImage: false });
      await page.getByRole('button', { name: 'Info' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Wallpaper info' });
      await sheet.getByRole('heading', { name: 'Tags' }).waitFor();
      const tag = sheet.getByRole('button').last();
      // Looks at height only, the direction in which the sheet scrolls, and wants the whole tag in
      // the window, not just its top edge.
      const inWindow = async () => {
        const box = await tag.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= screen.height;
      };
      // Makes no drag if the tag is already in view and five at most, so a sheet that does not
      // scroll fails below instead of looping. A drag covers half the screen height: 195 px on the
      // turned phone.
      for (let drags = 0; drags < 5 && !(await inWindow()); drags++) {
        await fingerUp(page, screen.width / 2, screen.height * 0.8, screen.height * 0.3);
      }
      assert.ok(
        await inWindow(),
        `the last tag comes into the window (at ${JSON.stringify(await tag.boundingBox())})`,
      );

      const text = await tag.getAttribute('aria-label');
      const box = (await tag.boundingBox())!;
      // Taps at a point because tag.tap() would first scroll the tag into view by itself, hiding a
      // failure of the finger to do so.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const results = page.getByLabel(/^Results for /).first();
      await results.waitFor();
      assert.equal(await results.getAttribute('aria-label'), `Results for ${text}`);
    });
  }
});
