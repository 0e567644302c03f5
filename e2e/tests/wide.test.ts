/**
 * The browser build on a desktop window (1280x800, a mouse) and on a small phone (390 wide, touch): the viewer
 * shows the whole wallpaper, cards and icons keep phone sizes, and every control of a screen lies on the screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserPerFile, openApp } from '../harness';
import { openViewer } from '../steps';
import { until } from '../waits';

browserPerFile();

/**
 * `openOn` compares against this very object, not its numbers: an equal literal passed as the size
 * would be treated as a phone and get a touch screen.
 */
const DESKTOP = { width: 1280, height: 800 };

async function openOn(size: { width: number; height: number }, query?: string): Promise<Page> {
  // The desktop window is driven by a mouse; the phones have touch screens.
  const { page } = await openApp({ query, hasTouch: size !== DESKTOP });
  // The viewport changes after the app has opened, so the layout has to follow a live resize. The
  // wait for a tile below shows that the feed is drawn, though tiles may still be changing size.
  await page.setViewportSize(size);
  await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
  return page;
}

/** Where the picture itself is drawn inside its img box, from its object-fit (centred, as the app draws). */
async function drawnPicture(image: Locator) {
  // Runs in the page and needs a loaded image: until then `naturalWidth` is 0 and the scales mean
  // nothing. Positions are in CSS pixels from the viewport's corner.
  return image.evaluate((node) => {
    const img = node as HTMLImageElement;
    const box = img.getBoundingClientRect();
    const fit = getComputedStyle(img).objectFit;
    const scaleX = box.width / img.naturalWidth;
    const scaleY = box.height / img.naturalHeight;
    // A 1080x1920 picture in a 1280x800 box has scales 1.185 and 0.417. `contain` takes the
    // smaller and draws 450x800 with its left at 415; `cover` takes the larger and draws
    // 1280x2276, of which 800 px of height shows. `fill` does not use the scale, and any other fit
    // gives NaN, which fails every comparison made with it.
    const scale =
      fit === 'contain' ? Math.min(scaleX, scaleY) : fit === 'cover' ? Math.max(scaleX, scaleY) : NaN;
    const width = fit === 'fill' ? box.width : img.naturalWidth * scale;
    const height = fit === 'fill' ? box.height : img.naturalHeight * scale;
    return {
      left: box.left + (box.width - width) / 2,
      top: box.top + (box.height - height) / 2,
      width,
      height,
      // What of the picture the box lets through: cover crops it to the box.
      visibleWidth: Math.min(width, box.width),
      visibleHeight: Math.min(height, box.height),
      aspect: img.naturalWidth / img.naturalHeight,
    };
  });
}

/**
 * The screen is taken to start at 0,0. To test against a box that lies elsewhere, callers first
 * subtract that box's own position.
 */
function assertInside(
  box: { x: number; y: number; width: number; height: number },
  what: string,
  size: typeof DESKTOP,
) {
  // Layout gives fractional pixels, so half a pixel is allowed: on a 1280 wide screen a right edge
  // at 1280.4 passes and one at 1280.6 fails.
  const slack = 0.5;
  assert.ok(
    box.x >= -slack &&
      box.y >= -slack &&
      box.x + box.width <= size.width + slack &&
      box.y + box.height <= size.height + slack,
    `${what} at ${JSON.stringify(box)} is not inside the ${size.width}x${size.height} screen`,
  );
}

