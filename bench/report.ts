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
const tenths = (value: number) => value.toFixed(1);
const msTenths = (value: number) => `${value.toFixed(1)} ms`;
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
    frameRow('   frames per second', f.app, f.bare, (s) => s.fps, tenths),
    frameRow('   p95 frame time', f.app, f.bare, (s) => s.p95Ms, msTenths),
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
    frameRow('   steady scroll: p95 frame time', f.appScroll, f.bareScroll, (s) => s.p95Ms, msTenths),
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

/** The figures that more than one section (or a target) reads, worked out once. */
function figuresOf(input: ReportInput) {
  const { bundle, bareFirst, appFirst, offsets, full, slowed, flingOffsets } = input;
  // The fling stops short of the end, but the list's estimated height can still bring a next page within reach:
  // that is a load-more like any other, so it counts only if it asks for an offset already asked for.
  const gridOffsets = [...offsets.slice(-PAGES), ...flingOffsets];
  const fullFigures = roundFigures(full);
  const slowedFigures = roundFigures(slowed);
  return {
    asksDuringFlings: flingOffsets.length,
    repeatedOffsets: gridOffsets.filter((o, i) => gridOffsets.indexOf(o) !== i),
    fullFigures,
    slowedFigures,
    ttftApp: pick(appFirst, (r) => r.ttft),
    ttftBare: pick(bareFirst, (r) => r.ttft),
    fcpApp: pick(appFirst, (r) => r.marks.fcpAt ?? NaN),
    fcpBare: pick(bareFirst, (r) => r.marks.fcpAt ?? NaN),
    heap30: pick(appFirst, (r) => r.memory.heapUsed),
    nodes30: pick(appFirst, (r) => r.memory.nodes),
    heap3000: pick(full.app.at3000, (m) => m.heapUsed),
    nodes3000: pick(full.app.at3000, (m) => m.nodes),
    expectedOffsets: Array.from({ length: PAGES }, (_, i) => i * PAGE_SIZE),
    appScreen: pick(appFirst, (r) => r.screen.bytes),
    bareScreen: pick(bareFirst, (r) => r.screen.bytes),
    bundleRaw: bundle.reduce((sum, f) => sum + f.raw, 0),
    bundleGzip: bundle.reduce((sum, f) => sum + f.gzip, 0),
    early: pick(appFirst, (r) => r.scriptsBeforeThumb.reduce((sum, f) => sum + f.gzip, 0)),
    earlyFiles: appFirst[0]?.scriptsBeforeThumb ?? [],
    scrollBareCpu: slowedFigures.scrollSlowBare.median,
  };
}

type Figures = ReturnType<typeof figuresOf>;

/** Each goal's figure and target. */
function targetsOf(input: ReportInput, f: Figures) {
  const { perApproach, gridFullRequests, viewer, viewerMemory: vm } = input;
  return {
    firstThumbnailRatio: { value: ratio(f.ttftApp.median, f.ttftBare.median), target: 1.3 },
    firstPaintRatio: { value: ratio(f.fcpApp.median, f.fcpBare.median), target: 1.5 },
    slowFrameRatio: { value: f.fullFigures.slowRatio, target: 1.2 },
    slowFrameRatioCpu4: { value: f.slowedFigures.slowRatio, target: 1.5 },
    steadyScrollSlowFramesCpu4: {
      value: f.slowedFigures.scrollSlowApp.median,
      target: steadyScrollTarget(f.scrollBareCpu),
      bare: f.scrollBareCpu,
    },
    heapGrowth: { value: ratio(f.heap3000.median, f.heap30.median), target: 1.5 },
    domNodeGrowth: { value: ratio(f.nodes3000.median, f.nodes30.median), target: 1.5 },
    viewerMemoryGrowth: { value: ratio(vm.last.totalBytes, vm.first.totalBytes), target: 1.3 },
    bundleGzipKB: { value: f.early.median / 1024, target: 700 },
    gridFullImageRequests: { value: gridFullRequests, target: 0 },
    viewerFullImageGets: { value: viewer.fullGets, target: 1 },
    apiRequestsPerLoadMore: { value: perApproach.length ? Math.max(...perApproach) : NaN, target: 1 },
  };
}

