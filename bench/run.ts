/**
 * `npm run bench`: the web build against a bare page that shows the same catalogue with plain img tags, in one
 * run, in Chromium driven by playwright-core and the Chrome DevTools Protocol. Prints a table and writes
 * bench/results/results.json, bench/results/frames.svg and a CPU profile of one fling of the app.
 *
 * Knobs (environment): BENCH_REPS (first-thumbnail repetitions, 5), BENCH_FLING_REPS (5), BENCH_STEP (px scrolled
 * per frame in the fling, 400), BENCH_BUILD_DIR (/tmp/lumora-bench-web), BENCH_REUSE_BUILD=1 (skip the export when
 * the build was made for the same catalogue address), BENCH_PROFILE=0 (no profiled fling), BENCH_SCROLL_REPS
 * (steady scrolls, 3); the round with the CPU slowed down: BENCH_CPU_THROTTLE (4), BENCH_CPU_FLING_REPS (3),
 * BENCH_CPU_SCROLL_REPS (2); the viewer's memory: BENCH_VIEWER_FIRST (20), BENCH_VIEWER_PAGES (200).
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, ensureChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/staticServer';
import { startDemoServer } from '../server/demo/demoServer';
import { buildDir, env, log, PAGES, resultsDir } from './lib/knobs';
import { catalogueLog } from './lib/session';
import { bundleSizes, exportWeb, freePort, latestFiles, warmThumbnails } from './lib/setup';
import { firstThumbnailPhase } from './phases/firstThumbnail';
import { loadMorePhase } from './phases/loadMore';
import { scrollingPhase } from './phases/scrolling';
import { viewerPhase } from './phases/viewer';
import { viewerMemoryPhase } from './phases/viewerMemory';
import { report } from './report';

// It stops by itself, whatever happens.
setTimeout(() => {
  console.error('The benchmark ran over 40 minutes and stops.');
  process.exit(2);
}, 40 * 60_000).unref();

async function main(): Promise<void> {
  const chromiumPath = ensureChromium();
  mkdirSync(resultsDir, { recursive: true });

  const stamp = join(buildDir, 'catalogue-url');
  const reuse = env.BENCH_REUSE_BUILD === '1' && existsSync(stamp);
  const port = reuse ? Number(new URL(readFileSync(stamp, 'utf8')).port) : await freePort();
  const catalogue = await startDemoServer({ port, quiet: true });
  const server = catalogueLog(catalogue.url);
  log(
    `catalogue at ${catalogue.url}; exporting the web build to ${buildDir}${reuse ? ' (reused if current)' : ''}`,
  );
  await exportWeb(buildDir, catalogue.url, reuse);
  const bundle = bundleSizes(buildDir);

  log('drawing the 3,000 thumbnails once on the demo server');
  const files = await latestFiles(catalogue.url, PAGES);
  await warmThumbnails(catalogue.url, files);
  await server.clear();

  const app = await serveStatic(buildDir);
  const bare = await serveStatic(join(__dirname, 'bare'));
  const api = encodeURIComponent(catalogue.url);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const errors: string[] = [];

  const first = await firstThumbnailPhase(browser, { app: app.url, bare: bare.url, api }, errors);
  const loaded = await loadMorePhase(browser, app.url, server);
  const scrolled = await scrollingPhase(browser, loaded.appGrid, { bare: bare.url, api }, server, errors);

  // Grids never fetch a full image.
  const gridFullRequests = (await server.images()).filter((r) => r.kind === 'full').length;
  const viewer = await viewerPhase(browser, app.url, server);
  errors.push(...viewer.errors);
  const viewerMemory = await viewerMemoryPhase(browser, app.url);
  errors.push(...viewerMemory.errors);

  await browser.close();
  await app.close();
  await bare.close();
  await catalogue.close();

  report({
    chromiumPath,
    bundle,
    ...first,
    ...loaded,
    ...scrolled,
    gridFullRequests,
    viewer,
    viewerMemory,
    errors,
  });
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