describe('a desktop window', () => {
  test('the viewer shows the whole wallpaper, its aspect kept, inside the window', async () => {
    const page = await openOn(DESKTOP);
    await openViewer(page, { fullImage: false });
    const image = page.getByTestId('viewer-full-image').first().locator('img').last();
    // `complete` is also true for an image that failed to load, so the natural width is checked
    // too. The measuring below divides by it.
    await until(
      () =>
        image.evaluate(
          (node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth > 0,
        ),
      (loaded) => loaded,
    );
    const drawn = await drawnPicture(image);
    assertInside(
      { x: drawn.left, y: drawn.top, width: drawn.width, height: drawn.height },
      'the wallpaper',
      DESKTOP,
    );
    // Nothing cropped: the whole picture shows, at its own aspect.
    assert.ok(
      Math.abs(drawn.visibleWidth - drawn.width) < 1 && Math.abs(drawn.visibleHeight - drawn.height) < 1,
      `only ${Math.round((100 * drawn.visibleWidth * drawn.visibleHeight) / (drawn.width * drawn.height))} % of the wallpaper shows`,
    );
    // Catches a stretched picture, which the crop check lets through because all of it is visible.
    // A 1080x1920 picture has aspect 0.5625; filled into 1280x800 it would be drawn at 1.6.
    assert.ok(Math.abs(drawn.width / drawn.height - drawn.aspect) < 0.01);
  });

  test('Collections cards stay at a readable width, landscape, in more columns', async () => {
    const page = await openOn(DESKTOP);
    await page.getByRole('tab', { name: 'Collections' }).click();
    const card = page.getByRole('button', { name: 'Abstract', exact: true });
    await card.waitFor();
    const box = (await card.boundingBox())!;
    assert.ok(box.width <= 420, `a card is ${Math.round(box.width)} px wide`);
    // The aspect may stray by less than 0.05: a 400x250 card is exactly 1.6, while 400x260 is 1.54
    // and fails.
    assert.ok(Math.abs(box.width / box.height - 1.6) < 0.05, `a card's aspect is ${box.width / box.height}`);
  });

  test('thumbnail grids keep tiles near their phone size', async () => {
    const page = await openOn(DESKTOP);
    for (const feed of ['Popular', 'Latest']) {
      await page.getByRole('tab', { name: feed, exact: true }).click();
      const tile = page.getByLabel(`${feed} wallpapers`).getByRole('button').first();
      await tile.waitFor();
      // Polls because the tile may still be taking its new width. If it never shrinks, the last
      // box comes back and the assert reports its real width. The tile has to stay visible
      // meanwhile, as a null box would throw here.
      const box = await until(
        async () => (await tile.boundingBox())!,
        (seen) => seen.width <= 300,
      );
      assert.ok(box.width <= 300, `${feed}: a tile is ${Math.round(box.width)} px wide`);
    }
  });

  test('the home previews draw a phone: centred, upright, icons at phone size', async () => {
    // The run without a query is the iOS one, as the messages and the Save button below show. Each
    // round opens the app anew.
    for (const query of ['platform=android', undefined]) {
      const page = await openOn(DESKTOP, query);
      await openViewer(page, { fullImage: false });
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Home screen preview' }).click();
      const grid = page.getByTestId('mock-icon-grid');
      await grid.waitFor();
      const icon = (await grid.locator('img').first().boundingBox())!;
      assert.ok(
        icon.width <= 80 && icon.width >= 40,
        `${query ?? 'ios'}: an icon is ${Math.round(icon.width)} px wide`,
      );
      const screen = (await page.getByTestId('preview-screen').boundingBox())!;
      assertInside(screen, 'the phone', DESKTOP);
      // Tells a phone shape from a squat one: 360x780 has a ratio of 2.17 and passes, 360x640 has
      // 1.78 and fails.
      assert.ok(
        screen.height > screen.width * 1.8,
        `${query ?? 'ios'}: the phone is ${screen.width}x${screen.height}`,
      );
      assert.ok(Math.abs(screen.x + screen.width / 2 - DESKTOP.width / 2) < 1, 'the phone is centred');
      const apply = (await page.getByRole('button', { name: query ? 'Apply' : 'Save' }).boundingBox())!;
      // Moves the button into the phone's own coordinates, since `assertInside` measures from 0,0.
      // With the phone at x 460 and 360 wide, a button from 500 to 780 becomes 40 to 320 and lies
      // inside.
      assertInside({ ...apply, x: apply.x - screen.x, y: apply.y - screen.y }, 'the action button', screen);
    }
  });
});

describe('every control on the screen', () => {
  const phone = { width: 412, height: 892 };
  // `query` does two jobs: it picks the platform when the app opens, and its presence decides
  // whether the button is looked up as Apply or Save.
  const cases: { name: string; size: typeof DESKTOP; query?: string; screen: 'Home' | 'Lock' }[] = [
    { name: 'the Android lock preview on a phone', size: phone, query: 'platform=android', screen: 'Lock' },
    {
      name: 'the Android lock preview on a desktop',
      size: DESKTOP,
      query: 'platform=android',
      screen: 'Lock',
    },
    { name: 'the iOS lock preview on a phone', size: phone, screen: 'Lock' },
  ];
  // Each entry is registered as its own test with its own page, so one failing case does not stop
  // the others.
  for (const item of cases) {
    test(item.name, async () => {
      const page = await openOn(item.size, item.query);
      await openViewer(page, { fullImage: false });
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: `${item.screen} screen preview` }).click();
      await page.getByTestId('preview-pager').waitFor();
      const button = page.getByRole('button', { name: item.query ? 'Apply' : 'Save' });
      await button.waitFor();
      // A control past the edge scrolls the whole screen by that much in a browser: the screen must stay put.
      const screen = (await page.getByTestId('preview-pager').boundingBox())!;
      assertInside(screen, 'the preview', item.size);
      const box = (await button.boundingBox())!;
      // Checked against the preview's box, not the window, so a button that sticks out of the
      // preview fails even where the window has room for it.
      assertInside({ ...box, x: box.x - screen.x, y: box.y - screen.y }, 'the action button', screen);
    });
  }

  test('the search screen on a 390 px phone: the clear button is on screen, the focus outline is rounded', async () => {
    const size = { width: 390, height: 844 };
    const page = await openOn(size);
    // `exact` is needed because a plain name matches as a substring, so any button with the word
    // in a longer name would match too.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const clear = page.getByRole('button', { name: 'Clear' });
    await clear.waitFor();
    assertInside((await clear.boundingBox())!, 'Clear', size);
    const field = page.getByRole('textbox', { name: 'Search', exact: true });
    await field.focus();
    // Current browsers let an outline follow the element's border radius, so the corner's radius
    // tells how the ring looks. `parseFloat` turns `12px` into 12, and a square corner gives 0.
    const outline = await field.evaluate((node) => {
      const style = getComputedStyle(node);
      return { radius: parseFloat(style.borderTopLeftRadius), outline: style.outlineStyle };
    });
    assert.ok(outline.radius > 0, 'the focused field draws a square outline');
  });
});
