/**
 * A wallpaper framed on its subject: the viewer shows it there, the preview starts there, and what is applied
 * (Android's crop hint) or saved (iOS's cut file) is what the preview showed; its credits in the info sheet and
 * its own name on the saved file; the colour chips where the catalogue's records carry palettes.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { browserPerFile, catalogue, openApp, recordedCalls, waitForRequests } from '../harness';
import { until } from '../waits';

browserPerFile();

/**
 * The picture every wallpaper gets here: a landscape whose subject, a red disc, stands right of its middle and
 * low, below the home screen's icons (some of them red too) and above its buttons.
 */
const PICTURE = { width: 1920, height: 1080 };
const SUBJECT = { x: 0.8, y: 0.75, radius: 60 };
const VIEWPORT = { width: 412, height: 892 };

async function subjectPicture(width: number, height: number): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  const cx = SUBJECT.x * width;
  const cy = SUBJECT.y * height;
  const r = (SUBJECT.radius * width) / PICTURE.width;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      // A ground of blues and greens, which holds no red at all.
      const ground = [20, Math.round(60 + (120 * y) / height), Math.round(90 + (140 * x) / width)];
      pixels.set(inside ? [225, 30, 30] : ground, (y * width + x) * 3);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** Serves the subject picture for every wallpaper's full image and thumbnail. */
async function serveSubjectPictures(page: Page): Promise<void> {
  const full = await subjectPicture(PICTURE.width, PICTURE.height);
  const thumb = await subjectPicture(640, 360);
  const headers = { 'content-type': 'image/jpeg', 'access-control-allow-origin': '*' };
  await page.route(/\/upload\/(thumbs\/)?wp_\d+\.jpg(\?.*)?$/, (route) =>
    route.fulfill({ status: 200, body: route.request().url().includes('/thumbs/') ? thumb : full, headers }),
  );
}

type WireRecord = Record<string, string | null>;

/**
 * The catalogue's real list answers with fields added to their records (the first only, unless `all`), as a
 * catalogue that learns them at import sends them; then the page is loaded afresh to ask for them.
 */
async function addFields(
  page: Page,
  fields: (record: WireRecord, index: number) => WireRecord,
  { all = false } = {},
): Promise<void> {
  await page.route('**/api/api.php?*', async (route) => {
    const action = new URL(route.request().url()).searchParams.get('action');
    if (action === 'get_category') return route.fallback();
    const response = await route.fetch();
    const records = (await response.json().catch(() => undefined)) as WireRecord[] | undefined;
    // A refusal (no such action here) goes to the page as it came.
    if (!Array.isArray(records)) return route.fulfill({ response });
    const json = records.map((record, at) =>
      all || at === 0 ? { ...record, ...fields(record, at) } : record,
    );
    await route.fulfill({ response, json });
  });
  await page.reload();
}

const framed = () => ({ focus: `${SUBJECT.x},${SUBJECT.y}`, image_resolution: '1920x1080' });

async function openViewer(page: Page): Promise<void> {
  await page.getByLabel('Latest wallpapers').getByRole('button').first().click();
  await page.getByTestId('viewer-pager').waitFor();
}

async function openPreview(page: Page, screen: 'Home' | 'Lock'): Promise<void> {
  const button = page.getByRole('button', { name: `${screen} screen preview` });
  if (!(await button.isVisible())) await page.getByRole('button', { name: 'Menu' }).click();
  await button.click();
  await page.getByTestId('preview-pager').waitFor();
}

/** Waits until `image` has its full picture and the box around it stands still, and answers a look at it. */
async function lookAt(box: Locator, image: Locator): Promise<Buffer> {
  await until(
    () =>
      image.evaluate(
        (node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth >= 1000,
      ),
    Boolean,
  );
  // Until the fade-in has ended two looks apart differ.
  let shown = await box.screenshot();
  await until(
    async () => {
      const previous = shown;
      shown = await box.screenshot();
      return previous.equals(shown);
    },
    (still) => still,
  );
  return shown;
}

/**
 * Where the red subject is in a picture of the screen, in its pixels; undefined where none of it shows. Only
 * the band it lies in is looked at, clear of the mock screen's furniture.
 */
async function subjectIn(file: Buffer) {
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  let sx = 0;
  let sy = 0;
  for (let y = Math.round(info.height * 0.6); y < Math.round(info.height * 0.85); y++) {
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * 3;
      if (data[at]! > 160 && data[at + 1]! < 100 && data[at + 2]! < 100) {
        count++;
        sx += x;
        sy += y;
      }
    }
  }
  return {
    width: info.width,
    height: info.height,
    centre: count > 50 ? { x: sx / count, y: sy / count } : undefined,
  };
}

