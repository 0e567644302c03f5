/** Measurements taken in one Chromium page through playwright-core and the Chrome DevTools Protocol. */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { flingScript, initScript, visibleThumbsScript } from './probes';

export const VIEWPORT = { width: 412, height: 892 };

export interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  /** Response body bytes of every thumbnail the page fetched, by address. */
  thumbBytes: Map<string, number>;
}

export async function openPage(browser: Browser, url: string): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const thumbBytes = new Map<string, number>();
  page.on('requestfinished', (request) => {
    if (!request.url().includes('/upload/thumbs/')) return;
    request.sizes().then(
      (sizes) => thumbBytes.set(request.url(), sizes.responseBodySize),
      () => undefined,
    );
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  return { context, page, cdp, errors, thumbBytes };
}

export interface Marks {
  tabAt: number | null;
  firstThumbAt: number | null;
  firstThumbLoadAt: number | null;
  /** First contentful paint (the browser's 'paint' entry). */
  fcpAt: number | null;
  /** When the app's latest grid, and the first thumbnail img in it, entered the document. */
  gridAt: number | null;
  firstImgAt: number | null;
  /** Resource timing of the first page's API call and of the first thumbnail, ms since navigation. */
  api: { start: number; end: number } | null;
  thumb: { start: number; end: number } | null;
  /** Every JavaScript file the page fetched so far (Resource Timing), with when its fetch started. */
  scripts: { url: string; start: number }[];
}

const marksScript = `(() => {
  const b = window.__bench;
  const entries = performance.getEntriesByType('resource');
  const find = (part) => {
    const e = entries.find((x) => x.name.includes(part));
    return e ? { start: e.startTime, end: e.responseEnd } : null;
  };
  return {
    tabAt: b.tabAt,
    firstThumbAt: b.firstThumbAt,
    firstThumbLoadAt: b.firstThumbLoadAt,
    fcpAt: b.fcpAt,
    gridAt: b.gridAt,
    firstImgAt: b.firstImgAt,
    api: find('action=get_recent'),
    thumb: find('/upload/thumbs/'),
    scripts: entries
      .filter((e) => e.initiatorType === 'script' || new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ url: e.name, start: e.startTime })),
  };
})()`;

/** Waits for the first thumbnail painted; times are ms since the page's navigation started. */
export async function firstThumbnail(page: Page, timeoutMs = 30_000): Promise<Marks> {
  await page.waitForFunction('window.__bench && window.__bench.firstThumbAt !== null', undefined, {
    timeout: timeoutMs,
    polling: 50,
  });
  return (await page.evaluate(marksScript)) as Marks;
}

export interface Memory {
  /** Runtime.getHeapUsage usedSize after a forced garbage collection, bytes. */
  heapUsed: number;
  /** Performance.getMetrics JSHeapUsedSize, bytes. */
  jsHeapUsedSize: number;
  /** Performance.getMetrics Nodes: DOM nodes alive. */
  nodes: number;
  /** Elements in the document. */
  elements: number;
}

export async function memory(opened: Opened): Promise<Memory> {
  const { cdp, page } = opened;
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
  return {
    heapUsed: heap.usedSize,
    jsHeapUsedSize: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    elements,
  };
}

export interface Fling {
  /** Frame intervals in ms, from requestAnimationFrame stamps. */
  frames: number[];
  durationMs: number;
  scrolledPx: number;
  longTasks: { start: number; duration: number }[];
}

export async function fling(
  page: Page,
  selector: string,
  step: number,
  stopBefore: number,
  maxPx: number | null = null,
): Promise<Fling> {
  const result = (await page.evaluate(
    `(${flingScript})(${JSON.stringify({ selector, step, stopBefore, maxPx, maxFrames: 20_000 })})`,
  )) as {
    stamps: number[];
    scrolled: number;
    longTasks: { start: number; duration: number }[];
  };
  const frames: number[] = [];
  for (let i = 1; i < result.stamps.length; i += 1) frames.push(result.stamps[i]! - result.stamps[i - 1]!);
  const first = result.stamps[0] ?? 0;
  const last = result.stamps[result.stamps.length - 1] ?? first;
  return { frames, durationMs: last - first, scrolledPx: result.scrolled, longTasks: result.longTasks };
}

export interface Screenful {
  thumbs: number;
  bytes: number;
  /** Decoded picture pixels over the device pixels they cover. */
  pixelRatio: number;
  dpr: number;
}

/** The thumbnails in the first screen, their bytes on the wire and how much bigger they are than shown. */
export async function screenful(opened: Opened): Promise<Screenful> {
  const seen = (await opened.page.evaluate(`(${visibleThumbsScript})()`)) as {
    thumbs: { src: string; width: number; height: number; naturalWidth: number; naturalHeight: number }[];
    dpr: number;
  };
  const unique = new Map(seen.thumbs.map((t) => [t.src, t]));
  let bytes = 0;
  let decoded = 0;
  let shown = 0;
  for (const thumb of unique.values()) {
    bytes += opened.thumbBytes.get(thumb.src) ?? 0;
    decoded += thumb.naturalWidth * thumb.naturalHeight;
    shown += thumb.width * thumb.height * seen.dpr * seen.dpr;
  }
  return { thumbs: unique.size, bytes, pixelRatio: shown > 0 ? decoded / shown : NaN, dpr: seen.dpr };
}

export interface HotFunction {
  name: string;
  where: string;
  selfMs: number;
}

/** Runs `during` under the CDP sampling profiler; answers the raw profile and its self time per function. */
export async function profile(
  opened: Opened,
  during: () => Promise<unknown>,
  locate: (url: string, line: number, column: number) => string,
): Promise<{ raw: unknown; hot: HotFunction[]; totalMs: number }> {
  const { cdp } = opened;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await during();
  const { profile: raw } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  const selfUs = new Map<number, number>();
  const samples = raw.samples ?? [];
  const deltas = raw.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i += 1) {
    const id = samples[i]!;
    selfUs.set(id, (selfUs.get(id) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0));
  }
  const byKey = new Map<string, HotFunction>();
  let total = 0;
  for (const node of raw.nodes) {
    const us = selfUs.get(node.id) ?? 0;
    total += us;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const where = url ? locate(url, lineNumber, columnNumber) : '(native)';
    const name = functionName || '(anonymous)';
    const key = `${name} ${where}`;
    const entry = byKey.get(key) ?? { name, where, selfMs: 0 };
    entry.selfMs += us / 1000;
    byKey.set(key, entry);
  }
  const hot = [...byKey.values()].sort((a, b) => b.selfMs - a.selfMs).slice(0, 25);
  return { raw, hot, totalMs: total / 1000 };
}
