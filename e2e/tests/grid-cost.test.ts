import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerFile, openApp } from '../harness';
import { until } from '../waits';

browserPerFile();

/**
 * Installed before the app's scripts as React's developer-tools hook, which React calls after every commit. It
 * notes each element whose props React built afresh in a commit while `window.__recording` is set: a host
 * element whose component rendered gets a new props object, one whose component bailed out keeps the old one.
 * Elements mounted in the commit are counted apart, by the row they belong to.
 */
const renderRecorder = `(() => {
  const seen = new WeakMap();
  const log = { rendered: new Set(), mounted: 0, commits: 0, lastCommitAt: 0 };
  window.__renders = log;
  const walk = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      if (node.tag === 5 && node.stateNode instanceof Element) {
        const before = seen.get(node.stateNode);
        if (window.__recording) {
          if (before === undefined) log.mounted += 1;
          else if (before !== node.memoizedProps) log.rendered.add(node.stateNode);
        }
        seen.set(node.stateNode, node.memoizedProps);
      }
      if (node.child) walk(node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      log.lastCommitAt = performance.now();
      if (window.__recording) log.commits += 1;
      walk(root.current);
    },
  };
})();`;

/**
 * Scrolls the latest grid down by `distance` px at a reader's pace (well below a fling), a step a frame. Plain
 * script text: the test runner's transform adds helpers to named functions that the page does not have.
 */
const scrollGently = (page: Page, distance: number) =>
  page.evaluate(`new Promise((resolve) => {
    const grid = document.querySelector('[aria-label="Latest wallpapers"]');
    const end = grid.scrollTop + ${distance};
    const step = () => {
      grid.scrollTop = Math.min(end, grid.scrollTop + 12);
      if (grid.scrollTop >= end) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);

/** How long a scroll's after-effects may take to show: the page is still once nothing has come for this long. */
const STILL_MS = 300;

/** Waits until React has committed nothing for `STILL_MS` of the page's clock (the recorder notes each commit). */
const noCommitsFor = (page: Page) =>
  until(
    () =>
      page.evaluate(
        () =>
          performance.now() -
          (window as unknown as { __renders: { lastCommitAt: number } }).__renders.lastCommitAt,
      ),
    (still) => still >= STILL_MS,
  );

/** Waits until nothing in the latest grid has been added, removed or changed for `STILL_MS` of the page's clock. */
const gridStill = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    const grid = document.querySelector('[aria-label="Latest wallpapers"]');
    const started = performance.now();
    let timer;
    const observer = new MutationObserver(() => wait());
    const wait = () => {
      clearTimeout(timer);
      // However busy the grid, the test looks after 15 s and judges what it sees.
      if (performance.now() - started > 15000) return finish();
      timer = setTimeout(finish, ${STILL_MS});
    };
    const finish = () => {
      observer.disconnect();
      resolve();
    };
    observer.observe(grid, { subtree: true, childList: true, attributes: true, characterData: true });
    wait();
  })`);

/** The height of a row of the latest grid, from its first tile. */
const tileHeight = (page: Page) =>
  page
    .getByLabel('Latest wallpapers')
    .evaluate((grid) => grid.querySelector('[role="button"]')!.getBoundingClientRect().height);

/** The tiles in the grid now, by element, with the wallpaper each shows. */
const tileElements = (page: Page) =>
  page
    .getByLabel('Latest wallpapers')
    .evaluateHandle((grid) => Array.from(grid.querySelectorAll('[role="button"]')));

