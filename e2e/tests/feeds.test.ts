import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { GAP_MS } from '../../src/ui/grid/flingWatch';

import { catalogue, catalogueUrl, openApp, browserPerFile, waitForRequests } from '../harness';
import { offsetsOf } from '../steps';
import { approachUntilAsked, holdAnswers, QUIET_MS, until, type HeldAnswers } from '../waits';

browserPerFile();

/** Thumbnails drawn by the visible grid. */
const thumbnails = (page: Page) => page.locator('img[src*="/upload/thumbs/"]');

async function scrollGridToEnd(page: Page, label: string, beforeEnd = 300): Promise<void> {
  await page.getByLabel(label).evaluate((node, distance) => {
    const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (!scroller) throw new Error('no scrolling element in the grid');
    // Some way before the end, as a person scrolling would pass it.
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - distance;
  }, beforeEnd);
}

/** Comes up to the grid's end from its top, to `beforeEnd` short of the end: two scrolls, however far it is. */
const comeToEnd =
  (page: Page, label: string, beforeEnd = 300) =>
  async () => {
    await page.getByLabel(label).evaluate((node) => {
      const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      if (scroller) scroller.scrollTop = 0;
    });
    // A reader's pause, so that the two scrolls are two.
    await page.waitForTimeout(200);
    await scrollGridToEnd(page, label, beforeEnd);
  };

/** Holds the answer to the feed's page at `offset`: it is asked, and logged, but cannot land until released. */
const holdPage = (page: Page, action: string, offset: number): Promise<HeldAnswers> =>
  holdAnswers(page, (query) => query.get('action') === action && query.get('offset') === String(offset));

/**
 * Pages the feed on to `pages` pages, each held until it has been asked and then let land: an approach while
 * the last page is still being taken in asks nothing, so each is repeated until it has asked.
 */
async function loadPages(page: Page, label: string, action: string, pages: number): Promise<void> {
  for (let n = 1; n < pages; n++) {
    const held = await holdPage(page, action, n * 30);
    await approachUntilAsked(comeToEnd(page, label), held, 1);
    await held.release();
  }
}

async function columnCount(page: Page): Promise<number> {
  await thumbnails(page).first().waitFor();
  const lefts = await thumbnails(page).evaluateAll((images) =>
    images.map((image) => Math.round(image.getBoundingClientRect().left)),
  );
  return new Set(lefts).size;
}

