/**
 * The first paint: the page draws the splash by itself before the app's script has come, the app's splash takes
 * over unseen (the same picture in the same box, the spinner in the same place, no frame without the picture),
 * and the splash second counts from the page's first paint.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { appUrl, browserPerFile, openApp } from '../harness';
import { until } from '../waits';

browserPerFile();

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const BUNDLE = '**/_expo/static/js/**/*.js';
const FONTS = '**/*.ttf';

/** Holds every request `pattern` matches until `release`; later ones go through at once. */
async function hold(context: BrowserContext, pattern: string): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

type Box = [number, number, number, number];

interface Frame {
  t: number;
  pageSplash: boolean;
  appSplash: boolean;
  /** The picture on top at the middle of the window, if an img is there. */
  top: { src: string; loaded: boolean; box: Box; fit: string; position: string } | null;
  pageSpinner: Box | null;
  appSpinner: Box | null;
}

/**
 * Samples every frame from the page's very start until a few frames after both splashes have gone: what is on
 * top at the middle of the window, and where the spinners are. A plain string, so the page runs it as written.
 */
const frameSampler = `(() => {
  const frames = [];
  window.__frames = frames;
  let after = 0;
  const box = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height];
  };
  const sample = () => {
    const pageSplash = document.getElementById('page-splash');
    const appSplash = document.querySelector('[data-testid="splash-page"]');
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const img = top && top.tagName === 'IMG' ? top : null;
    const style = img && getComputedStyle(img);
    frames.push({
      t: performance.now(),
      pageSplash: !!pageSplash,
      appSplash: !!appSplash,
      top: img
        ? {
            src: img.currentSrc,
            loaded: img.complete && img.naturalWidth > 0,
            box: box(img),
            fit: style.objectFit,
            position: style.objectPosition,
          }
        : null,
      pageSpinner: box(pageSplash && pageSplash.querySelector('[role="progressbar"]')),
      appSpinner: box(appSplash && appSplash.querySelector('[role="progressbar"]')),
    });
    const launched = document.querySelector('[role="tab"]') && !pageSplash && !appSplash;
    if (launched) after += 1;
    if (after < 5) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

const window412x892: Box = [0, 0, 412, 892];

/** Waits until the sampler has seen the launch page with both splashes gone. */
async function sampledToLaunch(page: Page): Promise<Frame[]> {
  await page.getByRole('tab', { name: 'Wallpapers' }).waitFor();
  return until(
    () => frames(page),
    (all) => all.some((frame) => !frame.pageSplash && !frame.appSplash),
  );
}

/**
 * From the first frame the page's picture is drawn until the launch page: every frame has the splash picture
 * on top, loaded, in the window's box, with the same crop.
 */
function assertPictureThroughout(all: Frame[]): Frame[] {
  const first = all.findIndex((frame) => frame.pageSplash && frame.top?.loaded);
  assert.ok(first >= 0, 'the page drew its splash picture');
  // Frames sampled before the page's body was parsed have neither splash either: the launch page comes later.
  const launch = all.findIndex((frame, index) => index > first && !frame.pageSplash && !frame.appSplash);
  assert.ok(launch > first, 'the launch page came after the splash');
  const splash = all.slice(first, launch);
  for (const frame of splash) {
    assert.ok(frame.top?.loaded, `a frame without the splash picture at ${frame.t.toFixed(0)} ms`);
    assert.match(frame.top.src, /\/splash\.jpg$/);
    assert.deepEqual(frame.top.box, window412x892, 'the picture covers the window and never moves');
    assert.equal(frame.top.fit, 'cover');
    assert.equal(frame.top.position, '50% 50%');
  }
  return splash;
}

const shownAt = (page: Page) =>
  until(
    () => page.evaluate(() => (window as { __lumoraSplashShownAt?: number }).__lumoraSplashShownAt),
    (at) => at !== undefined,
  );

describe('the page splash', () => {
  test('is painted while the app script is still out: one picture named "Lumora", "Loading", no axe finding', async () => {
    const { page, context } = await openApp();
    const bundle = await hold(context, BUNDLE);
    await page.reload({ waitUntil: 'commit' });

    await page.getByRole('img', { name: 'Lumora' }).waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    const painted = await until(
      () =>
        page.evaluate(() => ({
          fcp: performance.getEntriesByName('first-contentful-paint').length,
          loaded: (document.querySelector('#page-splash img') as HTMLImageElement | null)?.complete,
          root: document.getElementById('root')?.childElementCount,
        })),
      (state) => state.fcp === 1 && state.loaded === true,
    );
    assert.deepEqual(painted, { fcp: 1, loaded: true, root: 0 }, 'painted before any of the app ran');
    assert.ok((await shownAt(page))! > 0);

    await page.addScriptTag({ content: axeSource });
    const findings = await page.evaluate(async () => {
      const axe = (
        window as unknown as {
          axe: { run: (...args: unknown[]) => Promise<{ violations: { id: string; impact?: string }[] }> };
        }
      ).axe;
      const results = await axe.run(document, { resultTypes: ['violations'] });
      return results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => violation.id);
    });
    assert.deepEqual(findings, []);
    bundle.release();
    await page.getByRole('tab', { name: 'Wallpapers' }).waitFor();
  });

  test('the page loads its script deferred at the end, the picture preloaded, and says what it needs without script', async () => {
    const html = await (await fetch(appUrl)).text();
    assert.match(html, /<link rel="preload" as="image" href="\/splash\.jpg"/);
    assert.match(html, /<noscript>\s*You need to enable JavaScript to run this app\.\s*<\/noscript>/);
    assert.match(html, /<script src="[^"]+\.js" defer><\/script>\s*<\/body>/);
    const picture = await fetch(`${appUrl}/splash.jpg`);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
  });

  const cases: { name: string; stored?: string; scheme: 'light' | 'dark'; background: string }[] = [
    { name: 'the browser is dark, no choice stored', scheme: 'dark', background: 'rgb(48, 48, 48)' },
    { name: 'the browser is light, no choice stored', scheme: 'light', background: 'rgb(255, 255, 255)' },
    {
      name: 'dark chosen in a light browser',
      stored: 'dark',
      scheme: 'light',
      background: 'rgb(48, 48, 48)',
    },
    {
      name: 'light chosen in a dark browser',
      stored: 'light',
      scheme: 'dark',
      background: 'rgb(255, 255, 255)',
    },
    { name: '"system" in a dark browser', stored: 'system', scheme: 'dark', background: 'rgb(48, 48, 48)' },
  ];
  for (const { name, stored, scheme, background } of cases) {
    test(`has the app's splash background: ${name}`, async () => {
      const { page, context } = await openApp({
        initScript:
          stored === undefined
            ? undefined
            : `window.localStorage.setItem('lumora.pref.appearance', ${JSON.stringify(stored)});`,
      });
      await page.emulateMedia({ colorScheme: scheme });
      const bundle = await hold(context, BUNDLE);
      // The app's splash stays up while the fonts are out, so both splashes can be looked at.
      const fonts = await hold(context, FONTS);
      await page.reload({ waitUntil: 'commit' });
      const pageSplash = page.getByTestId('page-splash');
      await pageSplash.waitFor();
      assert.equal(await pageSplash.evaluate((node) => getComputedStyle(node).backgroundColor), background);

      bundle.release();
      const appSplash = page.getByTestId('splash-page');
      await appSplash.waitFor();
      assert.equal(await appSplash.evaluate((node) => getComputedStyle(node).backgroundColor), background);
      fonts.release();
      await page.getByRole('tab', { name: 'Wallpapers' }).waitFor();
    });
  }
});

