/** The benchmark's report: the table on the terminal, bench/results/results.json and frames.svg. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { VIEWPORT, type Fling, type Memory } from './lib/browser';
import type { BundleFile } from './lib/setup';
import { frameChart } from './lib/chart';
import { frameStats, pick, type FrameStats } from './lib/frames';
import {
  FLING_REPS,
  JITTER_MS,
  log,
  PAGE_SIZE,
  PAGES,
  REPS,
  resultsDir,
  SCROLL_PX,
  SLOW_FRAME_MS,
  STEP,
  STOP_BEFORE,
  THROTTLE,
} from './lib/knobs';
import { ratio, round, type Spread } from './lib/stats';
import type { AppFirst, BareFirst } from './phases/firstThumbnail';
import type { ScrollingFigures } from './phases/scrolling';
import type { ViewerFigures } from './phases/viewer';

export interface ReportInput extends ScrollingFigures {
  chromiumPath: string;
  bundle: BundleFile[];
  bareFirst: BareFirst[];
  appFirst: AppFirst[];
  appAt30: Memory;
  appAfterLoad: Memory;
  perApproach: number[];
  offsets: number[];
  gridFullRequests: number;
  viewer: ViewerFigures;
  errors: string[];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const pct = (value: number) => `${(value * 100).toFixed(1)}%`;
/** A table row of one frame figure, over the app's runs and the bare grid's. */
const frameRow = (
  label: string,
  app: FrameStats[],
  bare: FrameStats[],
  figure: (s: FrameStats) => number,
  show: (v: number) => string,
): [string, string, string, string, string] => [
  label,
  mmm(pick(app, figure), show),
  mmm(pick(bare, figure), show),
  '',
  '',
];
/** How many frames of each run were slow, and of how many. */
const slowCounts = (runs: FrameStats[]) =>
  `${runs.map((r) => Math.round(r.slowShare * r.frames)).join(', ')} of ${runs[0]?.frames ?? 0}`;
const mmm = (s: Spread, show: (v: number) => string) => `${show(s.median)} (${show(s.min)}..${show(s.max)})`;