type Targets = ReturnType<typeof targetsOf>;
type Name = keyof Targets;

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

/** Each target, met or missed, and how the tables show it. */
function verdictsOf(input: ReportInput, f: Figures, targets: Targets) {
  const names = Object.keys(targets) as Name[];
  const met = Object.fromEntries(
    names.map((name) => {
      const { value, target } = targets[name];
      return [name, rules[name] === '<=' ? value <= target : value === target];
    }),
  ) as Record<Name, boolean>;
  met.apiRequestsPerLoadMore =
    input.perApproach.every((n) => n === 1) &&
    JSON.stringify(input.offsets.slice(-PAGES)) === JSON.stringify(f.expectedOffsets) &&
    f.repeatedOffsets.length === 0;
  const showTarget = (name: Name) => {
    const { target } = targets[name];
    const shown = name === 'steadyScrollSlowFramesCpu4' ? pct(target) : String(round(target));
    return `${rules[name]} ${shown}`;
  };
  const cell = (name: Name) => `${showTarget(name)} ${met[name] ? 'met' : 'MISSED'}`;
  return { names, met, showTarget, cell };
}

type Verdicts = ReturnType<typeof verdictsOf>;

/** 1. The first thumbnail and the first paint, and the app's steps on the way to them. */
function firstThumbnailRows(input: ReportInput, f: Figures, targets: Targets, v: Verdicts): Row[] {
  const { appFirst, bareFirst } = input;
  const afterLaunch = (at: (r: AppFirst) => number | null | undefined) =>
    ms(pick(appFirst, (r) => (at(r) ?? NaN) - r.tabAt).median);
  const bareAt = (at: (r: BareFirst) => number | null | undefined) =>
    ms(pick(bareFirst, (r) => at(r) ?? NaN).median);
  return [
    [
      '1. first thumbnail (app: from launch page; bare: from navigation)',
      mmm(f.ttftApp, ms),
      mmm(f.ttftBare, ms),
      round(targets.firstThumbnailRatio.value).toString(),
      v.cell('firstThumbnailRatio'),
    ],
    [
      '   first contentful paint, from navigation',
      mmm(f.fcpApp, ms),
      mmm(f.fcpBare, ms),
      round(targets.firstPaintRatio.value).toString(),
      v.cell('firstPaintRatio'),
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
        afterLaunch((r) => r.marks.api?.end),
        afterLaunch((r) => r.marks.gridAt),
        afterLaunch((r) => r.marks.firstThumbLoadAt),
      ].join(' / '),
      `page in ${bareAt((r) => r.marks.api?.end)}, thumb loaded ${bareAt((r) => r.marks.firstThumbLoadAt)}`,
      '',
      '',
    ],
  ];
}

/** 2. Both rounds of flings and steady scrolls. */
function scrollingRows({ full, slowed }: ReportInput, f: Figures, v: Verdicts): Row[] {
  return [
    ...roundRows(full, f.fullFigures, v.cell('slowFrameRatio'), ''),
    ...roundRows(slowed, f.slowedFigures, v.cell('slowFrameRatioCpu4'), v.cell('steadyScrollSlowFramesCpu4')),
  ];
}

/** 3. The heap and the DOM after 30 and 3,000 items, and the viewer's memory over its wallpapers. */
function memoryRows(input: ReportInput, f: Figures, targets: Targets, v: Verdicts): Row[] {
  const { bareFirst, full, viewerMemory: vm } = input;
  const bareHeap30 = pick(bareFirst, (r) => r.memory.heapUsed);
  const bareHeap3000 = pick(full.bare.at3000, (m) => m.heapUsed);
  const bareNodes30 = pick(bareFirst, (r) => r.memory.nodes);
  const bareNodes3000 = pick(full.bare.at3000, (m) => m.nodes);
  const growth = (at3000: Spread, at30: Spread) => round(ratio(at3000.median, at30.median)).toString();
  return [
    ['3. JS heap after 30 items', mmm(f.heap30, mb), mmm(bareHeap30, mb), '', ''],
    ['   JS heap after 3,000 items', mmm(f.heap3000, mb), mmm(bareHeap3000, mb), '', ''],
    [
      '   heap 3,000 / 30',
      round(targets.heapGrowth.value).toString(),
      growth(bareHeap3000, bareHeap30),
      '',
      v.cell('heapGrowth'),
    ],
    ['   DOM nodes after 30 items', mmm(f.nodes30, String), mmm(bareNodes30, String), '', ''],
    ['   DOM nodes after 3,000 items', mmm(f.nodes3000, String), mmm(bareNodes3000, String), '', ''],
    [
      '   DOM nodes 3,000 / 30',
      round(targets.domNodeGrowth.value).toString(),
      growth(bareNodes3000, bareNodes30),
      '',
      v.cell('domNodeGrowth'),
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
      v.cell('viewerMemoryGrowth'),
    ],
  ];
}

