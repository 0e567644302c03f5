import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerFile, openApp } from '../harness';
import { openTab } from '../steps';
import { until } from '../waits';

browserPerFile();

// The engine itself, read from its package and laid into each page under test.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The ground the settings page is drawn on: the plainest sign of which theme is in force. */
const settingsGround = (page: Page) =>
  page.getByTestId('settings-page').evaluate((node) => getComputedStyle(node).backgroundColor);

const LIGHT_GROUND = 'rgb(250, 250, 250)';
const DARK_GROUND = 'rgb(48, 48, 48)';

async function groundBecomes(page: Page, expected: string, step: string): Promise<void> {
  const seen = await until(
    () => settingsGround(page),
    (ground) => ground === expected,
  );
  assert.equal(seen, expected, step);
}

const checked = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked');

describe('appearance', () => {
  test('System follows the browser live; Light and Dark apply at once and are kept over a reload', async () => {
    const { page } = await openApp();
    await page.emulateMedia({ colorScheme: 'light' });
    await openTab(page, 'Settings');
    await page.getByRole('radiogroup', { name: 'Appearance' }).waitFor();
    assert.equal(await checked(page, 'System'), 'true', 'System is the default');
    await groundBecomes(page, LIGHT_GROUND, 'system light');

    await page.emulateMedia({ colorScheme: 'dark' });
    await groundBecomes(page, DARK_GROUND, 'the browser turned dark');

    await page.getByRole('radio', { name: 'Light', exact: true }).click();
    await groundBecomes(page, LIGHT_GROUND, 'Light chosen while the browser is dark');

    await page.reload();
    await openTab(page, 'Settings');
    await groundBecomes(page, LIGHT_GROUND, 'Light kept over the reload');
    assert.equal(await checked(page, 'Light'), 'true');

    await page.getByRole('radio', { name: 'Dark', exact: true }).click();
    await groundBecomes(page, DARK_GROUND, 'Dark chosen');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByRole('radio', { name: 'System', exact: true }).click();
    await groundBecomes(page, LIGHT_GROUND, 'back to System with the browser light');
  });

  test('the dark theme has no serious or critical accessibility faults on any screen', async () => {
    const { page } = await openApp();
    await page.emulateMedia({ colorScheme: 'dark' });
    const found: string[] = [];
    const audit = async (screen: string) => {
      if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
      const violations = await page.evaluate(async () => {
        const axe = (
          window as unknown as { axe: { run: (root: Document, options: never) => Promise<AxeResults> } }
        ).axe;
        type AxeResults = {
          violations: {
            id: string;
            impact?: string;
            nodes: { target: string[]; failureSummary?: string }[];
          }[];
        };
        const result = await axe.run(document, {} as never);
        return result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map(
            (v) =>
              `${v.id}: ${v.nodes.length} × ${v.nodes[0]?.target.join(' ')} ${v.nodes[0]?.failureSummary ?? ''}`,
          );
      });
      for (const violation of violations) found.push(`${screen} - ${violation}`);
    };

    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    await audit('Wallpapers');
    for (const tab of ['Collections', 'Favourites', 'Discover', 'Settings']) {
      await openTab(page, tab);
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      if (tab === 'Collections') await page.getByLabel('Search Wallpapers').waitFor();
      if (tab === 'Favourites') await page.getByText('No Favourite Photos Yet').waitFor();
      if (tab === 'Discover') await page.getByTestId('more-apps-page').waitFor();
      if (tab === 'Settings') await page.getByTestId('settings-page').waitFor();
      await audit(tab);
    }

    await openTab(page, 'Collections');
    const card = page.getByRole('button', { name: 'City', exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByLabel('City wallpapers').getByRole('button').first().waitFor();
    await audit('a category');
    await page.getByRole('button', { name: 'Back' }).click();

    const field = page.getByLabel('Search Wallpapers');
    await field.fill('forest');
    await field.press('Enter');
    await page.getByLabel('Results for forest').getByRole('button').first().waitFor();
    await audit('search results');

    await page.getByLabel('Results for forest').getByRole('button').first().click();
    await page.getByTestId('viewer-full-image').first().waitFor();
    await audit('the viewer');
    for (const screen of ['Home', 'Lock'] as const) {
      // The ring stays open behind a preview, so on return its buttons are there already.
      const button = page.getByRole('button', { name: `${screen} screen preview` });
      if (!(await button.isVisible())) await page.getByRole('button', { name: 'Menu' }).click();
      await button.click();
      await page.getByTestId('preview-pager').waitFor();
      await audit(`the ${screen.toLowerCase()} preview`);
      await page.getByRole('button', { name: 'Close preview' }).first().click();
      await page.getByTestId('preview-pager').waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: 'Info' }).click();
    await page.getByText('Tags').first().waitFor();
    await audit('the info sheet');

    assert.deepEqual(found, []);
  });
});

/** Makes the first `count` wallpapers of the latest feed favourites, through the viewer as a person would. */
async function addFavourites(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.getByLabel('Latest wallpapers').getByRole('button').nth(i).click();
    await page.getByTestId('viewer-full-image').first().waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Favourite' }).click();
    await page.waitForFunction(
      (n) => Object.keys(localStorage).filter((key) => localStorage.getItem(key) === 'true').length === n,
      i + 1,
    );
    await page.getByRole('button', { name: 'Back' }).click();
  }
}

