/**
 * The viewer from the keyboard: the info sheet, the action menu, the test ad and the dialogs each take focus
 * as they open, keep Tab to their own controls, close on Escape before the page hears it, and give focus
 * back; and the focus ring shows whole on the controls where it used to hide.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { browserPerFile, openApp } from '../harness';
import { openViewer } from '../steps';
import { QUIET_MS, until } from '../waits';

browserPerFile();

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/** The accessible name of the focused element, or its tag when it has none (BODY: focus is nowhere). */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

/**
 * `contains` counts the node itself, so focus on the layer's own element passes as well as focus
 * on a control inside it; focus that has fallen back to the body fails.
 */
const holdsFocus = (locator: Locator) => locator.evaluate((node) => node.contains(document.activeElement));

/**
 * Polls instead of reading once, because focus may move a moment after the key press that opens or
 * closes a layer.
 */
async function expectFocus(page: Page, name: string, why: string): Promise<void> {
  assert.equal(
    await until(
      () => focusedName(page),
      (focused) => focused === name,
    ),
    name,
    why,
  );
}

/** Presses Tab (or Shift+Tab) `times` times, checking after each that focus stayed inside `layer`. */
async function tabAround(page: Page, layer: Locator, times: number, shift = false): Promise<string[]> {
  const names: string[] = [];
  // The check runs after each press, not once at the end, so focus that slips out and comes back
  // still fails. The names are gathered in press order, which lets a caller compare the whole Tab
  // order.
  for (let press = 0; press < times; press++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const name = String(await focusedName(page));
    assert.ok(await holdsFocus(layer), `Tab ${press + 1} left the layer for ${name}`);
    names.push(name);
  }
  return names;
}

/** Waits until the action menu has stopped moving (taps and keys on it are ignored meanwhile). */
async function menuSettled(page: Page, open: boolean): Promise<void> {
  const menu = page.getByRole('button', { name: 'Menu' });
  // A missing `aria-busy` counts as not busy, and a missing `aria-expanded` is read below as
  // 'false', that is, closed.
  const state = async () => [await menu.getAttribute('aria-busy'), await menu.getAttribute('aria-expanded')];
  const wanted = open ? 'true' : 'false';
  // Both attributes have to match in the same reading: "not busy" alone would also fit a menu that
  // has not begun to move yet.
  const [busy, expanded] = await until(state, ([b, e]) => b !== 'true' && (e ?? 'false') === wanted);
  assert.ok(busy !== 'true' && (expanded ?? 'false') === wanted, `the menu is ${open ? 'open' : 'closed'}`);
}