const setCalls = async (page: Page) =>
  (await recordedCalls(page, 'wallpaper')).filter((call) => call.method === 'setWallpaper');

interface Hint {
  rect: { x: number; y: number; width: number; height: number };
  imageSize: { width: number; height: number };
}

describe('framed on its subject', () => {
  test('the viewer shows the subject in the middle, where the centred picture would leave it out', async () => {
    const { page } = await openApp({ deviceScaleFactor: 1, viewport: VIEWPORT });
    await serveSubjectPictures(page);
    await addFields(page, framed);
    await openViewer(page);
    const shown = await subjectIn(
      await lookAt(page.getByTestId('viewer-pager'), page.getByTestId('viewer-full-image').first()),
    );
    // The picture's box is the screen less 10 at each side: its middle is the screen's.
    assert.ok(shown.centre, 'the subject is on the screen');
    assert.ok(
      Math.abs(shown.centre.x - VIEWPORT.width / 2) <= 4,
      `the subject is at ${shown.centre.x} across`,
    );
  });

  test('Android: the preview starts framed on the subject, and the crop hint is exactly what it shows', async () => {
    const { page } = await openApp({ query: 'platform=android', deviceScaleFactor: 1, viewport: VIEWPORT });
    await serveSubjectPictures(page);
    await addFields(page, framed);
    await openViewer(page);
    await openPreview(page, 'Home');
    const screen = page.getByTestId('preview-screen');
    const preview = await subjectIn(await lookAt(screen, page.getByTestId('preview-full-image').first()));
    assert.ok(preview.centre, 'the subject shows in the preview');
    assert.ok(
      Math.abs(preview.centre.x - VIEWPORT.width / 2) <= 4,
      `previewed at ${preview.centre.x} across`,
    );

    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByText('Wallpaper Applied Successfully').waitFor();
    const [call] = await setCalls(page);
    const { rect, imageSize } = call!.args[2] as Hint;
    assert.deepEqual(imageSize, PICTURE);
    // The screen's shape, the picture's whole height.
    assert.ok(Math.abs(rect.height - PICTURE.height) < 1, `hint ${JSON.stringify(rect)}`);
    assert.ok(Math.abs(rect.width - (PICTURE.height * VIEWPORT.width) / VIEWPORT.height) < 1);
    // The subject lies in the hint where it lay on the preview's screen.
    const inHint = ((SUBJECT.x * PICTURE.width - rect.x) / rect.width) * VIEWPORT.width;
    assert.ok(
      Math.abs(inHint - preview.centre.x) <= 3,
      `hint puts it at ${inHint}, preview at ${preview.centre.x}`,
    );
  });

  test('Android with a launcher that scrolls: the hint spans its width, the preview shows its middle page', async () => {
    const { page } = await openApp({
      query: 'platform=android&launcher=scrolling',
      deviceScaleFactor: 1,
      viewport: VIEWPORT,
    });
    await serveSubjectPictures(page);
    await addFields(page, framed);
    await openViewer(page);
    await openPreview(page, 'Home');
    const preview = await subjectIn(
      await lookAt(page.getByTestId('preview-screen'), page.getByTestId('preview-full-image').first()),
    );
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByText('Wallpaper Applied Successfully').waitFor();
    const { rect } = (await setCalls(page))[0]!.args[2] as Hint;
    const page1 = (PICTURE.height * VIEWPORT.width) / VIEWPORT.height;
    // Twice the screen's width of the picture, at the screen's scale: the picture's right edge stops it.
    assert.ok(Math.abs(rect.width - 2 * page1) < 1, `hint ${JSON.stringify(rect)}`);
    assert.ok(Math.abs(rect.x + rect.width - PICTURE.width) < 1, 'against the right edge');
    // The preview is the hint's middle page.
    const middle = rect.x + rect.width / 2 - page1 / 2;
    const inMiddle = ((SUBJECT.x * PICTURE.width - middle) / page1) * VIEWPORT.width;
    assert.ok(preview.centre, 'the subject shows in the preview');
    assert.ok(
      Math.abs(inMiddle - preview.centre.x) <= 3,
      `middle page ${inMiddle}, preview ${preview.centre.x}`,
    );
  });

  test('iOS: the saved picture is the framed preview, pixel for pixel where the subject is', async () => {
    const { page } = await openApp({ deviceScaleFactor: 1, viewport: VIEWPORT });
    await serveSubjectPictures(page);
    await addFields(page, framed);
    await openViewer(page);
    await openPreview(page, 'Lock');
    const preview = await subjectIn(
      await lookAt(page.getByTestId('preview-screen'), page.getByTestId('preview-full-image').first()),
    );
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save' }).click();
    const saved = await subjectIn(await readFile((await (await download).path())!));
    assert.deepEqual([saved.width, saved.height], [VIEWPORT.width, VIEWPORT.height]);
    assert.ok(preview.centre && saved.centre, 'the subject shows in both');
    assert.ok(Math.abs(saved.centre.x - VIEWPORT.width / 2) <= 4, `saved at ${saved.centre.x} across`);
    assert.ok(
      Math.abs(saved.centre.x - preview.centre.x) <= 3 && Math.abs(saved.centre.y - preview.centre.y) <= 3,
    );
  });

  test('a record without a focal point shows centred and applies whole, as before', async () => {
    const { page } = await openApp({ query: 'platform=android', deviceScaleFactor: 1, viewport: VIEWPORT });
    await serveSubjectPictures(page);
    await addFields(page, () => ({ image_resolution: '1920x1080' }));
    await openViewer(page);
    await openPreview(page, 'Home');
    const preview = await subjectIn(
      await lookAt(page.getByTestId('preview-screen'), page.getByTestId('preview-full-image').first()),
    );
    // Centred, the screen shows the middle 499 of the picture's 1920: the subject, at 1536, is not on it.
    assert.equal(preview.centre, undefined);
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByText('Wallpaper Applied Successfully').waitFor();
    const calls = await setCalls(page);
    assert.equal(calls.length, 1);
    assert.equal(calls[0]!.args.length, 2, 'no crop: the phone centres the picture itself');
  });
});