describe('the grid while it scrolls', () => {
  test('a row coming in renders that row alone: not the scroll view, nor the tiles already there, nor every step', async (t) => {
    const { page } = await openApp({ initScript: renderRecorder });
    const grid = page.getByLabel('Latest wallpapers');
    await grid.locator('img[src*="/upload/thumbs/"]').nth(3).waitFor();
    // A first scroll attaches the grid to its scroll element, as the page does when it is first idle, and stops
    // just short of where the next step of rows comes in.
    const rowHeight = await tileHeight(page);
    await scrollGently(page, Math.round(3 * rowHeight) - 150);
    // Its end renders the rows once more; that is the first scroll's, not the one recorded.
    await noCommitsFor(page);

    const before = await tileElements(page);
    await page.evaluate(() => ((window as unknown as { __recording: boolean }).__recording = true));
    // Half a screen: a step of rows comes in below, and the rows at the top stay in the page.
    await scrollGently(page, 360);
    await page.waitForFunction(() => {
      const log = (window as unknown as { __renders: { commits: number } }).__renders;
      return log.commits > 0;
    });
    // Recorded until the scroll's end has rendered too.
    await noCommitsFor(page);
    await page.evaluate(() => ((window as unknown as { __recording: boolean }).__recording = false));

    const result = await page.evaluate(
      ({ grid, earlier }) => {
        const log = (
          window as unknown as { __renders: { rendered: Set<Element>; mounted: number; commits: number } }
        ).__renders;
        const now = new Set(Array.from(grid.querySelectorAll('[role="button"]')));
        const stayed = earlier.filter((tile) => now.has(tile));
        return {
          commits: log.commits,
          mounted: log.mounted,
          gridRendered: log.rendered.has(grid),
          stayed: stayed.length,
          stayedRendered: stayed
            .filter((tile) =>
              [tile, ...Array.from(tile.querySelectorAll('*'))].some((el) => log.rendered.has(el)),
            )
            .map((tile) => tile.getAttribute('aria-label')),
        };
      },
      { grid: await grid.elementHandle(), earlier: before },
    );
    assert.ok(result.mounted > 0 || result.commits > 0, `nothing came in: ${JSON.stringify(result)}`);
    t.diagnostic(JSON.stringify(result));
    assert.ok(result.stayed >= 2, `${result.stayed} tiles stayed in the page`);
    assert.equal(result.gridRendered, false, 'the scroll view rendered again for a row coming in');
    assert.deepEqual(result.stayedRendered, [], 'tiles already in the page rendered again');
    // The rows render when a step of them comes in, and once when the scroll has ended, not at every step.
    assert.ok(result.commits <= 8, `${result.commits} commits in a scroll of 30 steps`);
  });

  test('a steady scroll brings rows in a few at a time, not in a frame of their own each', async (t) => {
    const { page } = await openApp();
    const grid = page.getByLabel('Latest wallpapers');
    await grid.locator('img[src*="/upload/thumbs/"]').nth(3).waitFor();
    await scrollGently(page, 24);
    await gridStill(page);
    const rowHeight = await tileHeight(page);
    const rows = 12;

    // Counts the frames in which thumbnails entered the grid: each is a render, a layout and a batch of new
    // pictures, which on a slow CPU makes that frame late.
    await page.evaluate(`(() => {
      const node = document.querySelector('[aria-label="Latest wallpapers"]');
      const state = { frame: 0, frames: new Set(), stop: false };
      window.__incoming = state;
      const tick = () => {
        state.frame += 1;
        if (!state.stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new MutationObserver((records) => {
        const withPicture = records.some((record) =>
          Array.from(record.addedNodes).some(
            (added) => added instanceof Element && (added.tagName === 'IMG' || !!added.querySelector('img')),
          ),
        );
        if (withPicture) state.frames.add(state.frame);
      }).observe(node, { subtree: true, childList: true });
    })()`);
    await scrollGently(page, Math.round(rows * rowHeight));
    // Counted until the rows the scroll's end brings have come in.
    await gridStill(page);
    const frames = await page.evaluate(() => {
      const state = (window as unknown as { __incoming: { frames: Set<number>; stop: boolean } }).__incoming;
      state.stop = true;
      return state.frames.size;
    });
    t.diagnostic(JSON.stringify({ rows, rowHeight, frames }));
    // Three rows at a time, and perhaps once more when the next page arrives on the way.
    assert.ok(frames > 0, 'no row came in');
    assert.ok(
      frames <= rows / 3 + 1,
      `thumbnails came in in ${frames} frames while ${rows} rows scrolled past`,
    );
  });
});
