/**
 * Auto-change in the emulated Android phone, on the test clock: set up, two scheduled changes, pause, "Next
 * wallpaper", a change with no connection, and undo from the History page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerFile, catalogue, openApp, recordedCalls } from '../harness';
import { until } from '../waits';

browserPerFile();

/**
 * In milliseconds, the unit in which the test clock is moved on.
 */
const HOUR = 3_600_000;

/**
 * Each value is null until a wallpaper has been set on that screen. The tests keep these snapshots
 * and compare them to tell whether a step changed anything.
 */
const screens = (page: Page) =>
  page.evaluate(() => ({
    home: localStorage.getItem('lumora.emulate.wallpaper.home'),
    lock: localStorage.getItem('lumora.emulate.wallpaper.lock'),
  }));

/** Moves the test clock on, running the background work that falls due; answers how many runs there were. */
const advance = (page: Page, ms: number) =>
  page.evaluate((by) => globalThis.__lumoraTestClock!.advance(by), ms);

/**
 * The name must start with the title and a space, so the tile's further text does not matter:
 * 'Auto-change' becomes /^Auto-change /. The title enters the pattern unescaped, so it must hold
 * no special characters.
 */
async function openSettingsTile(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  const tile = page.getByRole('button', { name: new RegExp(`^${title} `) });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

describe('auto-change on the test clock', () => {
  test('set up, two scheduled changes, pause, next, offline change, undo', async () => {
    const { page, context } = await openApp({ query: 'platform=android&clock=test' });
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();

    // Set-up: off at first; on, from Latest, every hour.
    await openSettingsTile(page, 'Auto-change');
    const onOff = page.getByRole('switch', { name: 'Auto-change' });
    assert.equal(await onOff.getAttribute('aria-checked'), 'false');
    await onOff.click();
    await page.getByRole('radio', { name: 'Latest' }).waitFor();
    // Latest is already chosen when the switch goes on, so only the interval has to be picked.
    assert.equal(await page.getByRole('radio', { name: 'Latest' }).getAttribute('aria-checked'), 'true');
    await page.getByRole('radio', { name: '1 hour' }).click();
    await page.getByText(/Next change around/).waitFor();
    // The hour chosen on the page reaches the scheduler as 60. Any matching call will do, since
    // turning the switch on may have scheduled work before the interval was picked.
    await until(
      () => recordedCalls(page, 'background'),
      (calls) => calls.some((call) => call.method === 'scheduleBackgroundWork' && call.args[0] === 60),
    );
    // Setting up must not touch the wallpaper; the first change waits for the clock.
    assert.deepEqual(await screens(page), { home: null, lock: null });

    // Two scheduled changes, an hour apart: both screens get the same new wallpaper each time.
    assert.equal(await advance(page, HOUR), 1);
    await page.getByText(/^Changed /).waitFor();
    const first = await screens(page);
    assert.match(first.home ?? '', /\/upload\/wp_\d+\.jpg$/);
    assert.equal(first.lock, first.home);
    assert.equal(await advance(page, HOUR), 1);
    // Polls until the home screen differs from the first change, because the stored value may
    // still be the old one when the clock's run is reported.
    const second = await until(
      () => screens(page),
      (now) => now.home !== first.home,
    );
    assert.notEqual(second.home, first.home);
    assert.equal(second.lock, second.home);

    // Paused: the background work is gone and the clock changes nothing.
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Resume' }).waitFor();
    await page.getByText(/Paused\./).waitFor();
    // Three hours would be enough for three hourly runs, so a count of 0 shows that the schedule
    // itself is gone and not merely late.
    assert.equal(await advance(page, 3 * HOUR), 0);
    assert.deepEqual(await screens(page), second);

    // "Next wallpaper" changes it now, paused or not.
    await page.getByRole('button', { name: 'Next wallpaper' }).click();
    await page.getByText('Wallpaper changed').waitFor();
    const third = await screens(page);
    assert.notEqual(third.home, second.home);

    // Resumed and offline: the next change is the one fetched ahead, with no request to the catalogue.
    await page.getByRole('button', { name: 'Resume' }).click();
    // The Pause button coming back is the sign that the schedule is on again; only then may the
    // connection be cut and the clock moved.
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    // Emptied just before going offline, so that the list read after the change holds only
    // requests made since then.
    await catalogue.clearRequests();
    await context.setOffline(true);
    assert.equal(await advance(page, HOUR), 1);
    const fourth = await until(
      () => screens(page),
      (now) => now.home !== third.home,
    );
    assert.match(fourth.home ?? '', /\/upload\/wp_\d+\.jpg$/);
    assert.notEqual(fourth.home, third.home);
    // Read after the fourth wallpaper is in place, so an image requested during the offline change
    // would show up here.
    assert.deepEqual(await catalogue.imageRequests(), []);

    // Undo, still offline: the home screen goes back to the third; the lock screen stays as it is.
    await page.getByRole('button', { name: 'Back' }).click();
    await openSettingsTile(page, 'History');
    const history = page.getByTestId('history-list');
    // Several scheduled changes have run by now, so more than one row can carry this text and the
    // first is enough. The button was pressed once, so its row must be there exactly once.
    await history.getByText('Home screen · Latest · by Auto-change').first().waitFor();
    assert.equal(await history.getByText('Home screen · Latest · by Next wallpaper').count(), 1);
    await page.getByRole('button', { name: 'Undo the home screen change' }).click();
    await page.getByText('Home screen wallpaper put back').waitFor();
    // The fourth change set both screens. Undoing it for home alone brings back the third
    // wallpaper there and must leave the fourth on the lock screen.
    assert.deepEqual(await screens(page), { home: third.home, lock: fourth.lock });
    await history
      .getByText(/· Undone$/)
      .first()
      .waitFor();
  });
});

/**
 * Expects auto-change to be off, since the switch is simply clicked and a page where it was on
 * would end up off. It returns once the time of the next change is shown.
 */
async function turnOn(page: Page): Promise<void> {
  await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
  await openSettingsTile(page, 'Auto-change');
  await page.getByRole('switch', { name: 'Auto-change' }).click();
  await page.getByText(/Next change around/).waitFor();
}

describe('outside the schedule', () => {
  test("the launcher's shortcut changes the wallpaper and leaves the page where it was", async () => {
    const { page } = await openApp({ query: 'platform=android&clock=test' });
    // Asked afresh on each call, because the list changes during the test: empty before
    // auto-change is on, one entry after.
    const shortcuts = () => page.evaluate(() => globalThis.__lumoraLauncher!.shortcuts());
    assert.deepEqual(await shortcuts(), []);
    await turnOn(page);
    assert.deepEqual(await shortcuts(), ['Next wallpaper']);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Wallpapers' }).click();
    await page.getByLabel('Latest wallpapers').waitFor();
    // Taken after moving to the Wallpapers tab, so the later comparison shows that the shortcut
    // itself caused no navigation.
    const address = page.url();
    assert.equal(await page.evaluate(() => globalThis.__lumoraLauncher!.press()), true);
    // No wallpaper has been set in this page before, so the first value that is not null is the
    // shortcut's work.
    const after = await until(
      () => screens(page),
      (now) => now.home !== null,
    );
    assert.match(after.home ?? '', /\/upload\/wp_\d+\.jpg$/);
    assert.equal(page.url(), address);
    await page.getByLabel('Latest wallpapers').waitFor();
  });

  test('on a phone whose maker stops background work, Settings says so and opens its battery settings', async () => {
    const { page } = await openApp({ query: 'platform=android&maker=Xiaomi' });
    await turnOn(page);
    await page.getByText(/Xiaomi phones may stop scheduled changes/).waitFor();
    await page.getByRole('button', { name: 'Battery settings' }).click();
    // The settings screen lies outside the page, so the recorded call is the evidence that the
    // button asked for it.
    await until(
      () => recordedCalls(page, 'background'),
      (calls) => calls.some((call) => call.method === 'openBatterySettings'),
    );
  });

  test('iOS: at its time a notice says the next wallpaper is ready, and opens it in the viewer to save', async () => {
    const { page } = await openApp({ query: 'clock=test' });
    await turnOn(page);
    // iOS offers twice a day or daily only.
    assert.equal(await page.getByRole('radio', { name: '1 hour' }).count(), 0);
    await page.getByRole('radio', { name: '12 hours' }).click();
    await page.getByText(/Next change around/).waitFor();
    // Twelve hours on the clock make exactly one run due at the interval just chosen.
    assert.equal(await advance(page, 12 * HOUR), 1);
    const notice = page.getByRole('button', { name: /^Notification: Your next wallpaper is ready/ });
    await notice.click();
    await page.getByTestId('viewer-pager').waitFor();
    // The notice must lead to the scheduled wallpaper's own address, not merely to some page with
    // a viewer.
    assert.match(page.url(), /\/wallpaper\/scheduled\/0$/);
    await page.getByTestId('viewer-full-image').first().waitFor();
    // Nothing was set: iOS saves.
    assert.deepEqual(await screens(page), { home: null, lock: null });
  });
});
