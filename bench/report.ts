/** The benchmark's report: the table on the terminal, bench/results/results.json and frames.svg. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { VIEWPORT, type Fling, type Memory } from './lib/browser';
import type { BundleFile } from './lib/setup';
import type { ViewerMemoryFigures } from './phases/viewerMemory';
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
  VIEWER_FIRST,
  VIEWER_PAGES,
} from './lib/knobs';
import { ratio, round, type Spread } from './lib/stats';
import type { AppFirst, BareFirst } from './phases/firstThumbnail';
import type { Round, ScrollingFigures } from './phases/scrolling';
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
  viewerMemory: ViewerMemoryFigures;
  errors: string[];
}

type Row = [string, string, string, string, string];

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
): Row => [label, mmm(pick(app, figure), show), mmm(pick(bare, figure), show), '', ''];
/** How many frames of each run were slow, and of how many. */
const slowCounts = (runs: FrameStats[]) =>
  `${runs.map((r) => Math.round(r.slowShare * r.frames)).join(', ')} of ${runs[0]?.frames ?? 0}`;
const mmm = (s: Spread, show: (v: number) => string) => `${show(s.median)} (${show(s.min)}..${show(s.max)})`;

/** The frame figures of one round (full speed or slowed down), app against bare grid. */
function roundFigures(run: Round) {
  const app = run.app.flings.map(frameStats);
  const bare = run.bare.flings.map(frameStats);
  const appScroll = run.app.scrolls.map(frameStats);
  const bareScroll = run.bare.scrolls.map(frameStats);
  const slowApp = pick(app, (s) => s.slowShare);
  const slowBare = pick(bare, (s) => s.slowShare);
  const scrollSlowApp = pick(appScroll, (s) => s.slowShare);
  const scrollSlowBare = pick(bareScroll, (s) => s.slowShare);
  return {
    app,
    bare,
    appScroll,
    bareScroll,
    slowApp,
    slowBare,
    slowRatio: ratio(slowApp.median, slowBare.median),
    scrollSlowApp,
    scrollSlowBare,
    scrollSlowRatio: ratio(scrollSlowApp.median, scrollSlowBare.median),
  };
}

type RoundFigures = ReturnType<typeof roundFigures>;

/** The table's rows for one round; `fling` and `scroll` are the target cells of its two headline rows. */
function roundRows(run: Round, f: RoundFigures, fling: string, scroll: string): Row[] {
  const speed = run.throttle > 1 ? `, CPU / ${run.throttle}` : '';
  return [
    [
      `2. slow frames (> ${SLOW_FRAME_MS} ms + ${JITTER_MS} ms jitter), fling ${STEP} px/frame${speed}`,
      mmm(f.slowApp, pct),
      mmm(f.slowBare, pct),
      round(f.slowRatio).toString(),
      fling,
    ],
    frameRow('   frames over 16.7 ms, no jitter allowance', f.app, f.bare, (s) => s.strictSlowShare, pct),
    frameRow('   frames over 33.4 ms', f.app, f.bare, (s) => s.droppedShare, pct),
    frameRow(
      '   frames per second',
      f.app,
      f.bare,
      (s) => s.fps,
      (v) => v.toFixed(1),
    ),
    frameRow(
      '   p95 frame time',
      f.app,
      f.bare,
      (s) => s.p95Ms,
      (v) => `${v.toFixed(1)} ms`,
    ),
    [
      '   thumbnails fetched per fling',
      run.app.thumbsPerFling.join(', '),
      run.bare.thumbsPerFling.join(', '),
      '',
      '',
    ],
    [
      '   CPU taken by the host during each fling (steal)',
      run.app.steal.map(pct).join(', '),
      run.bare.steal.map(pct).join(', '),
      '',
      '',
    ],
    frameRow('   long tasks (count)', f.app, f.bare, (s) => s.longTasks, String),
    frameRow('   long tasks (total)', f.app, f.bare, (s) => s.longTaskMs, ms),
    [
      `   steady scroll, ${run.scrollStep} px/frame for ${SCROLL_PX / 1000}k px${speed}: slow frames`,
      mmm(f.scrollSlowApp, pct),
      mmm(f.scrollSlowBare, pct),
      Number.isFinite(f.scrollSlowRatio) ? round(f.scrollSlowRatio).toString() : 'bare: none',
      scroll,
    ],
    [
      '   steady scroll: slow frames in each scroll',
      slowCounts(f.appScroll),
      slowCounts(f.bareScroll),
      '',
      '',
    ],
    frameRow(
      '   steady scroll: p95 frame time',
      f.appScroll,
      f.bareScroll,
      (s) => s.p95Ms,
      (v) => `${v.toFixed(1)} ms`,
    ),
    [
      '   steady scroll: thumbnails fetched per scroll',
      run.app.thumbsPerScroll.join(', '),
      run.bare.thumbsPerScroll.join(', '),
      '',
      '',
    ],
  ];
}

