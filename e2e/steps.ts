/**
 * The steps browser tests take again and again, written once: opening tabs, categories, the viewer and its
 * previews, scrolling a grid, and reading what a list holds. Each waits on what the app shows, never on time.
 */
import type { Locator, Page } from 'playwright-core';

import { catalogue, catalogueUrl, openApp } from './harness';
import { until } from './waits';

export type Size = { width: number; height: number };

/** One catalogue answer, read straight from the server (the request is logged like the app's). */
export async function api<T = Record<string, string | null>>(query: string): Promise<T[]> {
  return (await (await fetch(`${catalogueUrl}/api/api.php?action=${query}`)).json()) as T[];
}

export async function categoryId(name: string): Promise<string> {
  const list = await api<{ category_id: string; category_name: string }>('get_category');
  return list.find((c) => c.category_name === name)!.category_id;
}

/** The offsets asked of one action (of one search text, if given) since the log was cleared, in order. */
export const offsetsOf = async (action: string, search?: string): Promise<number[]> =>
  (await catalogue.requests())
    .filter((r) => r.action === action && (search === undefined || r.query.search === search))
    .map((r) => Number(r.query.offset ?? 0));

/** The app in a window of this size, once the latest feed shows its first tile. */
export async function openAt(
  viewport: Size,
  options: { query?: string; hasTouch?: boolean; deviceScaleFactor?: number } = {},
): Promise<Page> {
  const { page } = await openApp({ viewport, ...options });
  await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
  return page;
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor();
}

export async function openCollections(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Collections' }).click();
  await page.getByLabel('Search Wallpapers').waitFor();
}

/** Taps a category's card (on the collections page, which it opens first unless told it is there already). */
export async function openCategory(
  page: Page,
  name: string,
  options: { onCollections?: boolean } = {},
): Promise<void> {
  if (!options.onCollections) await page.getByRole('tab', { name: 'Collections' }).click();
  const card = page.getByRole('button', { name, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/** Opens the viewer on the latest feed's first tile; once its full image is there too, unless told not to wait. */
export async function openViewer(page: Page, options: { fullImage?: boolean } = {}): Promise<void> {
  await page.getByLabel('Latest wallpapers').getByRole('button').first().click();
  await page.getByTestId('viewer-pager').waitFor();
  if (options.fullImage ?? true) await page.getByTestId('viewer-full-image').first().waitFor();
}

/** Opens a screen's preview from the viewer's menu (which stays open behind a preview, so it may be open). */
export async function openPreview(
  page: Page,
  screen: 'Home' | 'Lock',
  options: { fullImage?: boolean } = {},
): Promise<void> {
  const button = page.getByRole('button', { name: `${screen} screen preview` });
  if (!(await button.isVisible())) await page.getByRole('button', { name: 'Menu' }).click();
  await button.click();
  await page.getByTestId('preview-pager').waitFor();
  if (options.fullImage) await page.getByTestId('preview-full-image').first().waitFor();
}

/** The page a horizontal pager shows. */
export const pagerIndex = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => Math.round(node.scrollLeft / node.clientWidth));

/** A box that slides or grows in reports in-between sizes: it is measured once it has stopped moving. */
export async function settledBox(control: Locator): Promise<Size & { x: number; y: number }> {
  await control.waitFor();
  let last = JSON.stringify(await control.boundingBox());
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = JSON.stringify(await control.boundingBox());
    if (next === last) break;
    last = next;
  }
  return JSON.parse(last) as Size & { x: number; y: number };
}

/** Scrolls the grid's scrolling element to `to` short of its end, or to its top. */
export async function scrollGrid(page: Page, label: string, to: number | 'top'): Promise<void> {
  await page.getByLabel(label, { exact: true }).evaluate((node, target) => {
    const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (!scroller) throw new Error('no scrolling element in the grid');
    scroller.scrollTop =
      target === 'top' ? 0 : Math.max(0, scroller.scrollHeight - scroller.clientHeight - target);
  }, to);
}

/** Comes up to the grid's end from its top, to `shortOf` short of the end. */
export const comeToEnd = (page: Page, label: string, shortOf: number) => async () => {
  await scrollGrid(page, label, 'top');
  // A reader's pause, so that the two scrolls are two.
  await page.waitForTimeout(200);
  await scrollGrid(page, label, shortOf);
};

/**
 * The file of the list's last wallpaper, read until it is the one expected or the time is up (the grid draws
 * the end's rows when it gets to them). A load-more that reaching the end starts is held back meanwhile, so it
 * cannot change what is looked at; the hold is let go after.
 */
export async function lastFile(
  page: Page,
  label: string,
  action: string,
  expected?: string,
): Promise<string> {
  await catalogue.setFault({ action, delayMs: 60_000 });
  await scrollGrid(page, label, 0);
  const read = () =>
    page
      .getByLabel(label, { exact: true })
      .locator('img[src*="/upload/thumbs/"]')
      .evaluateAll(
        (images) =>
          images
            .map((image) => ({ box: image.getBoundingClientRect(), file: (image as HTMLImageElement).src }))
            .sort((a, b) => Math.round(b.box.top - a.box.top) || Math.round(b.box.left - a.box.left))
            .map(({ file }) => file.split('/').pop() ?? '')
            .at(0) ?? '',
      );
  const file = await until(read, (seen) => seen === expected, 10_000);
  await catalogue.clearFaults();
  return file;
}

/**
 * How many wallpapers the list behind a grid holds: the viewer opened on it has one page per wallpaper. Read
 * until it is the length expected or the time is up, as a page that has been answered may still be landing.
 */
export async function listLength(page: Page, label: string, expected?: number): Promise<number> {
  await scrollGrid(page, label, 'top');
  await page.waitForTimeout(300);
  await page.getByLabel(label, { exact: true }).getByRole('button').first().click();
  const pager = page.getByTestId('viewer-pager');
  await pager.waitFor();
  const length = await until(
    () => pager.evaluate((node) => Math.round(node.scrollWidth / node.clientWidth)),
    (n) => n === expected,
    10_000,
  );
  // The viewer's own Back: it lies above any page it was opened from.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await pager.waitFor({ state: 'detached' });
  await page.getByLabel(label, { exact: true }).waitFor();
  return length;
}
