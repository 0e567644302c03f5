/**
 * The previews and the grids on screens of other shapes: tablets held either way and small phones (touch), and
 * a desktop window (a mouse). A preview draws the screen it runs on and shows exactly what a save or an apply
 * gets; its controls keep clear of the mock screen's furniture; grids keep their own column counts on touch.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { browserPerFile } from '../harness';
import { openAt, type Size } from '../steps';
import { QUIET_MS, until } from '../waits';

browserPerFile();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function openPreview(page: Page, screen: 'Home' | 'Lock'): Promise<void> {
  await page.getByLabel('Latest wallpapers').getByRole('button').first().click();
  await page.getByTestId('viewer-pager').waitFor();
  const button = page.getByRole('button', { name: `${screen} screen preview` });
  if (!(await button.isVisible())) await page.getByRole('button', { name: 'Menu' }).click();
  await button.click();
  await page.getByTestId('preview-pager').waitFor();
  const image = page.getByTestId('preview-full-image').first();
  await until(
    () =>
      image.evaluate(
        (node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth > 0,
      ),
    (loaded) => loaded,
  );
}

/** Adjust, a drag of `by` points from the screen's middle, Done. */
async function dragWallpaper(page: Page, by: { x: number; y: number }): Promise<void> {
  await page.getByRole('button', { name: 'Adjust wallpaper' }).click();
  const layer = page.getByTestId('crop-layer');
  await layer.waitFor();
  const screen = await boxOf(page.getByTestId('preview-screen'));
  const from = { x: screen.x + screen.width / 2, y: screen.y + screen.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 10 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Centre wallpaper' }).waitFor();
  await page.getByRole('button', { name: 'Done adjusting' }).click();
  await layer.waitFor({ state: 'detached' });
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'not on the page');
  return box;
}

/** Boxes closer than `gap` (or overlapping) count as crowding each other. */
function assertApart(named: [string, Box][], gap = 0): void {
  for (let i = 0; i < named.length; i++) {
    for (let j = i + 1; j < named.length; j++) {
      const [nameA, a] = named[i]!;
      const [nameB, b] = named[j]!;
      const apart =
        a.x + a.width + gap <= b.x + 0.5 ||
        b.x + b.width + gap <= a.x + 0.5 ||
        a.y + a.height + gap <= b.y + 0.5 ||
        b.y + b.height + gap <= a.y + 0.5;
      assert.ok(apart, `${nameA} ${JSON.stringify(a)} crowds ${nameB} ${JSON.stringify(b)}`);
    }
  }
}

function assertCovers(outer: Box, inner: Box, what: string): void {
  const slack = 0.5;
  assert.ok(
    outer.x <= inner.x + slack &&
      outer.y <= inner.y + slack &&
      outer.x + outer.width >= inner.x + inner.width - slack &&
      outer.y + outer.height >= inner.y + inner.height - slack,
    `${what}: ${JSON.stringify(outer)} does not cover ${JSON.stringify(inner)}`,
  );
}

async function savedFile(page: Page): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).click();
  return readFile((await (await download).path())!);
}

/** 1080 x 1920, red growing left to right and green top to bottom: every point of it has its own colour. */
async function gradientImage(): Promise<Buffer> {
  const width = 1080;
  const height = 1920;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      pixels.set([Math.round((255 * x) / width), Math.round((255 * y) / height), 128], (y * width + x) * 3);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

async function serveGradient(page: Page): Promise<void> {
  const body = await gradientImage();
  await page.route(/\/upload\/wp_\d+\.jpg(\?.*)?$/, (route) =>
    route.fulfill({
      status: 200,
      body,
      headers: { 'content-type': 'image/jpeg', 'access-control-allow-origin': '*' },
    }),
  );
}

async function rawPixels(file: Buffer) {
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at: (x: number, y: number) => [...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3)],
  };
}