describe('the hand-over', () => {
  test('the app splash takes over with no frame without the picture and nothing moving', async () => {
    const { page, context } = await openApp({ initScript: frameSampler });
    // Fonts held: the app's splash stays until they are in, so the hand-over is to it, not to the launch page.
    const fonts = await hold(context, FONTS);
    await page.reload({ waitUntil: 'commit' });
    const appOnly = await until(
      () => frames(page),
      (all) => all.some((frame) => frame.appSplash && !frame.pageSplash && frame.top?.loaded),
    );
    assert.ok(
      appOnly.some((frame) => frame.appSplash && !frame.pageSplash),
      'the page splash went, the app splash stayed',
    );
    fonts.release();
    const all = await sampledToLaunch(page);
    const splash = assertPictureThroughout(all);

    const pageSpinner = all.find((frame) => frame.pageSpinner)?.pageSpinner;
    const appSpinner = all.find((frame) => frame.appSpinner)?.appSpinner;
    assert.deepEqual(pageSpinner, [188, 892 - 60 - 36, 36, 36]);
    assert.deepEqual(appSpinner, pageSpinner, 'the spinner stays where it was');
    const pictures = new Set(splash.map((frame) => frame.top?.src));
    assert.equal(pictures.size, 1, 'both splashes draw the one file the page fetched');
  });

  test("the page's splash and the app's are the same, pixel for pixel, spinner included", async () => {
    const { page, context } = await openApp();
    const bundle = await hold(context, BUNDLE);
    const fonts = await hold(context, FONTS);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(
      () => (document.querySelector('#page-splash img') as HTMLImageElement | null)?.complete,
    );
    // Still pictures: the spinners stand at the start of their turn.
    const pageShot = await page.screenshot({ animations: 'disabled' });
    bundle.release();
    await page.waitForFunction(
      () =>
        !document.getElementById('page-splash') &&
        (document.querySelector('[data-testid="splash-page"] img') as HTMLImageElement | null)?.complete,
    );
    const appShot = await page.screenshot({ animations: 'disabled' });
    assert.ok(appShot.equals(pageShot), 'the hand-over changes no pixel');
    fonts.release();
    await page.getByRole('tab', { name: 'Wallpapers' }).waitFor();
  });

  test('straight to the launch page too, whatever the timing: never a frame without the picture', async () => {
    const { page } = await openApp({ initScript: frameSampler });
    await page.reload({ waitUntil: 'commit' });
    assertPictureThroughout(await sampledToLaunch(page));
  });
});

describe('the splash second', () => {
  test('counts from the page splash: at least a second from it, and no second more after a late script', async () => {
    const { page, context } = await openApp({ initScript: frameSampler });
    // The script comes two seconds late: the app's splash has only what is left of the second, which is nothing.
    let slow = true;
    await context.route(BUNDLE, async (route) => {
      if (slow) await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    const all = await sampledToLaunch(page);
    slow = false;
    const shown = (await shownAt(page))!;
    // From the first frame with the page's splash: one sampled before the body was parsed has neither.
    const fromSplash = all.slice(all.findIndex((frame) => frame.pageSplash));
    const mounted = fromSplash.find((frame) => frame.appSplash || frame.pageSplash === false)!;
    const launched = fromSplash.find((frame) => !frame.pageSplash && !frame.appSplash)!;
    assert.ok(mounted.t - shown >= 1000, 'the app came after its second was over');
    assert.ok(launched.t - shown >= 1000, 'the splash shows at least a second');
    assert.ok(
      launched.t - mounted.t < 1000,
      `the app's splash waited ${(launched.t - mounted.t).toFixed(0)} ms, a second counted anew`,
    );
  });
});