describe('layers over the viewer hold the keyboard', () => {
  test('the info sheet takes focus, keeps Tab to itself, closes on Escape and gives focus back to Info', async () => {
    const { page } = await openApp({ viewport: DESKTOP });
    await openViewer(page, { fullImage: false });
    const info = page.getByRole('button', { name: 'Info' });
    await info.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Wallpaper info' });
    await sheet.getByRole('heading', { name: 'Tags' }).waitFor();
    await expectFocus(page, 'Close info', 'the sheet takes focus on its first control');
    const controls = await sheet.getByRole('button').count();
    // One press more than there are buttons, so the walk has to pass the end and wrap. With 3
    // buttons and focus on the first, four presses visit 2, 3, 1, 2; the four backwards below then
    // visit 1, 3, 2, 1.
    await tabAround(page, sheet, controls + 1);
    await tabAround(page, sheet, controls + 1, true);

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal(
      await page.getByTestId('viewer-pager').count(),
      1,
      'Escape closed the sheet, not the viewer',
    );
    await expectFocus(page, 'Info', 'focus goes back to Info');

    // Focus is on Info again, so Enter opens the sheet; the next Enter lands on "Close info",
    // which the check between them has to confirm first.
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Close info', 'the sheet opens again from the keyboard');
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await expectFocus(page, 'Info', '"Close info" gives focus back to Info');
  });

  test('the open menu takes focus, keeps Tab to its actions, closes on Escape; the next Escape leaves the viewer', async () => {
    const { page } = await openApp({ viewport: DESKTOP });
    await openViewer(page, { fullImage: false });
    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Download', 'the first action takes focus');
    await menuSettled(page, true);
    // The layer is the parent of the ring element, since the Tab cycle checked below takes in the
    // Menu button as well as the actions.
    const ring = page.getByTestId('menu-ring').locator('..');
    // Focus starts on Download, so six presses go once round the five actions and the Menu button
    // and end where they began, which proves the wrap.
    assert.deepEqual(await tabAround(page, ring, 6), [
      'Favourite',
      'Lock screen preview',
      'Home screen preview',
      'Share wallpaper',
      'Menu',
      'Download',
    ]);

    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Download' }).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('viewer-pager').count(), 1, 'Escape closed the menu, not the viewer');
    await expectFocus(page, 'Menu', 'focus goes back to the menu button');
    // The menu has to be at rest before the second Escape, or that key could be ignored and the
    // viewer would stay open.
    await menuSettled(page, false);

    await page.keyboard.press('Escape');
    await page.getByTestId('viewer-pager').waitFor({ state: 'detached' });
  });

  test('the test ad and "Already saved" take focus and Escape, and give focus back to the menu button', async () => {
    const { page } = await openApp({ query: 'platform=android', viewport: DESKTOP });
    await openViewer(page, { fullImage: false });
    let downloads = 0;
    // Listening starts before the first download is asked for, so the count covers the whole test:
    // 1 after the ad, and still 1 after the dialog is dismissed.
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Download', 'the first action takes focus');
    await page.keyboard.press('Enter');

    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.waitFor();
    await expectFocus(page, 'Close ad', 'the ad takes focus on its close control');
    await tabAround(page, ad, 2);
    await tabAround(page, ad, 2, true);
    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('viewer-pager').count(), 1, 'Escape closed the ad, not the viewer');
    await expectFocus(page, 'Menu', 'the download came from the menu, whose button has the focus back');
    assert.equal(downloads, 1);

    // Enter on a menu that is still closing would be lost, so the second round waits for it to
    // settle.
    await menuSettled(page, false);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Download', 'the first action takes focus');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Already saved' });
    await dialog.waitFor();
    // Any control in the dialog will do here, so this waits for focus inside it rather than for a
    // particular name.
    await until(
      () => holdsFocus(dialog),
      (inside) => inside,
    );
    // A negative `tabIndex` takes the backdrop out of the Tab order but still lets a script focus
    // it, which the next step relies on.
    assert.equal(
      await page.getByTestId('dialog-scrim').evaluate((node) => (node as HTMLElement).tabIndex < 0),
      true,
      'the backdrop behind the card is no Tab stop',
    );
    // The modal's own focus handling may still put focus on the backdrop; the card takes it straight back.
    await page.getByTestId('dialog-scrim').evaluate((node) => (node as HTMLElement).focus());
    // Read once, without polling: focus has to be back in the card by the time this evaluation
    // runs.
    assert.equal(await holdsFocus(dialog), true, 'focus moved behind the card comes back to it');
    await tabAround(page, dialog, 3);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('viewer-pager').count(), 1, 'Escape answered the dialog only');
    await expectFocus(page, 'Menu', 'focus goes back to the menu button');
    // Nothing announces a save that never starts.
    await page.waitForTimeout(QUIET_MS);
    assert.equal(downloads, 1, 'Escape is "Cancel": nothing is saved again');
  });
});

/** The focus ring's colour (`keyboardAccess`), the same on light and dark pages. */
const RING = [0x21, 0x96, 0xf3];
/**
 * In pixels, used both as the margin of the screenshots and as the reach of the search on either
 * side of an edge. The two belong together: a search wider than the margin would run off the
 * picture.
 */
const BAND = 6;

/**
 * How much of the ring shows on each side of `control`: the share of the middle half of each side where, in a
 * band across its edge, a ring-coloured pixel is there with the focus and not without it.
 */