/** 4. Full images asked, API requests per load-more, the thumbnails of one screen. */
function networkRows(input: ReportInput, f: Figures, v: Verdicts): Row[] {
  const { gridFullRequests, viewer, perApproach, flingOffsets, appFirst, bareFirst } = input;
  return [
    ['4. full-image requests by grids', String(gridFullRequests), '0', '', v.cell('gridFullImageRequests')],
    [
      '   full-image GETs: view+download+share one',
      String(viewer.fullGets),
      '',
      '',
      v.cell('viewerFullImageGets'),
    ],
    [
      '   API requests per load-more (99 approaches)',
      `max ${Math.max(...perApproach)}, min ${Math.min(...perApproach)}, flings asked ${JSON.stringify(flingOffsets)}, repeated ${f.repeatedOffsets.length}`,
      '',
      '',
      v.cell('apiRequestsPerLoadMore'),
    ],
    [
      '   thumbnail bytes per screenful',
      `${mmm(f.appScreen, kb)} / ${appFirst[0]?.screen.thumbs ?? 0} thumbs`,
      `${mmm(f.bareScreen, kb)} / ${bareFirst[0]?.screen.thumbs ?? 0} thumbs`,
      round(ratio(f.appScreen.median, f.bareScreen.median)).toString(),
      '',
    ],
    [
      '   decoded / shown pixels per thumbnail',
      round(appFirst[0]?.screen.pixelRatio ?? NaN).toString(),
      round(bareFirst[0]?.screen.pixelRatio ?? NaN).toString(),
      '',
      '',
    ],
  ];
}

/** 5. The JavaScript fetched before the first thumbnail, and the whole export's. */
function bundleRows({ bundle }: ReportInput, f: Figures, v: Verdicts): Row[] {
  return [
    [
      '5. JS fetched before the first thumbnail (gzip)',
      `${mmm(f.early, kb)} in ${f.earlyFiles.length} files`,
      '',
      '',
      v.cell('bundleGzipKB'),
    ],
    [
      '   whole web export JS (raw / gzip)',
      `${kb(f.bundleRaw)} / ${kb(f.bundleGzip)} in ${bundle.length} files`,
      '',
      '',
      '',
    ],
  ];
}

/** The goals, one a row: the figure, its target and whether it met it. */
function targetRows(f: Figures, targets: Targets, v: Verdicts): string[][] {
  return [
    ['target', 'value', 'target', ''],
    ...v.names.map((name) => [
      name,
      name === 'steadyScrollSlowFramesCpu4'
        ? `${pct(targets[name].value)} (bare ${pct(f.scrollBareCpu)})`
        : String(round(targets[name].value)),
      v.showTarget(name),
      v.met[name] ? 'met' : 'MISSED',
    ]),
  ];
}

/** A table in columns as wide as their widest cell. */
function printTable(table: string[][]): void {
  const widths = table[0]!.map((_, c) => Math.max(...table.map((r) => r[c]!.length)));
  for (const row of table)
    console.log(
      row
        .map((text, c) => text.padEnd(widths[c]!))
        .join('  ')
        .trimEnd(),
    );
}

/** The profiled fling's costliest functions, by their own time. */
function printHottest({ hot, profiledMs }: ReportInput): void {
  if (!hot.length) return;
  console.log(
    `Hottest functions in one profiled app fling, CPU / ${THROTTLE} (self time, of ${profiledMs.toFixed(0)} ms sampled):`,
  );
  for (const f of hot.slice(0, 15))
    console.log(`  ${f.selfMs.toFixed(0).padStart(6)} ms  ${f.name}  ${f.where}`);
}

