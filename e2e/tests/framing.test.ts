/**
 * A wallpaper framed on its subject: the viewer shows it there, the preview starts there, and what is applied
 * (Android's crop hint) or saved (iOS's cut file) is what the preview showed; its credits in the info sheet and
 * its own name on the saved file; the colour chips where the catalogue's records carry palettes. The pictures
 * are the demo's own: a landscape one whose art drew its subject well to one side.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { browserPerFile, catalogue, catalogueUrl, openApp, recordedCalls } from '../harness';
import { until } from '../waits';

browserPerFile();

const VIEWPORT = { width: 412, height: 892 };

interface DemoWallpaper {
  id: string;
  categoryId: string;
  index: number;
  file: string;
  focus: { x: number; y: number };
  size: { width: number; height: number };
}

/** The first landscape wallpaper with a focal point well to one side, as the demo lists it in a category. */
async function landscapeWallpaper(): Promise<DemoWallpaper> {
  const api = (query: string) =>
    fetch(`${catalogueUrl}/api/api.php?${query}`).then((r) => r.json() as Promise<WireRecord[]>);
  for (const category of await api('action=get_category')) {
    const records = await api(`action=get_category_detail&id=${category.category_id}&offset=0`);
    const index = records.findIndex((r) => r.image_resolution === '1920x1080' && r.focus);
    const record = records[index];
    if (!record?.focus) continue;
    const [x, y] = record.focus.split(',').map(Number) as [number, number];
    if (Math.abs(x - 0.5) < 0.25) continue;
    return {
      id: record.image_id!,
      categoryId: category.category_id!,
      index,
      file: record.image_upload!,
      focus: { x, y },
      size: { width: 1920, height: 1080 },
    };
  }
  throw new Error('the demo lists no landscape wallpaper with its subject to one side');
}

/** The part of the picture a cover-fitted `frame` shows with the point as near its middle as the edges allow. */
function framedRect(
  size: DemoWallpaper['size'],
  focus: { x: number; y: number } | undefined,
  frame: typeof VIEWPORT,
) {
  const scale = Math.max(frame.width / size.width, frame.height / size.height);
  const width = frame.width / scale;
  const height = frame.height / scale;
  const at = focus ?? { x: 0.5, y: 0.5 };
  const clamp = (v: number, high: number) => Math.min(high, Math.max(0, v));
  return {
    x: clamp(at.x * size.width - width / 2, size.width - width),
    y: clamp(at.y * size.height - height / 2, size.height - height),
    width,
    height,
  };
}