describe('wallpapers tab', () => {
  beforeEach(() => catalogue.clearRequests());

  test('the latest grid has 2 columns at a 600 shorter side and 4 above; popular keeps 2; no full images', async () => {
    const { page } = await openApp();
    await page.setViewportSize({ width: 600, height: 900 });
    assert.equal(await columnCount(page), 2);
    await page.setViewportSize({ width: 700, height: 1000 });
    // The grid lays itself out anew once it has heard of the new size.
    await until(
      () => columnCount(page),
      (columns) => columns === 4,
    );
    assert.equal(await columnCount(page), 4);

    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByLabel('Popular wallpapers').waitFor();
    // Once the latest grid has gone, only the popular one's thumbnails are counted.
    await until(
      () => columnCount(page),
      (columns) => columns === 2,
    );
    assert.equal(await columnCount(page), 2);
    const full = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\/upload\/(?!thumbs\/|category\/)/.test(name)),
    );
    assert.deepEqual(full, []);
  });

  test('near the end it asks once for 30, then 60; an empty page ends the list, so nothing more is asked', async () => {
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').waitFor();
    await thumbnails(page).first().waitFor();

    // Out for as long as the test looks, however slow the machine.
    const thirty = await holdPage(page, 'get_recent', 30);
    await scrollGridToEnd(page, 'Latest wallpapers');
    await page.getByText('Loading more wallpapers').first().waitFor();
    await thirty.waitForAsked(1);
    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 2);
    await scrollGridToEnd(page, 'Latest wallpapers');
    // Nothing announces a request that is never sent.
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(
      await offsetsOf('get_recent'),
      [0, 30],
      'a second approach during the fetch asks nothing',
    );
    await thirty.release();

    await catalogue.setFault({ action: 'get_recent', body: 'emptyArray', times: 1 });
    const empty = page.waitForResponse((r) => r.url().includes('action=get_recent&offset=60'));
    await scrollGridToEnd(page, 'Latest wallpapers');
    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 3);
    await empty;
    await page.waitForTimeout(300);
    await scrollGridToEnd(page, 'Latest wallpapers', 250);
    // Nothing announces a request that is never sent.
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(await offsetsOf('get_recent'), [0, 30, 60]);
  });

  test('the popular toast has its capital W', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByLabel('Popular wallpapers').waitFor();
    await thumbnails(page).first().waitFor();
    await scrollGridToEnd(page, 'Popular wallpapers');
    await page.getByText('Loading more Wallpapers').first().waitFor();
    await waitForRequests((r) => r.some((x) => x.action === 'get_popular' && x.query.offset === '30'));
  });

  test('pull to refresh after three load-mores leaves the first page; the next load-more asks for 30', async () => {
    const { page } = await openApp();
    const grid = page.getByLabel('Latest wallpapers');
    await grid.waitFor();
    await thumbnails(page).first().waitFor();
    await loadPages(page, 'Latest wallpapers', 'get_recent', 4);
    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 4);
    assert.deepEqual(await offsetsOf('get_recent'), [0, 30, 60, 90]);

    await grid.evaluate((node) => {
      const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
        (el) => el.scrollHeight > el.clientHeight + 10,
      );
      if (scroller) scroller.scrollTop = 0;
    });
    await page.waitForTimeout(200);
    const box = (await grid.boundingBox())!;
    const startY = box.y + box.height / 3;
    await page.mouse.move(box.x + box.width / 2, startY);
    await page.mouse.down();
    for (let dy = 20; dy <= 160; dy += 20) await page.mouse.move(box.x + box.width / 2, startY + dy);
    await page.mouse.up();

    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 5);
    assert.deepEqual(await offsetsOf('get_recent'), [0, 30, 60, 90, 0]);
    await thumbnails(page).first().waitFor();
    const count = await page.evaluate(() => document.querySelectorAll('img[src*="/upload/thumbs/"]').length);
    assert.ok(count > 0 && count <= 30, `the refreshed grid shows only the first page (${count})`);
    assert.equal(
      await page.getByRole('button', { name: /Viewer/ }).count(),
      0,
      'the drag opened no wallpaper',
    );

    // The refreshed first page may still be landing: the approach is repeated until it asks.
    const next = await holdPage(page, 'get_recent', 30);
    await approachUntilAsked(comeToEnd(page, 'Latest wallpapers'), next, 1);
    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 6);
    assert.deepEqual((await offsetsOf('get_recent')).slice(-1), [30]);
    await next.release();
  });

  for (const [key, name] of [
    ['Enter', 'Enter'],
    ['Space', 'Space, on release'],
  ] as const) {
    test(`a focused tile opens the viewer from the keyboard: ${name}`, async () => {
      const { page } = await openApp();
      await thumbnails(page).first().waitFor();
      const tile = page.getByLabel('Latest wallpapers').getByRole('button').nth(1);
      await tile.focus();
      if (key === 'Space') {
        await page.keyboard.down(' ');
        await page.waitForTimeout(200);
        assert.equal(await page.getByTestId('viewer-pager').count(), 0, 'opened on press');
        await page.keyboard.up(' ');
      } else {
        await page.keyboard.press(key);
      }
      const pager = page.getByTestId('viewer-pager');
      await pager.waitFor();
      // The pager takes its start page once its pages are laid out.
      const index = () => pager.evaluate((node) => Math.round(node.scrollLeft / node.clientWidth));
      await until(index, (at) => at === 1);
      assert.equal(await index(), 1);
    });
  }

  test('a tile tap opens the viewer on the feed at that index', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByLabel('Popular wallpapers').waitFor();
    await thumbnails(page).first().waitFor();
    // The grid builds only the rows near the screen: scroll the tenth into reach, then find it by its picture.
    const popular = (await (
      await fetch(`${catalogueUrl}/api/api.php?action=get_popular&offset=0`)
    ).json()) as { image_upload: string }[];
    const before = await offsetsOf('get_popular');
    const grid = page.getByLabel('Popular wallpapers');
    await grid.evaluate((node) => (node.scrollTop = 1000));
    const tenth = grid
      .getByRole('button')
      .filter({ has: page.locator(`img[src$="/${popular[9]!.image_upload}"]`) });
    await tenth.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    const thumb = await tenth.locator('img').first().getAttribute('src');
    await tenth.click();
    const pager = page.getByTestId('viewer-pager');
    await pager.waitFor();
    // The pager takes its start page once its pages are laid out.
    const index = () => pager.evaluate((node) => Math.round(node.scrollLeft / node.clientWidth));
    await until(index, (at) => at === 9);
    assert.equal(await index(), 9);
    const id = Number(/wp_(\d+)\.jpg/.exec(thumb ?? '')?.[1]);
    await pager.getByTestId(`viewer-page-${id}`).waitFor();
    assert.deepEqual(await offsetsOf('get_popular'), before);
  });
});

