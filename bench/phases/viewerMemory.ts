/**
 * 5. The viewer's memory: opened on the latest feed's first wallpaper, paged forward with the arrow key as a
 * person would (each page's full image loaded or failed before the next), measured after the first few and at
 * the end.
 */
import type { Browser, Page } from 'playwright-core';

import { firstThumbnail, memory, openPage, type Memory } from '../lib/browser';
import { log, sleep, VIEWER_FIRST, VIEWER_PAGES } from '../lib/knobs';
import { heldImagesScript } from '../lib/probes';
import { close } from '../lib/session';

export interface HeldImages {
  /** img elements in the document, and the distinct pictures they have decoded. */
  imgs: number;
  pictures: number;
  /** naturalWidth x naturalHeight x 4 of each distinct decoded picture. */
  decodedBytes: number;
  /** Live object URLs, and the bytes of the blobs they pin. */
  objectUrls: number;
  blobBytes: number;
}

export interface ViewerMemoryAt {
  /** Wallpapers paged through so far (the pager's page). */
  page: number;
  memory: Memory;
  images: HeldImages;
  /** CDP Memory.getDOMCounters: documents, nodes and JS event listeners alive. */
  domCounters: { documents: number; nodes: number; jsEventListeners: number };
  /** JS heap after two forced collections plus held image memory. */
  totalBytes: number;
}

export interface ViewerMemoryFigures {
  first: ViewerMemoryAt;
  last: ViewerMemoryAt;
  /** Pages whose full image neither loaded nor failed within the wait. */
  unsettledPages: number;
  pagingMs: number;
  errors: string[];
}

const PAGE_WAIT_MS = 10_000;

/** The pager's settled page, or -1 while it is between pages. */
const pagerPage = (page: Page) =>
  page.getByTestId('viewer-pager').evaluate((node) => {
    const at = node.scrollLeft / node.clientWidth;
    return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : -1;
  });

/** Whether the page on screen shows its full image or says it failed. */
const onScreenSettled = `() => {
  const pager = document.querySelector('[data-testid="viewer-pager"]');
  if (!pager) return false;
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.left > -r.width / 2 && r.left < innerWidth / 2;
  };
  for (const el of pager.querySelectorAll('[data-testid="viewer-full-image"]')) {
    if (!onScreen(el)) continue;
    const img = el.tagName === 'IMG' ? el : el.querySelector('img');
    if (img && img.complete && img.naturalWidth > 0) return true;
  }
  for (const el of pager.querySelectorAll('[role="alert"]')) if (onScreen(el)) return true;
  return false;
}`;

async function measure(
  page: Page,
  opened: Parameters<typeof memory>[0],
  at: number,
): Promise<ViewerMemoryAt> {
  await sleep(500);
  const mem = await memory(opened);
  const images = (await page.evaluate(`(${heldImagesScript})()`)) as HeldImages;
  const domCounters = (await opened.cdp.send('Memory.getDOMCounters')) as ViewerMemoryAt['domCounters'];
  return {
    page: at,
    memory: mem,
    images,
    domCounters,
    totalBytes: mem.heapUsed + images.decodedBytes + images.blobBytes,
  };
}

export async function viewerMemoryPhase(browser: Browser, appUrl: string): Promise<ViewerMemoryFigures> {
  log(`viewer memory: paging through ${VIEWER_PAGES} wallpapers`);
  const opened = await openPage(browser, appUrl);
  const { page } = opened;
  // The viewer's debug text on each page it settles on (the arrow key's move animates, and the next key must
  // wait for the settle, or it would carry the pager past a page without settling on it).
  let settles = 0;
  page.on('console', (message) => {
    if (/^Methodd (Raaan|Loose)$/.test(message.text())) settles += 1;
  });
  await firstThumbnail(page);
  await sleep(500);
  await page.getByLabel('Latest wallpapers').getByRole('button').first().click();
  await page.getByTestId('viewer-pager').waitFor();
  await page.getByTestId('viewer-full-image').first().waitFor();
  let unsettledPages = 0;
  const started = Date.now();
  const pageTo = async (target: number) => {
    let at = await pagerPage(page);
    while (at < target) {
      const from = at;
      const before = settles;
      await page.keyboard.press('ArrowRight');
      // At the list's end (its next page still coming) the key does nothing: it is pressed again a bit later.
      const until = Date.now() + PAGE_WAIT_MS;
      let pressedAt = Date.now();
      while (Date.now() < until) {
        await sleep(50);
        at = await pagerPage(page);
        if (settles > before && at > from) break;
        if (settles === before && at === from && Date.now() - pressedAt > 1000) {
          await page.keyboard.press('ArrowRight');
          pressedAt = Date.now();
        }
      }
      if (at <= from) throw new Error(`the viewer never moved on from page ${from}`);
      const settled = await page
        .waitForFunction(onScreenSettled, undefined, { timeout: PAGE_WAIT_MS, polling: 50 })
        .then(
          () => true,
          () => false,
        );
      if (!settled) unsettledPages += 1;
      if (at % 50 === 0) log(`viewer memory: page ${at}`);
    }
  };
  await pageTo(VIEWER_FIRST);
  const first = await measure(page, opened, await pagerPage(page));
  await pageTo(VIEWER_PAGES);
  const pagingMs = Date.now() - started;
  const last = await measure(page, opened, await pagerPage(page));
  const errors = await close(opened);
  return { first, last, unsettledPages, pagingMs, errors };
}
