/**
 * A backup as large as a restore takes: 10,000 favourites, some of whose pictures the catalogue no longer has.
 * The rows are in within seconds, with a progress bar and the result; the pictures follow a few at a time,
 * each asked for once; a picture that is gone shows a placeholder; the favourites there before stay as they were.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import type { WallpaperRecord } from '../../server/wire/records';
import { browserPerFile, catalogue, catalogueUrl, openApp } from '../harness';
import { until } from '../waits';

browserPerFile();

const FAVOURITES = 10_000;
/** The pictures the app may fetch at once while it keeps favourites' files. */
const AT_ONCE = 3;
const WITHIN_MS = 5_000;

const page30 = async (offset: number): Promise<WallpaperRecord[]> =>
  (await fetch(`${catalogueUrl}/api/api.php?action=get_recent&offset=${offset}`)).json() as Promise<
    WallpaperRecord[]
  >;

/** What the progress bar showed, every value, recorded from the page's first script on. */
const recordProgress = `
  window.__restoreProgress = [];
  new MutationObserver(() => {
    const bar = document.querySelector('[role="progressbar"][aria-label="Restoring favourites"]');
    if (!bar) return;
    const now = Number(bar.getAttribute('aria-valuenow'));
    const max = Number(bar.getAttribute('aria-valuemax'));
    const seen = window.__restoreProgress;
    if (seen.length === 0 || seen[seen.length - 1].now !== now) seen.push({ now, max });
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

const isFullImage = (url: string) =>
  url.startsWith(`${catalogueUrl}/upload/`) && !/\/upload\/(thumbs|category)\//.test(url);

/** Counts the page's full-image requests from now on: the most out at once. */
function watchFullImages(page: Page): { most: () => number } {
  const out = new Set<Request>();
  let most = 0;
  page.on('request', (request) => {
    if (!isFullImage(request.url())) return;
    out.add(request);
    most = Math.max(most, out.size);
  });
  const done = (request: Request) => out.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { most: () => most };
}

async function favouriteLatest(page: Page, index: number): Promise<void> {
  await page.getByLabel('Latest wallpapers').getByRole('button').nth(index).click();
  await page.getByTestId('viewer-pager').waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  const like = page.getByRole('button', { name: 'Favourite' });
  await like.click();
  const pressed = await until(
    () => like.getAttribute('aria-pressed'),
    (value) => value === 'true',
  );
  assert.equal(pressed, 'true');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByLabel('Latest wallpapers').waitFor();
}

describe('restoring a large backup', () => {
  test('10,000 favourites are in within 5 s with progress; pictures follow a few at a time; a gone one shows a placeholder', async () => {
    const { page } = await openApp({ initScript: recordProgress });
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    const [first, second] = await page30(0);
    assert.ok(first && second);
    await favouriteLatest(page, 0);
    await favouriteLatest(page, 1);

    // Pictures from far down the feed, which no screen of this test shows, and names the catalogue never had.
    const present = [...(await page30(600)), ...(await page30(630)).slice(0, 10)].map((r) => r.image_upload);
    const gone = Array.from({ length: 20 }, (_, i) => `gone_${i + 1}.jpg`);
    // Gone and present by turns, so the page's first tiles show both.
    const files = present.flatMap((file, i) => (i < gone.length ? [gone[i]!, file] : [file]));
    const restored = Array.from({ length: FAVOURITES - 2 }, (_, i) => ({
      imageId: String(1_000_001 + i),
      imageFile: files[i % files.length]!,
      imageName: `Restored ${i + 1}`,
      categoryName: 'Restored',
    }));
    // The two there already come with other names, which must not replace theirs.
    const backup = {
      app: 'Lumora',
      format: 'lumora-favourites-backup',
      version: 1,
      createdAt: new Date().toISOString(),
      favourites: [
        ...restored.slice(0, 5000),
        { imageId: first.image_id, imageFile: first.image_upload, imageName: 'Renamed' },
        ...restored.slice(5000),
        { imageId: second.image_id, imageFile: second.image_upload, imageName: 'Renamed too' },
      ],
    };
    const text = JSON.stringify(backup);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await catalogue.clearRequests();
    const fullImages = watchFullImages(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restore favourites' }).click();
    const picked = await chooser;
    const started = Date.now();
    await picked.setFiles({ name: 'big.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await page
      .getByText(`Added ${FAVOURITES - 2} favourites; 2 were already there.`)
      .waitFor({ timeout: 120_000 });
    const tookMs = Date.now() - started;
    console.log(`# ${FAVOURITES} favourites restored in ${tookMs} ms`);
    assert.ok(tookMs < WITHIN_MS, `the rows took ${tookMs} ms`);

    const progress = await page.evaluate(
      () => (window as unknown as { __restoreProgress: { now: number; max: number }[] }).__restoreProgress,
    );
    assert.ok(
      progress.some(({ now, max }) => max === FAVOURITES && now > 0 && now < max),
      `the bar showed the rows going in: ${JSON.stringify(progress.slice(0, 5))} (${progress.length} values)`,
    );
    await page.getByRole('progressbar', { name: 'Restoring favourites' }).waitFor({ state: 'detached' });

    // Every row is in, and the two that were there kept their own names.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Back up favourites' }).click();
    const saved = path.join(mkdtempSync(path.join(tmpdir(), 'lumora-restore-')), 'backup.json');
    await (await download).saveAs(saved);
    const after = JSON.parse(readFileSync(saved, 'utf8')) as {
      favourites: { imageId: string; imageName?: string }[];
    };
    assert.equal(after.favourites.length, FAVOURITES);
    assert.deepEqual(
      after.favourites.slice(0, 2).map((entry) => [entry.imageId, entry.imageName]),
      [
        [first.image_id, first.image_name],
        [second.image_id, second.image_name],
      ],
    );

    // The pictures: every thumbnail and full image the restore named is asked for, each once.
    const named = (kind: string, list: string[]) => list.map((file) => `${kind} ${file}`).sort();
    const wanted = [...named('thumb', files), ...named('full', files)].sort();
    const asked = async () =>
      (await catalogue.imageRequests())
        .filter((entry) => files.includes(entry.file) && entry.kind !== 'category')
        .map((entry) => `${entry.kind} ${entry.file}`);
    const seen = await until(asked, (list) => wanted.every((entry) => list.includes(entry)), 60_000);
    assert.deepEqual([...new Set(seen)].sort(), wanted, 'every picture of the restore asked for');
    assert.deepEqual([...seen].sort(), wanted, 'no picture asked for twice, the gone ones included');
    // Thumbnails first: none is asked for after the first few full images.
    const firstFull = seen.findIndex((entry) => entry.startsWith('full '));
    assert.ok(firstFull >= files.length - AT_ONCE, `first full image at ${firstFull} of ${seen.length}`);
    assert.ok(fullImages.most() <= AT_ONCE, `${fullImages.most()} full images out at once`);

    // The favourites page: the first restored favourite's pictures are gone, and its tile says so plainly.
    await page.getByRole('tab', { name: 'Favourites' }).click();
    const tile = page
      .getByLabel('Favourite wallpapers')
      .getByRole('button', { name: 'Restored 1', exact: true });
    await tile.getByTestId('tile-missing').waitFor();
    await tile.getByTestId('image-error').waitFor();
    assert.equal(await tile.locator('img').count(), 0, 'no broken picture in the tile');
    const next = page
      .getByLabel('Favourite wallpapers')
      .getByRole('button', { name: 'Restored 2', exact: true });
    await next.locator('img[data-loaded]').waitFor();
  });
});