/** Everything measured, as results.json keeps it. */
function resultsOf(input: ReportInput, f: Figures, targets: Targets, v: Verdicts) {
  const { chromiumPath, bundle, bareFirst, appFirst, appAt30, appAfterLoad, full, slowed } = input;
  const { perApproach, offsets, flingOffsets, gridFullRequests, viewer, viewerMemory } = input;
  return {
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
    met: v.met,
    targetRules: rules,
    firstThumbnail: {
      appMarks: appFirst.map((r) => r.marks),
      bareMarks: bareFirst.map((r) => r.marks),
      appFromLaunchMs: f.ttftApp,
      appFromNavigationMs: pick(appFirst, (r) => r.fromNavigation),
      appLaunchPageAtMs: pick(appFirst, (r) => r.tabAt),
      bareMs: f.ttftBare,
      firstContentfulPaintMs: { app: f.fcpApp, bare: f.fcpBare },
    },
    scrolling: roundResult(full, f.fullFigures),
    scrollingCpuSlowed: roundResult(slowed, f.slowedFigures),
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
        asksDuringFlings: f.asksDuringFlings,
        flingOffsets,
        repeatedOffsets: f.repeatedOffsets,
      },
      screenful: { app: appFirst.map((r) => r.screen), bare: bareFirst.map((r) => r.screen) },
    },
    bundle: {
      files: bundle,
      raw: f.bundleRaw,
      gzip: f.bundleGzip,
      beforeFirstThumbnail: { gzip: f.early, files: f.earlyFiles },
    },
    profile: { cpuThrottle: THROTTLE, sampledMs: input.profiledMs, hottest: input.hot },
    pageErrors: input.errors,
  };
}

/** The run whose share of slow frames is the median one. */
function middle<T extends Fling>(runs: T[], stats: FrameStats[]): T | undefined {
  const order = stats.map((st, i) => [st.slowShare, i] as const).sort((a, b) => a[0] - b[0]);
  return runs[order[Math.floor(order.length / 2)]?.[1] ?? 0];
}

/** A fling's frame times against the time since it began. */
function series(name: string, colour: string, run: Fling | undefined) {
  let t = 0;
  return {
    name,
    colour,
    points: (run?.frames ?? []).map((fr) => {
      t += fr;
      return [t / 1000, fr] as const;
    }),
  };
}

/** The frame times of a round's median fling, app against bare grid, as an SVG chart in `file`. */
function writeChart(run: Round, f: RoundFigures, file: string): void {
  writeFileSync(
    file,
    frameChart(
      `Frame times, fling through ${PAGES * PAGE_SIZE} thumbnails at ${STEP} px/frame${run.throttle > 1 ? `, CPU / ${run.throttle}` : ''} (median run)`,
      [
        series('app', '#d0342c', middle(run.app.flings, f.app)),
        series('bare page', '#1f6fd1', middle(run.bare.flings, f.bare)),
      ],
    ),
  );
}

/** Prints the tables and writes results.json and the frame charts into `dir`. */
export function report(input: ReportInput, dir = resultsDir): void {
  const figures = figuresOf(input);
  const targets = targetsOf(input, figures);
  const verdicts = verdictsOf(input, figures, targets);
  console.log('');
  printTable([
    ['figure', 'app', 'bare page', 'app / bare', 'target'],
    ...firstThumbnailRows(input, figures, targets, verdicts),
    ...scrollingRows(input, figures, verdicts),
    ...memoryRows(input, figures, targets, verdicts),
    ...networkRows(input, figures, verdicts),
    ...bundleRows(input, figures, verdicts),
  ]);
  console.log('');
  printTable(targetRows(figures, targets, verdicts));
  console.log('');
  printHottest(input);

  const results = resultsOf(input, figures, targets, verdicts);
  writeFileSync(join(dir, 'results.json'), JSON.stringify(results, null, 2));
  writeChart(input.full, figures.fullFigures, join(dir, 'frames.svg'));
  writeChart(input.slowed, figures.slowedFigures, join(dir, 'frames-cpu-slowed.svg'));
  if (input.errors.length) console.warn(`Page errors: ${input.errors.join(' | ')}`);
  log(`wrote ${join(dir, 'results.json')}, frames.svg and frames-cpu-slowed.svg`);
}