interface Fling {
  frames: { tiles: number; withImage: number; withBand: number; at: number }[];
  passed: number;
  rowHeight: number;
  startedAt: number;
}

/** From the top, 400 px a frame for 30 frames: each frame's time, and the tiles on screen with an img then. */
async function flingOnce(grid: Locator): Promise<Fling> {
  await grid.evaluate(async (node) => {
    for (const el of [node, ...Array.from(node.querySelectorAll('*'))]) el.scrollTop = 0;
    // Still until the rows at the top show their pictures again.
    for (;;) {
      await new Promise((done) => setTimeout(done, 50));
      const box = node.getBoundingClientRect();
      const onScreen = Array.from(node.querySelectorAll('[role="button"]')).filter((tile) => {
        const r = tile.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      });
      if (onScreen.length > 0 && onScreen.every((tile) => tile.querySelector('img'))) return;
    }
  });
  return grid.evaluate(async (node) => {
    const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    )!;
    const box = scroller.getBoundingClientRect();
    const startedAt = performance.now();
    // 400 px a frame: about 27 screens a second, each row on screen for two or three frames.
    const frames: { tiles: number; withImage: number; withBand: number; at: number }[] = [];
    let passed = 0;
    for (let frame = 0; frame < 30; frame++) {
      const at = await new Promise<number>((done) => requestAnimationFrame(done));
      let tiles = 0;
      let withImage = 0;
      let withBand = 0;
      for (const tile of Array.from(scroller.querySelectorAll('[role="button"]'))) {
        const r = tile.getBoundingClientRect();
        if (r.bottom <= box.top || r.top >= box.bottom) continue;
        tiles += 1;
        if (tile.querySelector('img')) withImage += 1;
        if (tile.querySelector('[data-shimmer-band]')) withBand += 1;
      }
      frames.push({ tiles, withImage, withBand, at });
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 400;
      passed += scroller.scrollTop - before;
    }
    const cell = scroller.querySelector('[role="button"]')!.getBoundingClientRect();
    return { frames, passed, rowHeight: cell.height, startedAt };
  });
}

