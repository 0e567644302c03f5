/** Both screens at once, a moved and zoomed crop, the low-resolution note, and a second save that asks first. */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { browserPerFile, openApp, recordedCalls } from '../harness';
import { openPreview, openViewer } from '../steps';
import { QUIET_MS, until } from '../waits';

browserPerFile();

const applied = (page: Page) =>
  page.evaluate(() => ({
    home: localStorage.getItem('lumora.emulate.wallpaper.home'),
    lock: localStorage.getItem('lumora.emulate.wallpaper.lock'),
    homeCrop: localStorage.getItem('lumora.emulate.wallpaper.home.crop'),
    lockCrop: localStorage.getItem('lumora.emulate.wallpaper.lock.crop'),
  }));

const setCalls = async (page: Page) =>
  (await recordedCalls(page, 'wallpaper')).filter((call) => call.method === 'setWallpaper');

describe('both screens at once', () => {
  for (const screen of ['Home', 'Lock'] as const) {
    test(`from the ${screen.toLowerCase()} preview one tap sets home and lock in one call`, async () => {
      const { page } = await openApp({ query: 'platform=android' });
      await openViewer(page);
      await openPreview(page, screen, { fullImage: true });
      // The one-screen button is still there, as it was.
      await page.getByRole('button', { name: 'Apply', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Home and lock screens' }).click();
      await page.getByText('Wallpaper Applied Successfully').waitFor();
      await page.getByRole('button', { name: 'Close ad' }).waitFor();
      const calls = await setCalls(page);
      assert.equal(calls.length, 1);
      assert.equal(calls[0]!.args[1], 3);
      const state = await applied(page);
      assert.match(state.home ?? '', /\/upload\/wp_\d+\.jpg$/);
      assert.equal(state.lock, state.home);
    });
  }

  test('a refusing service is a failure for the pair, not a success', async () => {
    const { page } = await openApp({ query: 'platform=android&wallpaper=fail' });
    await openViewer(page);
    await openPreview(page, 'Home', { fullImage: true });
    await page.getByRole('button', { name: 'Home and lock screens' }).click();
    await page.getByText("Couldn't apply the wallpaper. Please try again.").waitFor();
    assert.equal(await page.getByText('Wallpaper Applied Successfully').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Close ad' }).count(), 0);
  });
});

/** 1080 x 1920 in an 8 x 8 grid of cells 135 x 240, each its own colour: red counts columns, green rows. */
const CELL = { width: 135, height: 240 };
const cellColour = (column: number, row: number) => [column * 32 + 16, row * 32 + 16, 128] as const;

async function gridImage(): Promise<Buffer> {
  const width = 1080;
  const height = 1920;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = cellColour(Math.floor(x / CELL.width), Math.floor(y / CELL.height));
      pixels.set([r, g, b], (y * width + x) * 3);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

/** Every full image the app asks for is the grid, so what a crop shows can be read back from its pixels. */
async function serveGrid(page: Page): Promise<void> {
  const body = await gridImage();
  await page.route(/\/upload\/wp_\d+\.jpg(\?.*)?$/, (route) =>
    route.fulfill({
      status: 200,
      body,
      headers: { 'content-type': 'image/jpeg', 'access-control-allow-origin': '*' },
    }),
  );
}

/** Zooms all the way in at the top-left corner, then drags the image right and down against its edges. */
async function cropToTopLeft(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Adjust wallpaper' }).click();
  const layer = page.getByTestId('crop-layer');
  await layer.waitFor();
  await page.mouse.move(4, 4);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -400);
  await page.mouse.move(120, 420);
  await page.mouse.down();
  await page.mouse.move(320, 620, { steps: 8 });
  await page.mouse.move(400, 800, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Centre wallpaper' }).waitFor();
  await page.getByRole('button', { name: 'Done adjusting' }).click();
  await layer.waitFor({ state: 'detached' });
}

/**
 * The catalogue's answers without their focal points: these tests start from the crop a wallpaper without one
 * has, centred (the demo's records carry them; a framed start is checked in framing.test.ts).
 */
async function withoutFocalPoints(page: Page): Promise<void> {
  await page.route('**/api/api.php?*', async (route) => {
    const response = await route.fetch();
    const records = (await response.json().catch(() => undefined)) as Record<string, unknown>[] | undefined;
    if (!Array.isArray(records)) return route.fulfill({ response });
    await route.fulfill({ response, json: records.map(({ focus: _focus, ...record }) => record) });
  });
  await page.reload();
}

// Zoom 5 over a cover fit of 1080 x 1920 on a 412 x 892 screen: 177.4 x 384 image pixels show.
const SHOWN = { width: 412 / ((892 / 1920) * 5), height: 892 / ((892 / 1920) * 5) };

describe('crop and position', () => {
  test('a zoomed, moved save is the screen in pixels, showing just that corner of the image', async () => {
    const { page } = await openApp({ deviceScaleFactor: 2 });
    await serveGrid(page);
    await withoutFocalPoints(page);
    await openViewer(page);
    await openPreview(page, 'Home', { fullImage: true });
    await cropToTopLeft(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save' }).click();
    const file = await download;
    await page.getByText('Wallpaper Download Successfully').waitFor();
    const saved = await readFile((await file.path())!);
    const { data, info } = await sharp(saved).raw().toBuffer({ resolveWithObject: true });
    assert.deepEqual([info.width, info.height], [824, 1784], 'the screen: 412 x 892 at pixel ratio 2');
    const at = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * info.channels).subarray(0, 3),
    ];
    // Output pixel -> image pixel: x * 177.4 / 824, y * 384 / 1784.
    for (const [x, y] of [
      [40, 80],
      [600, 80],
      [40, 1500],
      [760, 1700],
    ] as const) {
      const image = { x: (x * SHOWN.width) / 824, y: (y * SHOWN.height) / 1784 };
      const expected = cellColour(Math.floor(image.x / CELL.width), Math.floor(image.y / CELL.height));
      const actual = at(x, y);
      assert.ok(
        actual.every((value, i) => Math.abs(value - expected[i]!) <= 12),
        `pixel ${x},${y}: ${actual.join(',')} is not cell colour ${expected.join(',')}`,
      );
    }
  });

  test('on Android the rectangle goes to the service beside the image; centring again sends none', async () => {
    const { page } = await openApp({ query: 'platform=android' });
    await serveGrid(page);
    await withoutFocalPoints(page);
    await openViewer(page);
    await openPreview(page, 'Lock', { fullImage: true });
    await cropToTopLeft(page);
    await page.getByRole('button', { name: 'Home and lock screens' }).click();
    await page.getByText('Wallpaper Applied Successfully').waitFor();
    const state = await applied(page);
    const crop = JSON.parse(state.lockCrop ?? 'null') as Record<string, number>;
    assert.equal(state.homeCrop, state.lockCrop);
    assert.deepEqual(
      Object.fromEntries(Object.entries(crop).map(([key, value]) => [key, Math.round(value * 10) / 10])),
      { x: 0, y: 0, width: Math.round(SHOWN.width * 10) / 10, height: Math.round(SHOWN.height * 10) / 10 },
    );

    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('button', { name: 'Adjust wallpaper' }).click();
    await page.getByRole('button', { name: 'Centre wallpaper' }).click();
    await page.getByRole('button', { name: 'Done adjusting' }).click();
    await page.getByTestId('busy-spinner').first().waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await until(
      () => setCalls(page),
      (calls) => calls.length === 2,
    );
    const calls = await setCalls(page);
    assert.equal(calls[1]!.args.length, 2, 'a centred image goes without a crop, as before');
    assert.equal((await applied(page)).lockCrop, null);
  });
});

describe('resolution', () => {
  // The demo's images are 1080 x 1920: under a 412 x 892 screen at ratio 3 (1236 x 2676), over it at ratio 1.
  for (const [ratio, screen, lower] of [
    [3, '1236 × 2676', true],
    [1, '412 × 892', false],
  ] as const) {
    test(`at pixel ratio ${ratio} the preview and the info sheet ${lower ? 'say' : "don't say"} it is lower`, async () => {
      const { page } = await openApp({ deviceScaleFactor: ratio });
      await openViewer(page);
      await page.getByRole('button', { name: 'Info' }).click();
      const sheet = page.getByRole('dialog', { name: 'Wallpaper info' });
      await sheet.getByLabel(`Screen ${screen}`).waitFor();
      await sheet.getByLabel('Resolution 1080x1920').waitFor();
      const note = () => page.getByText('Lower resolution than this screen');
      if (lower) await sheet.getByText('Lower resolution than this screen').waitFor();
      await page.getByRole('button', { name: 'Close info' }).click();
      await sheet.waitFor({ state: 'detached' });

      await openPreview(page, 'Home', { fullImage: true });
      if (lower) await note().waitFor();
      else {
        await page.waitForTimeout(QUIET_MS);
        assert.equal(await note().count(), 0);
      }
      // Nothing blocks: the save goes ahead either way.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Save' }).click();
      await download;
    });
  }
});

describe('already saved', () => {
  const download = async (page: Page) => {
    const menu = page.getByRole('button', { name: 'Menu' });
    await until(
      async () => [await menu.getAttribute('aria-expanded'), await menu.getAttribute('aria-busy')],
      ([expanded, busy]) => expanded === 'false' && busy !== 'true',
    );
    await menu.click();
    await page.getByTestId('busy-spinner').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'Download' }).click();
  };
  const saves = async (page: Page) =>
    (await recordedCalls(page, 'gallery')).filter((call) => call.method === 'saveToPhotos').length;

  test('a second download asks first; the mark stays through a restart and Clear Cache', async () => {
    const { page } = await openApp();
    await openViewer(page);
    const mark = page.getByLabel('Saved on this device');
    assert.equal(await mark.count(), 0, 'nothing saved yet');

    await download(page);
    await page.getByText('Wallpaper Downloaded Successfully').waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await mark.waitFor();

    await download(page);
    const dialog = page.getByRole('alertdialog', { name: 'Already saved' });
    await dialog.getByText('Already saved. Save again?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(QUIET_MS);
    assert.equal(await saves(page), 1, 'Cancel saves nothing');

    await download(page);
    const again = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Save again' }).click();
    await again;
    assert.equal(await saves(page), 2);

    await page.reload();
    // The address names the wallpaper shown: the reload opens the viewer on it again.
    await page.getByTestId('viewer-full-image').first().waitFor();
    await mark.waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Settings' }).click();
    const restarted = page.waitForEvent('load', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Clear Cache' }).click();
    await page.getByText('Cache Cleared').waitFor();
    await restarted;
    await openViewer(page);
    await mark.waitFor();
  });
});
