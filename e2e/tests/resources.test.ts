/** What the app holds on to in the browser: full images as object URLs, and its font files. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogue, openApp, browserPerFile } from '../harness';

browserPerFile();

/** Counts the page's live image object URLs and the bytes behind them, before any of the app's scripts run. */
const COUNT_OBJECT_URLS = `(() => {
  const live = new Map();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob) => {
    const url = create(blob);
    // Images only: the font files are held for the page's life on purpose.
    if (blob && String(blob.type).startsWith('image/')) live.set(url, blob.size);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  globalThis.__objectUrls = () => ({ count: live.size, bytes: [...live.values()].reduce((a, b) => a + b, 0) });
})();`;

async function until<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 20_000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    assert.ok(Date.now() - start < timeoutMs, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Settles the viewer on a page, as a swipe that ends there would, and waits until that page shows its full
 * image. A page past the end is retried until a load-more has grown the list.
 */
async function viewPage(page: Page, index: number): Promise<void> {
  const pager = page.getByTestId('viewer-pager');
  await until(`page ${index} in full`, async () => {
    const shown = await pager.evaluate((node, i) => {
      if (Math.round(node.scrollLeft / node.clientWidth) !== i) node.scrollLeft = i * node.clientWidth;
      if (Math.round(node.scrollLeft / node.clientWidth) !== i) return false;
      // The pager's content holds one slot per wallpaper; only the settled one has a page in it.
      const slot = node.firstElementChild?.children[i];
      const images = slot ? Array.from(slot.querySelectorAll('img')) : [];
      return images.some((img) => img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:'));
    }, index);
    return shown || undefined;
  });
}

const objectUrls = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __objectUrls: () => { count: number; bytes: number } }).__objectUrls(),
  );

async function jsHeapBytes(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('Performance.enable');
  const { metrics } = await session.send('Performance.getMetrics');
  await session.detach();
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

describe('full images in the viewer', () => {
  test('paging through 200 wallpapers keeps a handful of object URLs; a page seen again is not fetched again', async () => {
    const { page } = await openApp({ initScript: COUNT_OBJECT_URLS });
    await page.getByLabel('Latest wallpapers').getByRole('button').first().click();
    await viewPage(page, 0);
    const [firstFull] = (await catalogue.imageRequests()).filter(
      (r) => r.kind === 'full' && r.method === 'GET',
    );
    const firstFile = firstFull!.file;

    const figures: Record<number, { urls: number; blobBytes: number; heap: number }> = {};
    for (let index = 1; index <= 200; index += 1) {
      await viewPage(page, index);
      if (index === 20 || index === 200) {
        const live = await objectUrls(page);
        figures[index] = { urls: live.count, blobBytes: live.bytes, heap: await jsHeapBytes(page) };
      }
    }
    console.log(
      `live object URLs / bytes behind them / JS heap: after 20 pages ${figures[20]!.urls} / ` +
        `${mb(figures[20]!.blobBytes)} / ${mb(figures[20]!.heap)}; after 200 pages ${figures[200]!.urls} / ` +
        `${mb(figures[200]!.blobBytes)} / ${mb(figures[200]!.heap)}`,
    );
    for (const at of [20, 200]) {
      assert.ok(figures[at]!.urls <= 3, `after ${at} pages ${figures[at]!.urls} object URLs are live`);
    }

    // The first page was let go long ago; seen again it comes from the cache, not the network.
    const fullGets = async (file: string) =>
      (await catalogue.imageRequests()).filter(
        (r) => r.kind === 'full' && r.method === 'GET' && r.file === file,
      ).length;
    assert.equal(await fullGets(firstFile), 1);
    await viewPage(page, 0);
    assert.equal(await fullGets(firstFile), 1, 'a page seen again is not downloaded again');
    assert.ok((await objectUrls(page)).count <= 3);
  });
});

const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/i;

/** The families of the text now on screen and the state of every face the page knows. */
const fontsOnScreen = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    // No helper functions in here: the test runner's transform names them with a helper the page lacks.
    const quotes = /^\s*["']|["']\s*$/g;
    const faces: Record<string, string[]> = {};
    document.fonts.forEach((face) => (faces[face.family.replace(quotes, '')] ??= []).push(face.status));
    const used = new Set<string>();
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(element.childNodes).filter((node) => node.nodeType === Node.TEXT_NODE);
      if (!own.some((node) => node.textContent?.trim())) continue;
      if (!(element as HTMLElement).offsetParent && getComputedStyle(element).position !== 'fixed') continue;
      used.add((getComputedStyle(element).fontFamily.split(',')[0] ?? '').replace(quotes, ''));
    }
    return { used: [...used], faces };
  });