describe('thumbnails', () => {
  /** Each tile on screen: its thumbnail, whether that has loaded, and whether the placeholder band is shown. */
  const tilesOnScreen = (page: Page) =>
    page.getByLabel('Latest wallpapers').evaluate((grid) => {
      const box = grid.getBoundingClientRect();
      return Array.from(grid.querySelectorAll<HTMLElement>('[role="button"]'))
        .filter((tile) => {
          const r = tile.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        })
        .map((tile) => {
          const img = tile.querySelector('img');
          const band = tile.querySelector('[data-shimmer-band]');
          return {
            src: img?.getAttribute('src') ?? '',
            loaded: !!img && img.complete && img.naturalWidth > 0,
            banded: !!band && band.getBoundingClientRect().width > 0,
          };
        });
    });

  test('a tile shimmers until its thumbnail has loaded; a recycled cell shimmers again until its next one has', async () => {
    const { page } = await openApp();
    await thumbnails(page).first().waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('img[src*="/upload/thumbs/"]')).every(
        (img) => img.complete,
      ),
    );
    const first = await tilesOnScreen(page);
    assert.ok(first.length >= 4, `${first.length} tiles on screen`);
    for (const tile of first) assert.deepEqual([tile.loaded, tile.banded], [true, false], tile.src);

    // Thumbnails now take long: rows scrolled into view reuse the cells above, which must start over. The grid
    // builds a few rows ahead of the screen, and their thumbnails have loaded too: go past those.
    await catalogue.setFault({ action: 'thumbs', delayMs: 30_000 });
    await page.getByLabel('Latest wallpapers').evaluate((grid) => (grid.scrollTop = 4000));
    const shownBefore = new Set(first.map((tile) => tile.src));
    // The rows for the new place are drawn once the grid has heard of it: none of the first screen's are left.
    const later = await until(
      () => tilesOnScreen(page),
      (tiles) => tiles.length >= 4 && tiles.every((tile) => !shownBefore.has(tile.src)),
    );
    assert.ok(later.length >= 4, `${later.length} tiles on screen`);
    for (const tile of later) {
      assert.ok(!shownBefore.has(tile.src), `${tile.src} was on the first screen`);
      assert.deepEqual([tile.loaded, tile.banded], [false, true], tile.src);
    }
  });

  test('a fast fling shows still placeholders for the rows it carries past and asks for few of their thumbnails; where it stops, they load', async (t) => {
    const { page } = await openApp();
    await thumbnails(page).first().waitFor();
    // Three pages, 45 rows, to fling through.
    await loadPages(page, 'Latest wallpapers', 'get_recent', 3);
    const grid = page.getByLabel('Latest wallpapers');
    // The watch takes a speed only between positions at most GAP_MS apart: a frame later than that is a jump,
    // and the rows in reach then load, as they should. A loaded machine can drop frames like that, so a fling
    // counts only when every frame of it came within GAP_MS of the one before; otherwise it is flung again.
    let fling: Fling | undefined;
    const unsteady: number[] = [];
    for (let attempt = 0; attempt < 8 && !fling; attempt++) {
      const tried = await flingOnce(grid);
      const longest = Math.max(...tried.frames.slice(1).map((f, i) => f.at - tried.frames[i]!.at));
      if (longest <= GAP_MS) fling = tried;
      else unsteady.push(Math.round(longest));
    }
    if (unsteady.length > 0)
      t.diagnostic(`flings with a frame too late to judge (ms): ${unsteady.join(', ')}`);
    assert.ok(fling, `no fling had every frame within ${GAP_MS} ms of the last: ${unsteady.join(', ')}`);
    // The rows in reach of the fling's first frame may load (one jump is no fling); from the seventh frame on,
    // every row on screen came in during the fling.
    const late = fling.frames.slice(6);
    assert.ok(
      late.reduce((sum, f) => sum + f.tiles, 0) > 0,
      `no tiles on screen during the fling: ${JSON.stringify(fling.frames)}`,
    );
    assert.deepEqual(
      late.map((f) => f.withImage),
      late.map(() => 0),
      'tiles with a thumbnail img during the fling',
    );
    // Nor a sweeping band: the block alone, with no layer to draw.
    assert.deepEqual(
      late.map((f) => f.withBand),
      late.map(() => 0),
      'tiles with a sweeping band during the fling',
    );

    // Where it stopped, every tile on screen loads its thumbnail.
    await page.waitForFunction(() => {
      const node = document.querySelector('[aria-label="Latest wallpapers"]')!;
      const box = node.getBoundingClientRect();
      const onScreen = Array.from(node.querySelectorAll('[role="button"]')).filter((tile) => {
        const r = tile.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      });
      return (
        onScreen.length > 0 &&
        onScreen.every((tile) => {
          const img = tile.querySelector('img');
          return !!img && img.complete && img.naturalWidth > 0;
        })
      );
    });
    const asked = await page.evaluate(
      (since) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/upload/thumbs/') && entry.startTime >= since).length,
      fling.startedAt,
    );
    // Two wallpapers a row; the fling passed this many, and the screen it stopped on is about eight.
    const wallpapersPassed = Math.round((fling.passed / fling.rowHeight) * 2);
    assert.ok(wallpapersPassed >= 60, `${wallpapersPassed} wallpapers passed`);
    assert.ok(asked <= 20, `${asked} thumbnails asked for in and after a fling past ${wallpapersPassed}`);
  });

  test('a thumbnail the server does not have shows the full image instead', async () => {
    await catalogue.setFault({ action: 'thumbs', status: 404 });
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').waitFor();
    const full = page.locator('img[src*="/upload/wp_"]');
    await full.first().waitFor();
    assert.equal(await thumbnails(page).count(), 0);
  });

  test('the first screenful of thumbnails is asked for before the grid has drawn a cell, and only once', async () => {
    const { page } = await openApp({
      // When the grid, building its first cells, gives a thumbnail img its address.
      initScript: `const setAttribute = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (name, value) {
        if (name === 'src' && String(value).includes('/upload/thumbs/') && window.__firstTileAt === undefined)
          window.__firstTileAt = performance.now();
        return setAttribute.call(this, name, value);
      };`,
    });
    await thumbnails(page).nth(5).waitFor();
    const firstPage = (await (
      await fetch(`${catalogueUrl}/api/api.php?action=get_recent&offset=0`)
    ).json()) as {
      image_upload: string;
    }[];
    // 412 x 892: two columns of 206 x 343 cells, three rows.
    const firstScreen = firstPage.slice(0, 6).map((w) => w.image_upload);
    const thumbnailsAsked = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/upload/thumbs/'))
          .map((entry) => ({ file: entry.name.split('/').pop()!, start: entry.startTime })),
      );
    // A request is in the page's record once its answer is in: wait for the first screen's.
    await until(thumbnailsAsked, (entries) =>
      firstScreen.every((file) => entries.some((entry) => entry.file === file)),
    );
    // Nothing announces a second request for one of them that never comes.
    await page.waitForTimeout(QUIET_MS);
    const firstTileAt = await page.evaluate(
      () => (window as unknown as { __firstTileAt: number }).__firstTileAt,
    );
    const asked = await thumbnailsAsked();
    for (const file of firstScreen) {
      const requests = asked.filter((a) => a.file === file);
      assert.equal(requests.length, 1, `${file} asked for ${requests.length} times`);
      assert.ok(
        requests[0]!.start < firstTileAt,
        `${file} asked at ${requests[0]!.start}, first tile at ${firstTileAt}`,
      );
    }
  });

  test('while thumbnails are on their way every tile sweeps one band, corner to right middle, all in step', async () => {
    await catalogue.setFault({ action: 'thumbs', delayMs: 30_000 });
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').waitFor();
    const bands = page.locator('[data-shimmer-band]');
    await bands.first().waitFor({ state: 'attached' });
    // Every tile of the first screen drawn, each with its band under way.
    await until(
      () =>
        page.evaluate(() => {
          const all = Array.from(document.querySelectorAll<HTMLElement>('[data-shimmer-band]'));
          return all.length >= 4 && all.every((band) => band.getAnimations()[0]?.playState === 'running');
        }),
      Boolean,
    );
    const sweep = await page.evaluate(() => {
      const all = Array.from(document.querySelectorAll<HTMLElement>('[data-shimmer-band]'));
      const animations = all.map((band) => band.getAnimations()[0]);
      const progress = animations.map((animation) => animation?.effect?.getComputedTiming().progress ?? NaN);
      const running = animations.every((a) => a?.playState === 'running');
      const duration = Number(animations[0]?.effect?.getComputedTiming().duration);
      // Where the first band's middle lies at a quarter, a half and three quarters of the sweep, against its block.
      const band = all[0]!;
      const block = band.parentElement!.getBoundingClientRect();
      const animation = animations[0]!;
      animation.pause();
      const timing = animation.effect!.getComputedTiming();
      const startOfSweep = Number(timing.localTime) - Number(timing.progress) * duration;
      const centres = [0.25, 0.5, 0.75].map((f) => {
        // A local time below 0 is before the animation, whatever its (negative) delay: go a sweep later.
        animation.currentTime = (startOfSweep + f * duration + duration) % duration;
        const r = band.getBoundingClientRect();
        return { f, x: r.left + r.width / 2 - block.left, y: r.top + r.height / 2 - block.top };
      });
      return { count: all.length, progress, running, duration, w: block.width, h: block.height, centres };
    });
    assert.ok(sweep.count >= 4, `${sweep.count} bands`);
    assert.ok(sweep.running, 'every band is moving');
    assert.equal(sweep.duration, 3000);
    const spread = Math.max(...sweep.progress) - Math.min(...sweep.progress);
    assert.ok(spread < 0.05 || spread > 0.95, `bands out of step: ${sweep.progress.join(', ')}`);
    // The band's middle runs on the line from the top-left corner towards the middle of the right edge, from half
    // a band before the corner to half a band past the far side; the band is 45 % of that extent thick.
    const { w, h } = sweep;
    const angle = Math.atan2(h / 2, w);
    const span = w * Math.cos(angle) + h * Math.sin(angle);
    const from = -0.225 * span;
    const to = span * 1.225;
    for (const { f, x, y } of sweep.centres) {
      const along = from + f * (to - from);
      assert.ok(
        Math.abs(x - along * Math.cos(angle)) < 2 && Math.abs(y - along * Math.sin(angle)) < 2,
        `at ${f} of the sweep the band's middle is at ${x.toFixed(1)}, ${y.toFixed(1)} in a ${w} x ${h} block`,
      );
    }
  });
});