async function ringShown(
  page: Page,
  control: Locator,
): Promise<Record<'top' | 'bottom' | 'left' | 'right', number>> {
  const box = (await control.boundingBox())!;
  const size = page.viewportSize()!;
  // Rounded down and kept inside the viewport. A box at x = 10.4 gives a clip at 4, so its edge
  // lies at 6.4 in the picture; a box at x = 3 gives a clip at 0 and an edge at 3.
  const clip = {
    x: Math.max(0, Math.floor(box.x) - BAND),
    y: Math.max(0, Math.floor(box.y) - BAND),
  };
  const clipped = {
    ...clip,
    width: Math.min(size.width, Math.ceil(box.x + box.width) + BAND) - clip.x,
    height: Math.min(size.height, Math.ceil(box.y + box.height) + BAND) - clip.y,
  };
  // The control must already show its ring when this is called, because the focused picture is
  // taken first and the blur below removes the ring for the second.
  const focused = await sharp(await page.screenshot({ clip: clipped }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  await control.evaluate((node) => (node as HTMLElement).blur());
  // The same clip again, so that one pixel offset means the same place in both pictures.
  const plain = await sharp(await page.screenshot({ clip: clipped }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height, channels } = focused.info;
  const ringAt = (data: Buffer, x: number, y: number) => {
    // Raw pixels lie row by row with their channels side by side: at 100 wide with 3 channels,
    // pixel (2, 1) starts at (100 + 2) * 3 = 306. Box coordinates serve as pixel positions, which
    // holds at a device pixel ratio of 1.
    const at = (y * width + x) * channels;
    // Each channel may be off by up to 39, which leaves room for blended edges: red 0 to 72, green
    // 111 to 189, blue 204 to 255. An alpha channel is not compared.
    return RING.every((value, c) => Math.abs(data[at + c]! - value) < 40);
  };
  // The bounds come first, because an x outside the row would read a pixel of a neighbouring row.
  // The look at the plain picture rules out anything of a similar colour that is there without
  // focus.
  const shows = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < width && y < height && ringAt(focused.data, x, y) && !ringAt(plain.data, x, y);
  const left = box.x - clipped.x;
  const top = box.y - clipped.y;
  // `from` and `length` run along the side and `across` is the position of the edge. Only the
  // middle half is walked, which leaves out the corners: from 6 with length 100 it covers 31 up to
  // but not including 81, 50 positions.
  const along = (from: number, length: number, across: number, horizontal: boolean) => {
    let hits = 0;
    const start = Math.round(from + length / 4);
    const end = Math.round(from + (3 * length) / 4);
    for (let t = start; t < end; t++) {
      let hit = false;
      // Looks up to BAND pixels to both sides of the edge and stops at the first hit, so a ring
      // drawn inside or outside the box counts alike, and its thickness does not matter.
      for (let d = -BAND; d <= BAND && !hit; d++) {
        hit = horizontal ? shows(t, Math.round(across) + d) : shows(Math.round(across) + d, t);
      }
      if (hit) hits++;
    }
    // The `Math.max` keeps a side too short to have a middle half from dividing by zero; its share
    // is then 0.
    return hits / Math.max(1, end - start);
  };
  // The `- 1` picks the last pixel row or column inside the box, since top plus height is already
  // the first one beyond it.
  return {
    top: along(left, box.width, top, true),
    bottom: along(left, box.width, top + box.height - 1, true),
    left: along(top, box.height, left, false),
    right: along(top, box.height, left + box.width - 1, false),
  };
}

/** Puts the keyboard's focus on `control` as Tab would, so it shows its ring. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // Focus set by script need not match `:focus-visible`, so the keyboard steps off the control and
  // back onto it. The assertion also catches a Tab that lands on some other control.
  await control.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  assert.ok(
    await control.evaluate((node) => node === document.activeElement && node.matches(':focus-visible')),
    'the control has the keyboard focus',
  );
}

describe('the focus ring', () => {
  for (const { viewport, scheme } of [
    { viewport: DESKTOP, scheme: 'light' as const },
    { viewport: PHONE, scheme: 'dark' as const },
  ]) {
    test(`shows on all four sides of a feed tile, a feed tab and a bottom-bar tab (${viewport.width} x ${viewport.height}, ${scheme})`, async () => {
      const { page } = await openApp({ viewport });
      await page.emulateMedia({ colorScheme: scheme });
      const tile = page.getByLabel('Latest wallpapers').getByRole('button').first();
      // The ring hid under the loaded picture.
      await tile.locator('img[data-loaded]').waitFor();
      const controls: [string, Locator][] = [
        ['a feed tile', tile],
        ['the selected feed tab, over its marker', page.getByRole('tab', { name: 'Latest' })],
        ['a bottom-bar tab', page.getByRole('tab', { name: 'Settings' })],
      ];
      // `ringShown` blurs the control it measures, so each one is given the focus again just
      // before its own measurement.
      for (const [what, control] of controls) {
        await tabTo(page, control);
        const shown = await ringShown(page, control);
        for (const [side, share] of Object.entries(shown)) {
          // A tenth of the measured stretch may be missed: of 50 positions along a side, at least
          // 45 have to show the ring.
          assert.ok(
            share >= 0.9,
            `${what}: the ring shows along ${Math.round(share * 100)} % of its ${side}`,
          );
        }
      }
    });
  }
});