/** The names on the favourites page's tiles, once it shows `count` of them. */
async function favouriteNames(page: Page, count: number): Promise<string[]> {
  await openTab(page, 'Favourites');
  const tiles = page.getByLabel('Favourite wallpapers').getByRole('button');
  const seen = await until(
    () => tiles.count(),
    (n) => n === count,
  );
  assert.equal(seen, count, 'favourite tiles');
  return (
    await tiles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))
  ).sort();
}

async function restoreFile(page: Page, file: { name: string; buffer: Buffer }): Promise<void> {
  await openTab(page, 'Settings');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore favourites' }).click();
  await (await chooser).setFiles({ ...file, mimeType: 'application/json' });
}

describe('backup and restore', () => {
  test('a backup restored into a fresh browser gives the same favourites; bad files change nothing', async () => {
    const first = await openApp();
    await first.page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    await addFavourites(first.page, 2);
    const names = await favouriteNames(first.page, 2);

    await openTab(first.page, 'Settings');
    const download = first.page.waitForEvent('download');
    await first.page.getByRole('button', { name: 'Back up favourites' }).click();
    const saved = path.join(mkdtempSync(path.join(tmpdir(), 'lumora-backup-')), 'backup.json');
    await (await download).saveAs(saved);
    const text = readFileSync(saved, 'utf8');
    const backup = JSON.parse(text);
    assert.equal(backup.app, 'Lumora');
    assert.equal(backup.format, 'lumora-favourites-backup');
    assert.equal(backup.version, 1);
    assert.ok(!Number.isNaN(Date.parse(backup.createdAt)), 'when');
    assert.equal(backup.favourites.length, 2);
    for (const entry of backup.favourites) {
      assert.match(entry.imageId, /^\d+$/);
      assert.match(entry.imageFile, /\.jpg$/);
    }

    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    await restoreFile(page, { name: 'backup.json', buffer: Buffer.from(text) });
    await page.getByText('Added 2 favourites; 0 were already there.').waitFor();
    assert.deepEqual(await favouriteNames(page, 2), names);

    await restoreFile(page, { name: 'backup.json', buffer: Buffer.from(text) });
    await page.getByText('Added 0 favourites; 2 were already there.').waitFor();

    const newer = { ...backup, version: 3, favourites: [{ imageId: '999999' }] };
    const bad: [string, Buffer, RegExp][] = [
      ['notes.json', Buffer.from('shopping list'), /not a Lumora favourites backup/],
      ['other.json', Buffer.from(JSON.stringify({ format: 'something-else', version: 1 })), /not a Lumora/],
      ['newer.json', Buffer.from(JSON.stringify(newer)), /newer version of Lumora/],
      ['cut.json', Buffer.from(text.slice(0, text.length / 2)), /damaged/],
      ['huge.json', Buffer.alloc(6 * 1024 * 1024, 32), /too large/],
    ];
    for (const [name, buffer, message] of bad) {
      await restoreFile(page, { name, buffer });
      await page.getByText(message).first().waitFor();
    }
    assert.deepEqual(await favouriteNames(page, 2), names, 'the bad files changed nothing');
  });
});