describe('a long feed', () => {
  test('with 3,000 items loaded the DOM stays within a small constant of what 30 need; with the CPU slowed 4x every offset is asked once, in order', async (t) => {
    await catalogue.clearRequests();
    // The page's own record of each page it asks for, and which code asked: should the server's log ever
    // disagree with it, the fault is on the wire or in this harness, not in the app.
    const { page, context } = await openApp({
      initScript: `window.__asked = [];
      const original = window.fetch;
      window.fetch = function (input, init) {
        const url = String(input && input.url ? input.url : input);
        if (url.includes('action=get_recent')) window.__asked.push({ url, stack: String(new Error().stack) });
        return original.call(this, input, init);
      };`,
    });
    // A slow phone, or a busy machine: every step of the page takes four times as long.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByLabel('Latest wallpapers').waitFor();
    await thumbnails(page).first().waitFor();
    // The baseline is the grid scrolled into its list, as it is at 3,000: the first 30 plus the page they ask for.
    await scrollGridToEnd(page, 'Latest wallpapers');
    await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length >= 2);
    // Counted once the load-more notices have left.
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading more wallpapers"]'));
    const nodesAt30 = await page.evaluate(() => document.getElementsByTagName('*').length);

    const deadline = Date.now() + 300_000;
    let pages = 2;
    while (pages < 100 && Date.now() < deadline) {
      await scrollGridToEnd(page, 'Latest wallpapers');
      await waitForRequests((r) => r.filter((x) => x.action === 'get_recent').length > pages, 5000);
      pages = (await offsetsOf('get_recent')).length;
    }
    const inOrder = Array.from({ length: 100 }, (_, n) => n * 30);
    const asked = await page.evaluate(
      () => (window as unknown as { __asked: { url: string; stack: string }[] }).__asked,
    );
    const askedOffsets = asked.map((a) => Number(new URL(a.url).searchParams.get('offset')));
    const twice = asked.filter((_, n) => askedOffsets.indexOf(askedOffsets[n]!) !== n);
    assert.deepEqual(askedOffsets, inOrder, `asked again by: ${twice.map((a) => a.stack).join('\n\n')}`);
    assert.deepEqual(await offsetsOf('get_recent'), inOrder, 'the server saw what the page asked');
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading more wallpapers"]'));
    const nodesAt3000 = await page.evaluate(() => document.getElementsByTagName('*').length);
    t.diagnostic(`DOM nodes: ${nodesAt30} with the first pages, ${nodesAt3000} with 3,000 items`);
    assert.ok(nodesAt3000 < nodesAt30 * 1.5, `DOM nodes: ${nodesAt30} at 30 items, ${nodesAt3000} at 3,000`);
  });
});

describe('no dead ends', () => {
  test('a feed whose first page failed offers "Try again", which loads it', async () => {
    await catalogue.setFault({ action: 'get_popular', status: 500, times: 1 });
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByText('Could not load these wallpapers.').waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByLabel('Popular wallpapers').waitFor();
    await thumbnails(page).first().waitFor();
  });

  test('a failed load-more re-arms the grid: the next approach asks that page again', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByLabel('Popular wallpapers').waitFor();
    await thumbnails(page).first().waitFor();
    await catalogue.setFault({ action: 'get_popular', status: 500, times: 1 });
    await scrollGridToEnd(page, 'Popular wallpapers');
    await waitForRequests((r) => r.filter((x) => x.action === 'get_popular').length >= 2);
    // The app may still be taking in the failure, and meanwhile an approach asks nothing: repeated until it asks.
    const again = await holdPage(page, 'get_popular', 30);
    await approachUntilAsked(comeToEnd(page, 'Popular wallpapers', 250), again, 1);
    await waitForRequests((r) => r.filter((x) => x.action === 'get_popular').length >= 3);
    assert.deepEqual(await offsetsOf('get_popular'), [0, 30, 30]);
    await again.release();
  });
});