describe('what the preview shows is what is saved', () => {
  test('moved to its right edge, the wallpaper fills the preview to the edge, as in the saved file', async () => {
    const viewport = { width: 412, height: 892 };
    const page = await openAt(viewport, { deviceScaleFactor: 1 });
    await serveGradient(page);
    await openPreview(page, 'Lock');
    // The image is wider than the screen by 90 points: a drag of 300 to the left brings its right edge in.
    await dragWallpaper(page, { x: -300, y: 0 });

    const screen = page.getByTestId('preview-screen');
    const frame = await boxOf(screen);
    assertCovers(await boxOf(page.getByTestId('preview-full-image').first()), frame, 'the wallpaper');
    // Until the fade-in has ended two looks apart differ; then the screen stands still.
    let shown = await screen.screenshot();
    await until(
      async () => {
        const previous = shown;
        shown = await screen.screenshot();
        return previous.equals(shown);
      },
      (still) => still,
    );
    const preview = await rawPixels(shown);
    const saved = await rawPixels(await savedFile(page));
    assert.deepEqual([saved.width, saved.height], [viewport.width, viewport.height]);
    // Clear of the clock, the date and the buttons: both edges and the middle, at two heights.
    for (const [x, y] of [
      [2, 620],
      [206, 620],
      [409, 620],
      [2, 700],
      [409, 700],
    ] as const) {
      const [a, b] = [preview.at(x, y), saved.at(x, y)];
      assert.ok(
        a.every((value, i) => Math.abs(value - b[i]!) <= 16),
        `at ${x},${y} the preview shows ${a.join(',')} and the saved file has ${b.join(',')}`,
      );
    }
  });
});

describe('a tablet previews on its own screen', () => {
  for (const viewport of [
    { width: 768, height: 1024 },
    { width: 1024, height: 768 },
  ]) {
    test(`${viewport.width}x${viewport.height}, touch: the screen is the tablet's, icons at icon size and clear of the controls, the crop has its shape`, async () => {
      // At pixel ratio 2 the tablet has more pixels than the 1080 x 1920 wallpaper: the note shows.
      const page = await openAt(viewport, { deviceScaleFactor: 2 });
      await openPreview(page, 'Home');
      assert.deepEqual(await boxOf(page.getByTestId('preview-screen')), { x: 0, y: 0, ...viewport });
      const note = page.getByLabel('Lower resolution than this screen');
      await note.waitFor();

      const icons = await page.getByTestId('mock-icon-grid').locator('img').all();
      assert.equal(icons.length, 20);
      const named: [string, Box][] = [];
      for (const [index, icon] of icons.entries()) {
        const box = await boxOf(icon);
        assert.ok(box.width <= 80, `icon ${index + 1} is ${Math.round(box.width)} points wide`);
        named.push([`icon ${index + 1}`, box]);
      }
      for (const control of ['Save', 'Adjust wallpaper']) {
        named.push([control, await boxOf(page.getByRole('button', { name: control, exact: true }))]);
      }
      named.push(['the note', await boxOf(note)]);
      assertApart(named);

      await dragWallpaper(page, { x: 0, y: -200 });
      const saved = await sharp(await savedFile(page)).metadata();
      assert.deepEqual([saved.width, saved.height], [viewport.width * 2, viewport.height * 2]);
    });
  }
});

/** The lock screen's corner shortcuts, left to right: the only icon-font glyphs of its furniture. */
const shortcuts = (page: Page): Promise<Box[]> =>
  page.getByTestId('preview-screen').evaluate((screen) =>
    Array.from(screen.querySelectorAll('*'))
      .filter((node) => /ionicons/i.test(getComputedStyle(node).fontFamily) && node.children.length === 0)
      .map((node) => node.getBoundingClientRect())
      .map(({ x, y, width, height }) => ({ x, y, width, height }))
      .sort((a, b) => a.x - b.x),
  );

