/** 4. Network: one wallpaper's view, download and share fetch its full image once. */
import type { Browser } from 'playwright-core';

import { firstThumbnail, openPage } from '../lib/browser';
import { log, sleep, waitFor } from '../lib/knobs';
import { close, type CatalogueLog } from '../lib/session';

export async function viewerPhase(browser: Browser, appUrl: string, server: CatalogueLog) {
  log('viewer: view, download and share one wallpaper');
  const opened = await openPage(browser, `${appUrl}/?platform=android&api=33`);
  const { page } = opened;
  await firstThumbnail(page);
  await sleep(500);
  await server.clear();
  await page.getByLabel('Latest wallpapers').getByRole('button').first().click();
  await page.getByTestId('viewer-pager').waitFor();
  await page.getByTestId('viewer-full-image').first().waitFor();
  await sleep(500);
  await page.getByRole('button', { name: 'Menu' }).click();
  const download = page.waitForEvent('download', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Download' }).click();
  const file = (await download).suggestedFilename();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  if (await waitFor(async () => (await closeAd.count()) > 0, 5000, 100)) await closeAd.click();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await sleep(800);
  const full = (await server.images()).filter((r) => r.kind === 'full' && r.method === 'GET');
  const errors = await close(opened);
  return { downloaded: file, fullGets: full.length, fullFiles: full.map((r) => r.file), errors };
}

export type ViewerFigures = Awaited<ReturnType<typeof viewerPhase>>;