export function report(input: ReportInput): void {
  const {
    chromiumPath,
    bundle,
    bareFirst,
    appFirst,
    appAt30,
    appAfterLoad,
    perApproach,
    offsets,
    gridFullRequests,
    viewer,
    errors,
    appFlings,
    appAt3000,
    appThumbsFetched,
    bareFlings,
    bareAt3000,
    bareThumbsFetched,
    steal,
    appScrolls,
    bareScrolls,
    scrollThumbs,
    scrollStep,
    flingOffsets,
    hot,
    profiledMs,
  } = input;
  // The fling stops short of the end, but the list's estimated height can still bring a next page within reach:
  // that is a load-more like any other, so it counts only if it asks for an offset already asked for.
  const asksDuringFlings = flingOffsets.length;
  const gridOffsets = [...offsets.slice(-PAGES), ...flingOffsets];
  const repeatedOffsets = gridOffsets.filter((o, i) => gridOffsets.indexOf(o) !== i);

  // Figures.
  const appStats = appFlings.map(frameStats);
  const bareStats = bareFlings.map(frameStats);
  const ttftApp = pick(appFirst, (r) => r.ttft);
  const ttftBare = pick(bareFirst, (r) => r.ttft);
  const slowApp = pick(appStats, (s) => s.slowShare);
  const slowBare = pick(bareStats, (s) => s.slowShare);
  const appScrollStats = appScrolls.map(frameStats);
  const bareScrollStats = bareScrolls.map(frameStats);
  const scrollSlowApp = pick(appScrollStats, (s) => s.slowShare);
  const scrollSlowBare = pick(bareScrollStats, (s) => s.slowShare);
  const scrollSlowRatio = ratio(scrollSlowApp.median, scrollSlowBare.median);
  const heap30 = pick(appFirst, (r) => r.memory.heapUsed);
  const nodes30 = pick(appFirst, (r) => r.memory.nodes);
  const heap3000 = pick(appAt3000, (m) => m.heapUsed);
  const nodes3000 = pick(appAt3000, (m) => m.nodes);
  const expectedOffsets = Array.from({ length: PAGES }, (_, i) => i * PAGE_SIZE);
  const appScreen = pick(appFirst, (r) => r.screen.bytes);
  const bareScreen = pick(bareFirst, (r) => r.screen.bytes);
  const bundleRaw = bundle.reduce((sum, f) => sum + f.raw, 0);
  const bundleGzip = bundle.reduce((sum, f) => sum + f.gzip, 0);

  const targets = {
    firstThumbnailRatio: { value: ratio(ttftApp.median, ttftBare.median), target: '<= 1.3' },
    slowFrameRatio: { value: ratio(slowApp.median, slowBare.median), target: '<= 1.2' },
    heapGrowth: { value: ratio(heap3000.median, heap30.median), target: '<= 1.5' },
    domNodeGrowth: { value: ratio(nodes3000.median, nodes30.median), target: '<= 1.5' },
    gridFullImageRequests: { value: gridFullRequests, target: '= 0' },
    viewerFullImageGets: { value: viewer.fullGets, target: '= 1' },
    apiRequestsPerLoadMore: {
      value: perApproach.length ? Math.max(...perApproach) : NaN,
      target: '= 1 (every approach)',
    },
  };
  const met = {
    firstThumbnailRatio: targets.firstThumbnailRatio.value <= 1.3,
    slowFrameRatio: targets.slowFrameRatio.value <= 1.2,
    heapGrowth: targets.heapGrowth.value <= 1.5,
    domNodeGrowth: targets.domNodeGrowth.value <= 1.5,
    gridFullImageRequests: gridFullRequests === 0,
    viewerFullImageGets: viewer.fullGets === 1,
    apiRequestsPerLoadMore:
      perApproach.every((n) => n === 1) &&
      JSON.stringify(offsets.slice(-PAGES)) === JSON.stringify(expectedOffsets) &&
      repeatedOffsets.length === 0,
  };

  const rows: [string, string, string, string, string][] = [
    ['figure', 'app', 'bare page', 'app / bare', 'target'],
    [
      '1. first thumbnail (app: from launch page; bare: from navigation)',
      mmm(ttftApp, ms),
      mmm(ttftBare, ms),
      round(targets.firstThumbnailRatio.value).toString(),
      `<= 1.3 ${met.firstThumbnailRatio ? 'met' : 'MISSED'}`,
    ],
    [
      '   app first thumbnail from navigation (incl. splash)',
      mmm(
        pick(appFirst, (r) => r.fromNavigation),
        ms,
      ),
      '',
      '',
      '',
    ],
    [
      '   app after launch: first page in / grid mounted / thumb loaded',
      [
        pick(appFirst, (r) => (r.marks.api?.end ?? NaN) - r.tabAt),
        pick(appFirst, (r) => (r.marks.gridAt ?? NaN) - r.tabAt),
        pick(appFirst, (r) => (r.marks.firstThumbLoadAt ?? NaN) - r.tabAt),
      ]
        .map((s) => ms(s.median))
        .join(' / '),
      `page in ${ms(pick(bareFirst, (r) => r.marks.api?.end ?? NaN).median)}, thumb loaded ${ms(pick(bareFirst, (r) => r.marks.firstThumbLoadAt ?? NaN).median)}`,
      '',
      '',
    ],
    [
      `2. slow frames (> ${SLOW_FRAME_MS} ms + ${JITTER_MS} ms jitter), fling ${STEP} px/frame${THROTTLE > 1 ? `, CPU / ${THROTTLE}` : ''}`,
      mmm(slowApp, pct),
      mmm(slowBare, pct),
      round(targets.slowFrameRatio.value).toString(),
      `<= 1.2 ${met.slowFrameRatio ? 'met' : 'MISSED'}`,
    ],
    frameRow(
      '   frames over 16.7 ms, no jitter allowance',
      appStats,
      bareStats,
      (s) => s.strictSlowShare,
      pct,
    ),
    frameRow('   frames over 33.4 ms', appStats, bareStats, (s) => s.droppedShare, pct),
    frameRow(
      '   frames per second',
      appStats,
      bareStats,
      (s) => s.fps,
      (v) => v.toFixed(1),
    ),
    frameRow(
      '   p95 frame time',
      appStats,
      bareStats,
      (s) => s.p95Ms,
      (v) => `${v.toFixed(1)} ms`,
    ),
    ['   thumbnails fetched per fling', appThumbsFetched.join(', '), bareThumbsFetched.join(', '), '', ''],
    [
      '   CPU taken by the host during each fling (steal)',
      steal.app.map(pct).join(', '),
      steal.bare.map(pct).join(', '),
      '',
      '',
    ],
    frameRow('   long tasks (count)', appStats, bareStats, (s) => s.longTasks, String),
    frameRow('   long tasks (total)', appStats, bareStats, (s) => s.longTaskMs, ms),
    [
      `   steady scroll, ${scrollStep} px/frame for ${SCROLL_PX / 1000}k px (thumbnails load): slow frames`,
      mmm(scrollSlowApp, pct),
      mmm(scrollSlowBare, pct),
      Number.isFinite(scrollSlowRatio) ? round(scrollSlowRatio).toString() : 'bare: none',
      '',
    ],
    [
      '   steady scroll: slow frames in each scroll',
      slowCounts(appScrollStats),
      slowCounts(bareScrollStats),
      '',
      '',
    ],
    frameRow(
      '   steady scroll: p95 frame time',
      appScrollStats,
      bareScrollStats,
      (s) => s.p95Ms,
      (v) => `${v.toFixed(1)} ms`,
    ),
    [
      '   steady scroll: thumbnails fetched per scroll',
      scrollThumbs.app.join(', '),
      scrollThumbs.bare.join(', '),
      '',
      '',
    ],
    [
      '3. JS heap after 30 items',
      mmm(heap30, mb),
      mmm(
        pick(bareFirst, (r) => r.memory.heapUsed),
        mb,
      ),
      '',
      '',
    ],
    [
      '   JS heap after 3,000 items',
      mmm(heap3000, mb),
      mmm(
        pick(bareAt3000, (m) => m.heapUsed),
        mb,
      ),
      '',
      '',
    ],
    [
      '   heap 3,000 / 30',
      round(targets.heapGrowth.value).toString(),
      round(
        ratio(pick(bareAt3000, (m) => m.heapUsed).median, pick(bareFirst, (r) => r.memory.heapUsed).median),
      ).toString(),
      '',
      `<= 1.5 ${met.heapGrowth ? 'met' : 'MISSED'}`,
    ],
    [
      '   DOM nodes after 30 items',
      mmm(nodes30, String),
      mmm(
        pick(bareFirst, (r) => r.memory.nodes),
        String,
      ),
      '',
      '',
    ],
    [
      '   DOM nodes after 3,000 items',
      mmm(nodes3000, String),
      mmm(
        pick(bareAt3000, (m) => m.nodes),
        String,
      ),
      '',
      '',
    ],
    [
      '   DOM nodes 3,000 / 30',
      round(targets.domNodeGrowth.value).toString(),
      round(
        ratio(pick(bareAt3000, (m) => m.nodes).median, pick(bareFirst, (r) => r.memory.nodes).median),
      ).toString(),
      '',
      `<= 1.5 ${met.domNodeGrowth ? 'met' : 'MISSED'}`,
    ],
    [
      '4. full-image requests by grids',
      String(gridFullRequests),
      '0',
      '',
      `= 0 ${met.gridFullImageRequests ? 'met' : 'MISSED'}`,
    ],
    [
      '   full-image GETs: view+download+share one',
      String(viewer.fullGets),
      '',
      '',
      `= 1 ${met.viewerFullImageGets ? 'met' : 'MISSED'}`,
    ],
    [
      '   API requests per load-more (99 approaches)',
      `max ${Math.max(...perApproach)}, min ${Math.min(...perApproach)}, flings asked ${JSON.stringify(flingOffsets)}, repeated ${repeatedOffsets.length}`,
      '',
      '',
      `= 1 ${met.apiRequestsPerLoadMore ? 'met' : 'MISSED'}`,
    ],
    [
      '   thumbnail bytes per screenful',
      `${mmm(appScreen, kb)} / ${appFirst[0]?.screen.thumbs ?? 0} thumbs`,
      `${mmm(bareScreen, kb)} / ${bareFirst[0]?.screen.thumbs ?? 0} thumbs`,
      round(ratio(appScreen.median, bareScreen.median)).toString(),
      '',
    ],
    [
      '   decoded / shown pixels per thumbnail',
      round(appFirst[0]?.screen.pixelRatio ?? NaN).toString(),
      round(bareFirst[0]?.screen.pixelRatio ?? NaN).toString(),
      '',
      '',
    ],
    ['5. web bundle JS (raw / gzip)', `${kb(bundleRaw)} / ${kb(bundleGzip)}`, '', '', ''],
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  console.log('');
  for (const row of rows)
    console.log(
      row
        .map((cell, c) => cell.padEnd(widths[c]!))
        .join('  ')
        .trimEnd(),
    );
  console.log('');
  if (hot.length) {
    console.log(
      `Hottest functions in one profiled app fling (self time, of ${profiledMs.toFixed(0)} ms sampled):`,
    );
    for (const f of hot.slice(0, 15))
      console.log(`  ${f.selfMs.toFixed(0).padStart(6)} ms  ${f.name}  ${f.where}`);
  }

  const results = {
    when: new Date().toISOString(),
    setup: {
      viewport: VIEWPORT,
      chromium: chromiumPath,
      repetitions: REPS,
      flingRepetitions: FLING_REPS,
      flingStepPx: STEP,
      cpuThrottleDuringFlings: THROTTLE,
      flingStopsShortOfEndPx: STOP_BEFORE,
      slowFrameMs: SLOW_FRAME_MS,
      frameJitterMs: JITTER_MS,
      items: PAGES * PAGE_SIZE,
    },
    targets,
    met,
    firstThumbnail: {
      appMarks: appFirst.map((r) => r.marks),
      bareMarks: bareFirst.map((r) => r.marks),
      appFromLaunchMs: ttftApp,
      appFromNavigationMs: pick(appFirst, (r) => r.fromNavigation),
      appLaunchPageAtMs: pick(appFirst, (r) => r.tabAt),
      bareMs: ttftBare,
    },
    scrolling: {
      app: appStats,
      bare: bareStats,
      thumbnailsFetchedPerFling: { app: appThumbsFetched, bare: bareThumbsFetched },
      hostStealShareDuringFling: steal,
      steadyScroll: {
        stepPx: scrollStep,
        distancePx: SCROLL_PX,
        app: appScrollStats,
        bare: bareScrollStats,
        thumbnailsFetchedPerScroll: scrollThumbs,
      },
      frameTimesMs: {
        app: appFlings.map((f) => f.frames.map((v) => round(v, 1))),
        bare: bareFlings.map((f) => f.frames.map((v) => round(v, 1))),
      },
    },
    memory: {
      appAt30: appFirst.map((r) => r.memory),
      appAt30InGridSession: appAt30,
      appAfterLoadingAll: appAfterLoad,
      appAt3000,
      bareAt30: bareFirst.map((r) => r.memory),
      bareAt3000,
    },
    network: {
      gridFullImageRequests: gridFullRequests,
      viewer: { downloaded: viewer.downloaded, fullGets: viewer.fullGets, fullFiles: viewer.fullFiles },
      loadMore: {
        requestsPerApproach: perApproach,
        offsets,
        asksDuringFlings,
        flingOffsets,
        repeatedOffsets,
      },
      screenful: { app: appFirst.map((r) => r.screen), bare: bareFirst.map((r) => r.screen) },
    },
    bundle: { files: bundle, raw: bundleRaw, gzip: bundleGzip },
    profile: { sampledMs: profiledMs, hottest: hot },
    pageErrors: errors,
  };
  writeFileSync(join(resultsDir, 'results.json'), JSON.stringify(results, null, 2));

  const middle = <T extends Fling>(runs: T[], stats: FrameStats[]): T | undefined => {
    const order = stats.map((s, i) => [s.slowShare, i] as const).sort((a, b) => a[0] - b[0]);
    return runs[order[Math.floor(order.length / 2)]?.[1] ?? 0];
  };
  const series = (name: string, colour: string, run: Fling | undefined) => {
    let t = 0;
    return {
      name,
      colour,
      points: (run?.frames ?? []).map((f) => {
        t += f;
        return [t / 1000, f] as const;
      }),
    };
  };
  writeFileSync(
    join(resultsDir, 'frames.svg'),
    frameChart(
      `Frame times, fling through ${PAGES * PAGE_SIZE} thumbnails at ${STEP} px/frame${THROTTLE > 1 ? `, CPU / ${THROTTLE}` : ''} (median run)`,
      [
        series('app', '#d0342c', middle(appFlings, appStats)),
        series('bare page', '#1f6fd1', middle(bareFlings, bareStats)),
      ],
    ),
  );
  if (errors.length) console.warn(`Page errors: ${errors.join(' | ')}`);
  log(`wrote ${join(resultsDir, 'results.json')} and frames.svg`);
}