/** That part of the picture at `frame`'s size, as raw pixels. */
async function cutOf(
  file: Buffer,
  rect: ReturnType<typeof framedRect>,
  frame: typeof VIEWPORT,
): Promise<Buffer> {
  return sharp(file)
    .extract({
      left: Math.round(rect.x),
      top: Math.round(rect.y),
      width: Math.round(rect.width),
      height: Math.round(rect.height),
    })
    .resize(frame.width, frame.height, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer();
}

/** How far apart two raw pictures of `frame`'s size are in a band across them (0..255), clear of furniture. */
function differ(a: Buffer, b: Buffer, frame: typeof VIEWPORT, band: [number, number], inset = 0): number {
  let sum = 0;
  let n = 0;
  for (let y = band[0]; y < band[1]; y++)
    for (let x = inset; x < frame.width - inset; x++)
      for (let k = 0; k < 3; k++) {
        const at = (y * frame.width + x) * 3 + k;
        sum += Math.abs(a[at]! - b[at]!);
        n++;
      }
  return sum / n;
}

const raw = (png: Buffer) => sharp(png).removeAlpha().raw().toBuffer();

async function demoPicture(file: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${catalogueUrl}/upload/${file}`)).arrayBuffer());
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

const setCalls = async (page: Page) =>
  (await recordedCalls(page, 'wallpaper')).filter((call) => call.method === 'setWallpaper');

interface Hint {
  rect: { x: number; y: number; width: number; height: number };
  imageSize: { width: number; height: number };
}

describe('framed on its subject: a landscape demo picture, its subject to one side', () => {
  /** Opens that wallpaper from its category's address, in the viewer, and answers it. */
  async function openLandscape(query = '') {
    const wallpaper = await landscapeWallpaper();
    const { page } = await openApp({ deviceScaleFactor: 1, viewport: VIEWPORT, query });
    await page.goto(
      `${new URL(page.url()).origin}/wallpaper/category.${wallpaper.categoryId}/${wallpaper.index}${query ? `?${query}` : ''}`,
    );
    await page.getByTestId('viewer-pager').waitFor();
    return { page, wallpaper, full: await demoPicture(wallpaper.file) };
  }

  test('the viewer shows the framed part of the picture, not its middle', async () => {
    const { page, wallpaper, full } = await openLandscape();
    const pager = page.getByTestId('viewer-pager');
    const shown = await raw(
      await lookAt(
        pager,
        page
          .getByTestId(`viewer-page-${wallpaper.file.slice(3, 9).replace(/^0+/, '')}`)
          .getByTestId('viewer-full-image'),
      ),
    );
    // The picture's box: 10 in from the sides, 40 below the top and 20 above the bottom.
    const box = { width: VIEWPORT.width - 20, height: VIEWPORT.height - 60 };
    const inBox = async (focus?: { x: number; y: number }) =>
      sharp(await cutOf(full, framedRect(wallpaper.size, focus, box), box), {
        raw: { width: box.width, height: box.height, channels: 3 },
      })
        .extend({ left: 10, right: 10, top: 40, bottom: 20, background: '#000' })
        .raw()
        .toBuffer();
    const framed = differ(shown, await inBox(wallpaper.focus), VIEWPORT, [300, 700], 30);
    const centred = differ(shown, await inBox(undefined), VIEWPORT, [300, 700], 30);
    assert.ok(framed < 12, `the viewer differs from the framed part by ${framed.toFixed(1)}`);
    assert.ok(centred > framed + 8, `framed ${framed.toFixed(1)} against centred ${centred.toFixed(1)}`);
  });

  test('Android: the preview starts framed, and the crop hint is exactly the part it shows', async () => {
    const { page, wallpaper, full } = await openLandscape('platform=android');
    await openPreview(page, 'Home');
    const shown = await raw(
      await lookAt(page.getByTestId('preview-screen'), page.getByTestId('preview-full-image').first()),
    );
    const expected = framedRect(wallpaper.size, wallpaper.focus, VIEWPORT);
    // Below the icons, above the buttons.
    const band: [number, number] = [560, 740];
    const framed = differ(shown, await cutOf(full, expected, VIEWPORT), VIEWPORT, band);
    const centred = differ(
      shown,
      await cutOf(full, framedRect(wallpaper.size, undefined, VIEWPORT), VIEWPORT),
      VIEWPORT,
      band,
    );
    assert.ok(
      framed < 12 && centred > framed + 8,
      `framed ${framed.toFixed(1)}, centred ${centred.toFixed(1)}`,
    );

    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByText('Wallpaper Applied Successfully').waitFor();
    const [call] = await setCalls(page);
    const { rect, imageSize } = call!.args[2] as Hint;
    assert.deepEqual(imageSize, wallpaper.size);
    for (const key of ['x', 'y', 'width', 'height'] as const)
      assert.ok(
        Math.abs(rect[key] - expected[key]) < 0.5,
        `hint ${JSON.stringify(rect)}, framed ${JSON.stringify(expected)}`,
      );
  });

  test('Android with a launcher that scrolls: the hint spans its width, the preview shows its middle page', async () => {
    const { page, wallpaper, full } = await openLandscape('platform=android&launcher=scrolling');
    await openPreview(page, 'Home');
    const shown = await raw(
      await lookAt(page.getByTestId('preview-screen'), page.getByTestId('preview-full-image').first()),
    );
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByText('Wallpaper Applied Successfully').waitFor();
    const { rect } = (await setCalls(page))[0]!.args[2] as Hint;
    const page1 = framedRect(wallpaper.size, undefined, VIEWPORT).width;
    // Twice the screen's width of the picture at the screen's scale, around the focal point within the picture.
    assert.ok(Math.abs(rect.width - 2 * page1) < 0.5, `hint ${JSON.stringify(rect)}`);
    const centre = Math.min(
      wallpaper.size.width - page1,
      Math.max(page1, wallpaper.focus.x * wallpaper.size.width),
    );
    assert.ok(
      Math.abs(rect.x + rect.width / 2 - centre) < 0.5,
      `hint ${JSON.stringify(rect)} around ${centre}`,
    );
    // The preview is the hint's middle page.
    const middle = { x: rect.x + rect.width / 2 - page1 / 2, y: rect.y, width: page1, height: rect.height };
    const band: [number, number] = [560, 740];
    const there = differ(shown, await cutOf(full, middle, VIEWPORT), VIEWPORT, band);
    assert.ok(there < 12, `the preview differs from the hint's middle page by ${there.toFixed(1)}`);
  });

  test('iOS: the saved picture is the framed preview', async () => {
    const { page, wallpaper, full } = await openLandscape();
    await openPreview(page, 'Lock');
    const shown = await raw(
      await lookAt(page.getByTestId('preview-screen'), page.getByTestId('preview-full-image').first()),
    );
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save' }).click();
    const file = await readFile((await (await download).path())!);
    const meta = await sharp(file).metadata();
    assert.deepEqual([meta.width, meta.height], [VIEWPORT.width, VIEWPORT.height]);
    const saved = await raw(file);
    // Clear of the clock and the date, above the button.
    const band: [number, number] = [330, 740];
    const asShown = differ(shown, saved, VIEWPORT, band);
    const framed = differ(
      saved,
      await cutOf(full, framedRect(wallpaper.size, wallpaper.focus, VIEWPORT), VIEWPORT),
      VIEWPORT,
      band,
    );
    const centred = differ(
      saved,
      await cutOf(full, framedRect(wallpaper.size, undefined, VIEWPORT), VIEWPORT),
      VIEWPORT,
      band,
    );
    assert.ok(asShown < 8, `the saved picture differs from the preview by ${asShown.toFixed(1)}`);
    assert.ok(
      framed < 8 && centred > framed + 8,
      `framed ${framed.toFixed(1)}, centred ${centred.toFixed(1)}`,
    );
  });

  test('a pattern, which has no focal point, is centred and applied whole, as before', async () => {
    const { page } = await openApp({ query: 'platform=android' });
    await page.getByRole('tab', { name: 'Collections' }).click();
    const card = page.getByRole('button', { name: 'Gradient', exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByLabel('Gradient wallpapers', { exact: true }).getByRole('button').first().click();
    await page.getByTestId('viewer-pager').waitFor();
    await openPreview(page, 'Home');
    await page.getByTestId('preview-full-image').first().waitFor();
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
  test('a catalogue whose records carry no colours shows no row', async () => {
    const { page } = await openApp();
    // The demo's own answers, as a catalogue that knows no colours would send them.
    await page.route('**/api/api.php?*', async (route) => {
      const response = await route.fetch();
      const records = (await response.json().catch(() => undefined)) as WireRecord[] | undefined;
      if (!Array.isArray(records)) return route.fulfill({ response });
      const json = records.map(({ palette: _palette, ...record }) => record);
      await route.fulfill({ response, json });
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Collections' }).click();
    await page.getByRole('heading', { name: 'Collections' }).waitFor();
    await page.getByLabel('Latest Wallpapers').getByRole('button').first().waitFor();
    assert.equal(await page.getByTestId('colour-chips').count(), 0);
  });

  test("the demo's colours: a row of ten; a chip opens its colour, paged like search, at an address of its own", async () => {
    const { page } = await openApp();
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
    const grid = page.getByLabel('Wallpapers in blue', { exact: true });
    await grid.getByRole('button').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/colour/blue');
    const colourAsked = (requests: { action: string; rawQuery: string }[]) =>
      requests.filter((r) => r.action === 'get_colour').map((r) => r.rawQuery);
    // Near the end of the grid the next page is asked, 30 on.
    await until(
      async () => {
        await grid.evaluate((node) => {
          const scroller = [node, ...node.querySelectorAll('*')].find(
            (el) => el.scrollHeight > el.clientHeight + 10,
          );
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
        });
        return colourAsked(await catalogue.requests());
      },
      (asked) => asked.length >= 2,
    );
    assert.deepEqual(colourAsked(await catalogue.requests()).slice(0, 2), [
      'action=get_colour&colour=blue&offset=0',
      'action=get_colour&colour=blue&offset=30',
    ]);
    // The address opens the page afresh.
    await page.reload();
    await page.getByRole('heading', { name: 'Blue' }).waitFor();
    await page.getByLabel('Wallpapers in blue', { exact: true }).getByRole('button').first().waitFor();
  });
});