/** A round as results.json keeps it. */
const roundResult = (run: Round, f: RoundFigures) => ({
  cpuThrottle: run.throttle,
  app: f.app,
  bare: f.bare,
  thumbnailsFetchedPerFling: { app: run.app.thumbsPerFling, bare: run.bare.thumbsPerFling },
  hostStealShareDuringFling: { app: run.app.steal, bare: run.bare.steal },
  steadyScroll: {
    stepPx: run.scrollStep,
    distancePx: SCROLL_PX,
    app: f.appScroll,
    bare: f.bareScroll,
    thumbnailsFetchedPerScroll: { app: run.app.thumbsPerScroll, bare: run.bare.thumbsPerScroll },
  },
  frameTimesMs: {
    app: run.app.flings.map((fl) => fl.frames.map((v) => round(v, 1))),
    bare: run.bare.flings.map((fl) => fl.frames.map((v) => round(v, 1))),
  },
});

/**
 * The steady scroll's allowance with the CPU slowed down: twice the bare grid's share of slow frames, or one
 * percentage point above it where the bare grid's share is under one per cent (twice almost nothing is noise).
 */
export const steadyScrollTarget = (bareShare: number) =>
  bareShare < 0.01 ? bareShare + 0.01 : 2 * bareShare;

/** Prints the tables and writes results.json and the frame charts into `dir`. */
export function report(input: ReportInput, dir = resultsDir): void {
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
    viewerMemory,
    errors,
    full,
    slowed,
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
  const fullFigures = roundFigures(full);
  const slowedFigures = roundFigures(slowed);
  const ttftApp = pick(appFirst, (r) => r.ttft);
  const ttftBare = pick(bareFirst, (r) => r.ttft);
  const fcpApp = pick(appFirst, (r) => r.marks.fcpAt ?? NaN);
  const fcpBare = pick(bareFirst, (r) => r.marks.fcpAt ?? NaN);
  const heap30 = pick(appFirst, (r) => r.memory.heapUsed);
  const nodes30 = pick(appFirst, (r) => r.memory.nodes);
  const heap3000 = pick(full.app.at3000, (m) => m.heapUsed);
  const nodes3000 = pick(full.app.at3000, (m) => m.nodes);
  const expectedOffsets = Array.from({ length: PAGES }, (_, i) => i * PAGE_SIZE);
  const appScreen = pick(appFirst, (r) => r.screen.bytes);
  const bareScreen = pick(bareFirst, (r) => r.screen.bytes);
  const bundleRaw = bundle.reduce((sum, f) => sum + f.raw, 0);
  const bundleGzip = bundle.reduce((sum, f) => sum + f.gzip, 0);
  const early = pick(appFirst, (r) => r.scriptsBeforeThumb.reduce((sum, f) => sum + f.gzip, 0));
  const earlyFiles = appFirst[0]?.scriptsBeforeThumb ?? [];
  const scrollBareCpu = slowedFigures.scrollSlowBare.median;
  const vm = viewerMemory;

  const targets = {
    firstThumbnailRatio: { value: ratio(ttftApp.median, ttftBare.median), target: 1.3 },
    firstPaintRatio: { value: ratio(fcpApp.median, fcpBare.median), target: 1.5 },
    slowFrameRatio: { value: fullFigures.slowRatio, target: 1.2 },
    slowFrameRatioCpu4: { value: slowedFigures.slowRatio, target: 1.5 },
    steadyScrollSlowFramesCpu4: {
      value: slowedFigures.scrollSlowApp.median,
      target: steadyScrollTarget(scrollBareCpu),
      bare: scrollBareCpu,
    },
    heapGrowth: { value: ratio(heap3000.median, heap30.median), target: 1.5 },
    domNodeGrowth: { value: ratio(nodes3000.median, nodes30.median), target: 1.5 },
    viewerMemoryGrowth: { value: ratio(vm.last.totalBytes, vm.first.totalBytes), target: 1.3 },
    bundleGzipKB: { value: early.median / 1024, target: 700 },
    gridFullImageRequests: { value: gridFullRequests, target: 0 },
    viewerFullImageGets: { value: viewer.fullGets, target: 1 },
    apiRequestsPerLoadMore: { value: perApproach.length ? Math.max(...perApproach) : NaN, target: 1 },
  };
  type Name = keyof typeof targets;
  /** How each figure meets its target: at most, or exactly (the last three; for load-more, at every approach). */
  const rules: Record<Name, '<=' | '='> = {
    firstThumbnailRatio: '<=',
    firstPaintRatio: '<=',
    slowFrameRatio: '<=',
    slowFrameRatioCpu4: '<=',
    steadyScrollSlowFramesCpu4: '<=',
    heapGrowth: '<=',
    domNodeGrowth: '<=',
    viewerMemoryGrowth: '<=',
    bundleGzipKB: '<=',
    gridFullImageRequests: '=',
    viewerFullImageGets: '=',
    apiRequestsPerLoadMore: '=',
  };
  const names = Object.keys(targets) as Name[];
  const met = Object.fromEntries(
    names.map((name) => {
      const { value, target } = targets[name];
      return [name, rules[name] === '<=' ? value <= target : value === target];
    }),
  ) as Record<Name, boolean>;
  met.apiRequestsPerLoadMore =
    perApproach.every((n) => n === 1) &&
    JSON.stringify(offsets.slice(-PAGES)) === JSON.stringify(expectedOffsets) &&
    repeatedOffsets.length === 0;
  const showTarget = (name: Name) => {
    const { target } = targets[name];
    const shown = name === 'steadyScrollSlowFramesCpu4' ? pct(target) : String(round(target));
    return `${rules[name]} ${shown}`;
  };
  const cell = (name: Name) => `${showTarget(name)} ${met[name] ? 'met' : 'MISSED'}`;

  const rows: Row[] = [
    ['figure', 'app', 'bare page', 'app / bare', 'target'],
    [
      '1. first thumbnail (app: from launch page; bare: from navigation)',
      mmm(ttftApp, ms),
      mmm(ttftBare, ms),
      round(targets.firstThumbnailRatio.value).toString(),
      cell('firstThumbnailRatio'),
    ],
    [
      '   first contentful paint, from navigation',
      mmm(fcpApp, ms),
      mmm(fcpBare, ms),
      round(targets.firstPaintRatio.value).toString(),
      cell('firstPaintRatio'),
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
    ...roundRows(full, fullFigures, cell('slowFrameRatio'), ''),
    ...roundRows(slowed, slowedFigures, cell('slowFrameRatioCpu4'), cell('steadyScrollSlowFramesCpu4')),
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
        pick(full.bare.at3000, (m) => m.heapUsed),
        mb,
      ),
      '',
      '',
    ],
    [
      '   heap 3,000 / 30',
      round(targets.heapGrowth.value).toString(),
      round(
        ratio(
          pick(full.bare.at3000, (m) => m.heapUsed).median,
          pick(bareFirst, (r) => r.memory.heapUsed).median,
        ),
      ).toString(),
      '',
      cell('heapGrowth'),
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
        pick(full.bare.at3000, (m) => m.nodes),
        String,
      ),
      '',
      '',
    ],
    [
      '   DOM nodes 3,000 / 30',
      round(targets.domNodeGrowth.value).toString(),
      round(
        ratio(pick(full.bare.at3000, (m) => m.nodes).median, pick(bareFirst, (r) => r.memory.nodes).median),
      ).toString(),
      '',
      cell('domNodeGrowth'),
    ],
    ...[vm.first, vm.last].map((at): Row => [
      `   viewer after ${at.page} wallpapers: heap + decoded images + blobs`,
      `${mb(at.memory.heapUsed)} + ${mb(at.images.decodedBytes)} + ${mb(at.images.blobBytes)} = ${mb(at.totalBytes)}`,
      `${at.images.imgs} imgs, ${at.images.objectUrls} object URLs, ${at.domCounters.nodes} nodes, ${at.domCounters.jsEventListeners} listeners`,
      '',
      '',
    ]),
    [
      `   viewer memory ${vm.last.page} / ${vm.first.page} wallpapers`,
      round(targets.viewerMemoryGrowth.value).toString(),
      `heap alone ${round(ratio(vm.last.memory.heapUsed, vm.first.memory.heapUsed))}; paged in ${(vm.pagingMs / 1000).toFixed(0)} s, ${vm.unsettledPages} pages unsettled`,
      '',
      cell('viewerMemoryGrowth'),
    ],
    ['4. full-image requests by grids', String(gridFullRequests), '0', '', cell('gridFullImageRequests')],
    [
      '   full-image GETs: view+download+share one',
      String(viewer.fullGets),
      '',
      '',
      cell('viewerFullImageGets'),
    ],
    [
      '   API requests per load-more (99 approaches)',
      `max ${Math.max(...perApproach)}, min ${Math.min(...perApproach)}, flings asked ${JSON.stringify(flingOffsets)}, repeated ${repeatedOffsets.length}`,
      '',
      '',
      cell('apiRequestsPerLoadMore'),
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
    [
      '5. JS fetched before the first thumbnail (gzip)',
      `${mmm(early, kb)} in ${earlyFiles.length} files`,
      '',
      '',
      cell('bundleGzipKB'),
    ],
    [
      '   whole web export JS (raw / gzip)',
      `${kb(bundleRaw)} / ${kb(bundleGzip)} in ${bundle.length} files`,
      '',
      '',
      '',
    ],
  ];
  const print = (table: string[][]) => {
    const widths = table[0]!.map((_, c) => Math.max(...table.map((r) => r[c]!.length)));
    for (const row of table)
      console.log(
        row
          .map((text, c) => text.padEnd(widths[c]!))
          .join('  ')
          .trimEnd(),
      );
  };
  console.log('');
  print(rows);
  console.log('');
  print([
    ['target', 'value', 'target', ''],
    ...names.map((name) => [
      name,
      name === 'steadyScrollSlowFramesCpu4'
        ? `${pct(targets[name].value)} (bare ${pct(scrollBareCpu)})`
        : String(round(targets[name].value)),
      showTarget(name),
      met[name] ? 'met' : 'MISSED',
    ]),
  ]);
  console.log('');
  if (hot.length) {
    console.log(
      `Hottest functions in one profiled app fling, CPU / ${THROTTLE} (self time, of ${profiledMs.toFixed(0)} ms sampled):`,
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
      cpuThrottleOfSlowedRound: THROTTLE,
      slowedRound: { flings: slowed.app.flings.length, steadyScrolls: slowed.app.scrolls.length },
      flingStopsShortOfEndPx: STOP_BEFORE,
      slowFrameMs: SLOW_FRAME_MS,
      frameJitterMs: JITTER_MS,
      items: PAGES * PAGE_SIZE,
      viewerPages: { first: VIEWER_FIRST, last: VIEWER_PAGES },
    },
    targets,
    met,
    targetRules: rules,
    firstThumbnail: {
      appMarks: appFirst.map((r) => r.marks),
      bareMarks: bareFirst.map((r) => r.marks),
      appFromLaunchMs: ttftApp,
      appFromNavigationMs: pick(appFirst, (r) => r.fromNavigation),
      appLaunchPageAtMs: pick(appFirst, (r) => r.tabAt),
      bareMs: ttftBare,
      firstContentfulPaintMs: { app: fcpApp, bare: fcpBare },
    },
    scrolling: roundResult(full, fullFigures),
    scrollingCpuSlowed: roundResult(slowed, slowedFigures),
    memory: {
      appAt30: appFirst.map((r) => r.memory),
      appAt30InGridSession: appAt30,
      appAfterLoadingAll: appAfterLoad,
      appAt3000: full.app.at3000,
      bareAt30: bareFirst.map((r) => r.memory),
      bareAt3000: full.bare.at3000,
      viewer: viewerMemory,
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
    bundle: {
      files: bundle,
      raw: bundleRaw,
      gzip: bundleGzip,
      beforeFirstThumbnail: { gzip: early, files: earlyFiles },
    },
    profile: { cpuThrottle: THROTTLE, sampledMs: profiledMs, hottest: hot },
    pageErrors: errors,
  };
  writeFileSync(join(dir, 'results.json'), JSON.stringify(results, null, 2));

  const middle = <T extends Fling>(runs: T[], stats: FrameStats[]): T | undefined => {
    const order = stats.map((st, i) => [st.slowShare, i] as const).sort((a, b) => a[0] - b[0]);
    return runs[order[Math.floor(order.length / 2)]?.[1] ?? 0];
  };
  const series = (name: string, colour: string, run: Fling | undefined) => {
    let t = 0;
    return {
      name,
      colour,
      points: (run?.frames ?? []).map((fr) => {
        t += fr;
        return [t / 1000, fr] as const;
      }),
    };
  };
  const chart = (run: Round, f: RoundFigures, file: string) =>
    writeFileSync(
      join(dir, file),
      frameChart(
        `Frame times, fling through ${PAGES * PAGE_SIZE} thumbnails at ${STEP} px/frame${run.throttle > 1 ? `, CPU / ${run.throttle}` : ''} (median run)`,
        [
          series('app', '#d0342c', middle(run.app.flings, f.app)),
          series('bare page', '#1f6fd1', middle(run.bare.flings, f.bare)),
        ],
      ),
    );
  chart(full, fullFigures, 'frames.svg');
  chart(slowed, slowedFigures, 'frames-cpu-slowed.svg');
  if (errors.length) console.warn(`Page errors: ${errors.join(' | ')}`);
  log(`wrote ${join(dir, 'results.json')}, frames.svg and frames-cpu-slowed.svg`);
}