describe('the Android lock screen on small phones', () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 412, height: 892 },
  ]) {
    test(`${viewport.width}x${viewport.height}: the clock ends above "Swipe to unlock"; the buttons keep clear of the shortcuts`, async () => {
      const page = await openAt(viewport, { query: 'platform=android' });
      await openPreview(page, 'Lock');
      const clockText = page.getByTestId('lock-clock');
      const clock = await boxOf(clockText);
      const unlock = await boxOf(page.getByText('Swipe to unlock'));
      assert.ok(
        clock.y + clock.height <= unlock.y,
        `the clock ends at ${clock.y + clock.height}, "Swipe to unlock" starts at ${unlock.y}`,
      );
      const fontSize = await clockText.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
      assert.ok(clock.height > 1.6 * fontSize, `the minutes wrap under the hours (${clock.height} high)`);

      // Zoomed a little, so that "Centre wallpaper" shows too.
      await page.getByRole('button', { name: 'Adjust wallpaper' }).click();
      await page.getByTestId('crop-layer').waitFor();
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, -200);
      await page.getByRole('button', { name: 'Centre wallpaper' }).waitFor();

      const [phone, camera] = await shortcuts(page);
      assert.ok(phone && camera, 'the corner shortcuts are drawn');
      const named: [string, Box][] = [
        ['the phone shortcut', phone],
        ['the camera shortcut', camera],
        ['"Swipe to unlock"', unlock],
        ['the clock', clock],
        ['the date', await boxOf(page.getByTestId('lock-date'))],
      ];
      for (const control of ['Apply', 'Home and lock screens', 'Done adjusting', 'Centre wallpaper']) {
        const box = await boxOf(page.getByRole('button', { name: control, exact: true }));
        assertCovers({ x: 0, y: 0, ...viewport }, box, control);
        named.push([control, box]);
      }
      assertApart(named, 4);
    });
  }
});

describe('the low-resolution note on a desktop window', () => {
  test('it measures the phone drawn, not the window', async () => {
    // The phone drawn on a 1280 x 800 window is 369 x 800 points: at ratio 1 fewer pixels than the 1080 x 1920
    // wallpaper, at ratio 3 (1107 x 2400) more. The window itself is wider than the wallpaper at either ratio.
    for (const [ratio, lower] of [
      [3, true],
      [1, false],
    ] as const) {
      const page = await openAt({ width: 1280, height: 800 }, { hasTouch: false, deviceScaleFactor: ratio });
      await openPreview(page, 'Home');
      const note = page.getByLabel('Lower resolution than this screen');
      if (lower) await note.waitFor();
      else {
        await page.waitForTimeout(QUIET_MS);
        assert.equal(await note.count(), 0, `at pixel ratio ${ratio} the note shows`);
      }
    }
  });
});

describe('grid columns', () => {
  /** Columns of a feed's grid, counted by where its tiles start. */
  async function columns(page: Page, feed: 'Latest' | 'Popular'): Promise<number> {
    await page.getByRole('tab', { name: feed, exact: true }).click();
    const grid = page.getByLabel(`${feed} wallpapers`);
    await grid.getByRole('button').first().waitFor();
    await page.waitForTimeout(QUIET_MS);
    const lefts = await grid
      .getByRole('button')
      .evaluateAll((tiles) =>
        tiles.map((tile) => tile.getBoundingClientRect()).map((box) => Math.round(box.left)),
      );
    return new Set(lefts).size;
  }

  // A tablet or a phone keeps the feeds' own counts in either orientation (latest: 4 where the shorter side is
  // over 600, else 2; popular: 2); the desktop window of a size gets more, phone-sized, tiles.
  const cases: { viewport: Size; touch: [number, number]; desktop?: [number, number] }[] = [
    { viewport: { width: 1280, height: 800 }, touch: [4, 2], desktop: [6, 6] },
    { viewport: { width: 1024, height: 768 }, touch: [4, 2] },
    { viewport: { width: 844, height: 390 }, touch: [2, 2] },
  ];
  for (const { viewport, touch, desktop } of cases) {
    test(`on its side, ${viewport.width}x${viewport.height}: touch latest ${touch[0]}, popular ${touch[1]}${desktop ? `; a desktop window ${desktop.join(', ')}` : ''}`, async () => {
      for (const [hasTouch, expected] of [
        [true, touch],
        [false, desktop],
      ] as const) {
        if (!expected) continue;
        const page = await openAt(viewport, { hasTouch });
        const seen = [await columns(page, 'Latest'), await columns(page, 'Popular')];
        assert.deepEqual(seen, expected, hasTouch ? 'touch' : 'desktop');
      }
    });
  }
});
