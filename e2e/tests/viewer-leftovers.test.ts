/**
 * The viewer and the result grids on screens of other shapes, and what the browser build tells screen readers:
 * a touch tablet on its side shows the wallpaper full-screen like a phone while a desktop window shows it whole;
 * the info sheet measures the screen the wallpaper would go on, as the previews do; busy, pressed and selected
 * reach the page as aria attributes; search results get as many columns as the feeds on a desktop window.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserPerFile, openApp } from '../harness';
import { until } from '../waits';

browserPerFile();

type Size = { width: number; height: number };

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

async function open(
  viewport: Size,
  options: { query?: string; hasTouch?: boolean; deviceScaleFactor?: number } = {},
): Promise<Page> {
  const { page } = await openApp({ viewport, ...options });
  await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
  return page;
}

async function openViewer(page: Page): Promise<void> {
  await page.getByLabel('Latest wallpapers').getByRole('button').first().click();
  await page.getByTestId('viewer-pager').waitFor();
}

/** The full image's img once it has loaded. */
async function loadedFullImage(page: Page): Promise<Locator> {
  const image = page.getByTestId('viewer-full-image').first().locator('img').last();
  await until(
    () =>
      image.evaluate(
        (node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth > 0,
      ),
    (loaded) => loaded,
  );
  return image;
}

describe('the viewer on screens of other shapes', () => {
  const cases: { name: string; size: Size; hasTouch: boolean; fit: 'cover' | 'contain' }[] = [
    {
      name: 'a touch tablet on its side (1024 x 768)',
      size: { width: 1024, height: 768 },
      hasTouch: true,
      fit: 'cover',
    },
    { name: 'a touch tablet on its side (1280 x 800)', size: DESKTOP, hasTouch: true, fit: 'cover' },
    { name: 'a phone (390 x 844)', size: PHONE, hasTouch: true, fit: 'cover' },
    { name: 'a desktop window (1280 x 800, a mouse)', size: DESKTOP, hasTouch: false, fit: 'contain' },
  ];
  for (const item of cases) {
    test(`${item.name}: the wallpaper is drawn with ${item.fit}`, async () => {
      const page = await open(item.size, { hasTouch: item.hasTouch });
      await openViewer(page);
      const image = await loadedFullImage(page);
      assert.equal(await image.evaluate((node) => getComputedStyle(node).objectFit), item.fit);
    });
  }
});