/** The bundled families that text could not be drawn in now: loading each one must end with a loaded face. */
const undrawableFaces = (page: Page) =>
  page.evaluate(async () => {
    const families = new Set<string>();
    document.fonts.forEach((face) => families.add(face.family));
    const out: string[] = [];
    for (const family of families) {
      const faces = await document.fonts.load(`16px ${family}`, 'BESbswy').catch(() => []);
      if (!faces.some((face) => face.status === 'loaded')) out.push(family);
    }
    return out;
  });

describe('fonts', () => {
  test('a connection dropped after the first screen leaves no text or icon without its face', async () => {
    const { page, context } = await openApp({ query: 'platform=android' });
    // A slow link while the app starts, gone for good once the first screen is up.
    let dropped = false;
    await context.route(FONT_FILE, async (route) => {
      if (!dropped) await new Promise((resolve) => setTimeout(resolve, 1500));
      await (dropped ? route.abort('internetdisconnected') : route.continue());
    });
    await page.reload();
    await page.getByLabel('Latest wallpapers').waitFor();
    dropped = true;

    const used = new Set<string>();
    const unloaded: string[] = [];
    const look = async (screen: string) => {
      const { used: families, faces } = await fontsOnScreen(page);
      for (const family of families) {
        used.add(family);
        const states = faces[family];
        if (states && !states.includes('loaded'))
          unloaded.push(`${family} on ${screen} (${states.join(', ')})`);
      }
    };

    await look('the wallpapers tab');
    await page.getByRole('tab', { name: 'Collections' }).click();
    await page.getByLabel('Search Wallpapers').waitFor();
    await look('collections');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText('Clear Cache').waitFor();
    await look('settings');

    await page.getByRole('tab', { name: 'Wallpapers' }).click();
    await page.getByLabel('Latest wallpapers').getByRole('button').first().click();
    await viewPage(page, 0);
    await page.getByRole('button', { name: 'Info', exact: true }).click();
    await page.getByText('Tags').waitFor();
    await look('the info sheet');
    await page.getByRole('button', { name: 'Close info' }).click();
    await viewPage(page, 25);
    await page.getByText('Fetching more wallpapers').waitFor();
    await look('the load-more notice');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Lock screen preview' }).click();
    await page.getByText('Swipe to unlock').waitFor();
    await look('the lock screen preview');

    for (const family of [
      'MartianMono_700Bold',
      'MartianMono_600SemiBold',
      'Poppins_400Regular',
      'Poppins_500Medium',
      'Hind_400Regular',
      'Roboto_300Light',
      'Roboto_200ExtraLight',
      'ionicons',
      'material',
    ]) {
      assert.ok(
        used.has(family),
        `no text on the screens visited is set in ${family}: ${[...used].join(', ')}`,
      );
    }
    assert.deepEqual(unloaded, [], 'text shown in a face that never loaded');
    // Text in any bundled face from now on must still draw in it, with the connection gone.
    const failed = await undrawableFaces(page);
    assert.deepEqual(failed, [], 'a bundled face cannot be drawn any more');
  });

  test('fonts that could not be fetched at start load once the connection is back', async () => {
    const { page, context } = await openApp();
    let offline = true;
    await context.route(FONT_FILE, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.reload();
    // The app does not wait for ever: the first screen comes, in fallback faces, with no error raised.
    await page.getByLabel('Latest wallpapers').waitFor();
    assert.ok((await undrawableFaces(page)).length > 0, 'the faces were missing while offline');
    offline = false;
    const missing = await until('every face after the connection came back', async () => {
      const left = await undrawableFaces(page);
      return left.length === 0 ? left : undefined;
    });
    assert.deepEqual(missing, []);
  });
});