describe('credits and the saved name', () => {
  test('the info sheet credits the maker and links the source; the download keeps the wallpaper name', async () => {
    const { page, context } = await openApp();
    // The source opens in a tab of its own; here it answers from the test, not the internet.
    await context.route('https://photos.example.org/**', (route) => route.fulfill({ body: 'the source' }));
    await addFields(page, () => ({
      image_name: 'Dunes: at/Dusk',
      author: 'Ana María',
      license: 'CC BY 4.0',
      source: 'https://photos.example.org/p/123',
    }));
    await openViewer(page);
    await page.getByRole('button', { name: 'Info' }).click();
    const sheet = page.getByRole('dialog', { name: 'Wallpaper info' });
    await sheet.getByLabel('Maker Ana María').waitFor();
    await sheet.getByLabel('Licence CC BY 4.0').waitFor();
    await sheet.getByRole('link', { name: 'Source photos.example.org' }).click();
    const opened = await until(
      async () => (await recordedCalls(page, 'links')).map((call) => call.args),
      (calls) => calls.length > 0,
    );
    assert.deepEqual(opened, [['https://photos.example.org/p/123', true]]);
    await sheet.getByRole('button', { name: 'Close info' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    assert.equal((await download).suggestedFilename(), 'Dunes at Dusk.jpg');
  });

  test('a wallpaper without credits shows none', async () => {
    const { page } = await openApp();
    await openViewer(page);
    await page.getByRole('button', { name: 'Info' }).click();
    const sheet = page.getByRole('dialog', { name: 'Wallpaper info' });
    await sheet.getByRole('heading', { name: 'Tags' }).waitFor();
    assert.equal(await sheet.getByTestId('wallpaper-credits').count(), 0);
  });
});

describe('colour chips', () => {
  test('a catalogue without colours shows no row', async () => {
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    await page.getByRole('tab', { name: 'Collections' }).click();
    await page.getByRole('heading', { name: 'Collections' }).waitFor();
    assert.equal(await page.getByTestId('colour-chips').count(), 0);
  });

  test('with palettes a row of ten; a chip opens its colour, paged from offset 0, with an address of its own', async () => {
    const { page } = await openApp();
    await addFields(page, () => ({ palette: '#2f5fb0,#d8d8d0' }), { all: true });
    await page.getByRole('tab', { name: 'Collections' }).click();
    const row = page.getByTestId('colour-chips');
    await row.waitFor();
    const names = await row.getByRole('button').evaluateAll((chips) => chips.map((chip) => chip.ariaLabel));
    assert.deepEqual(
      names,
      ['Black', 'White', 'Grey', 'Red', 'Orange', 'Yellow', 'Green', 'Blue', 'Purple', 'Pink'].map(
        (name) => `${name} wallpapers`,
      ),
    );
    await catalogue.clearRequests();
    await row.getByRole('button', { name: 'Blue wallpapers' }).click();
    await page.getByRole('heading', { name: 'Blue' }).waitFor();
    const asked = await waitForRequests((requests) => requests.some((r) => r.query.action === 'get_colour'));
    assert.deepEqual(
      asked.filter((r) => r.query.action === 'get_colour').map((r) => r.rawQuery),
      ['action=get_colour&colour=blue&offset=0'],
    );
    assert.equal(new URL(page.url()).pathname, '/colour/blue');
  });
});
