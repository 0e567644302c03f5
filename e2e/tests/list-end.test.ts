/**
 * Where a list ends: an empty page is the end, so coming up to the end again asks nothing and says nothing, and
 * the same notice never stacks; and a latest feed that cannot reach the catalogue shows one error dialog at a
 * time, however often it is asked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerFile, catalogue, catalogueUrl, openApp } from '../harness';
import { offsetsOf, scrollGrid } from '../steps';
import { QUIET_MS, until } from '../waits';

browserPerFile();

const PAGE = 30;
const MORE = 'Loading more wallpapers';
const FETCH_ERROR = 'Something went wrong';

interface CategoryRecord {
  category_id: string;
  category_name: string;
  total_wallpaper: string;
}

/** A category whose last page is a short one, so the page after it is the first empty one. */
async function categoryEndingShort(): Promise<{ name: string; total: number }> {
  const answer = await fetch(`${catalogueUrl}/api/api.php?action=get_category`);
  const records = (await answer.json()) as CategoryRecord[];
  const found = records.find((c) => Number(c.total_wallpaper) % PAGE !== 0);
  assert.ok(found, 'the catalogue needs a category whose count is not a whole number of pages');
  // The log starts afresh with the app: this look-up is no request of the app's.
  await catalogue.clearRequests();
  return { name: found.category_name, total: Number(found.total_wallpaper) };
}

/** A nudge at the end: a little way back up, then to the very end, as a reader tugging for more would. */
async function nudge(page: Page, label: string): Promise<void> {
  await scrollGrid(page, label, 400);
  await page.waitForTimeout(100);
  await scrollGrid(page, label, 0);
}

interface Notices {
  /** The most notices of each text that were on screen at once. */
  mostAtOnce: Record<string, number>;
  /** Every notice that came up, in order. */
  arrivals: string[];
}

/** Counts from now on what notices come up and how many of a text show at once; answers a read of the counts. */
async function countNotices(page: Page): Promise<() => Promise<Notices>> {
  // No named helpers in here: the test runner's transform would wrap them in a function the page lacks.
  await page.evaluate(() => {
    const counts: Notices = { mostAtOnce: {}, arrivals: [] };
    const seen = new WeakSet<Element>();
    (window as { noticeCounts?: Notices }).noticeCounts = counts;
    new MutationObserver(() => {
      const now: Record<string, number> = {};
      document.querySelectorAll('[role="alert"]').forEach((node) => {
        const text = node.getAttribute('aria-label') ?? node.textContent ?? '';
        now[text] = (now[text] ?? 0) + 1;
        if (!seen.has(node)) {
          seen.add(node);
          counts.arrivals.push(text);
        }
      });
      for (const [text, n] of Object.entries(now)) {
        counts.mostAtOnce[text] = Math.max(counts.mostAtOnce[text] ?? 0, n);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () =>
    page.evaluate(() => {
      const counts = (window as { noticeCounts?: Notices }).noticeCounts;
      return { mostAtOnce: { ...counts?.mostAtOnce }, arrivals: [...(counts?.arrivals ?? [])] };
    });
}

describe('the end of a list', () => {
  test('a category of a count short of a whole page stops at the empty page; one notice at a time', async () => {
    const { name, total } = await categoryEndingShort();
    const grid = `${name} wallpapers`;
    const empty = Math.ceil(total / PAGE) * PAGE;
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Collections' }).click();
    const card = page.getByRole('button', { name, exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByLabel(grid, { exact: true }).getByRole('button').first().waitFor();
    const notices = await countNotices(page);
    const answered = new Set<number>();
    page.on('requestfinished', (request) => {
      const query = new URL(request.url()).searchParams;
      if (query.get('action') === 'get_category_detail') answered.add(Number(query.get('offset')));
    });

    // To the end, each approach as soon as the page before has come in.
    for (let tries = 0; tries < 60 && !answered.has(empty); tries++) {
      const before = answered.size;
      await nudge(page, grid);
      await until(
        async () => answered.size,
        (n) => n > before,
        1000,
      );
    }
    assert.ok(answered.has(empty), `the empty page at ${empty} was never answered`);
    // Let the empty answer land before the count of notices so far is taken.
    await page.waitForTimeout(QUIET_MS);
    const atEnd = (await notices()).arrivals.length;

    // The list has ended: tugging at it again asks nothing more and says nothing.
    for (let n = 0; n < 6; n++) {
      await nudge(page, grid);
      await page.waitForTimeout(150);
    }
    // Nothing announces a request that is never sent.
    await page.waitForTimeout(QUIET_MS);
    const expected = Array.from({ length: empty / PAGE + 1 }, (_, n) => n * PAGE);
    assert.deepEqual(await offsetsOf('get_category_detail'), expected, 'the asks stop at the empty page');
    const seen = await notices();
    assert.deepEqual(seen.arrivals.slice(atEnd), [], 'no notice once the list has ended');
    assert.ok(seen.arrivals.includes(MORE), 'the load-more notice showed while there was more');
    assert.ok((seen.mostAtOnce[MORE] ?? 0) <= 1, `${seen.mostAtOnce[MORE]} load-more notices at once`);
  });
});

describe('the latest feed with the connection gone', () => {
  test('scrolling on shows one error dialog, and "Refresh" still offline leaves one', async () => {
    const { page, context } = await openApp();
    const grid = 'Latest wallpapers';
    await page.getByLabel(grid, { exact: true }).getByRole('button').first().waitFor();
    let failures = 0;
    page.on('requestfailed', (request) => {
      if (request.url().includes('action=get_recent')) failures += 1;
    });
    await context.setOffline(true);

    // Each tug is asked and fails (the failure re-arms the grid), while the dialog of the first is up.
    for (let tries = 0; tries < 30 && failures < 4; tries++) {
      const before = failures;
      await nudge(page, grid);
      await until(
        async () => failures,
        (n) => n > before,
        1000,
      );
    }
    assert.ok(failures >= 4, `only ${failures} load-mores were asked offline`);
    const dialogs = page.getByRole('alertdialog', { name: FETCH_ERROR });
    await dialogs.first().waitFor();
    // Nothing announces a dialog that never opens.
    await page.waitForTimeout(QUIET_MS);
    assert.equal(await dialogs.count(), 1, 'one error dialog after several failed load-mores');
    assert.equal(await page.getByTestId('dialog-scrim').count(), 1, 'one dimming layer');

    const before = failures;
    await dialogs.last().getByRole('button', { name: 'Refresh' }).click();
    await until(
      async () => failures,
      (n) => n > before,
    );
    assert.ok(failures > before, '"Refresh" asked again');
    await dialogs.first().waitFor();
    await page.waitForTimeout(QUIET_MS);
    assert.equal(await dialogs.count(), 1, 'one error dialog after "Refresh" failed again');
  });
});
