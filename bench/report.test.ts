/*
 * Feeds `report` one fixed, made-up set of figures and compares what it prints and writes with
 * stored snapshots. The small builders derive whole records from a few numbers, `figures` joins
 * them into the report's input, and each test gets its own temporary folder for the output.
 * Console output is captured while `report` runs; then the files are read back, and the run's time
 * and folder are masked in the terminal text and results.json before comparing. Any change to a
 * builder or to `figures` can therefore change the snapshots.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Fling, Marks, Memory } from './lib/browser';
import type { GridRuns } from './phases/scrolling';
import type { ViewerMemoryAt } from './phases/viewerMemory';
import { report, type ReportInput } from './report';

/**
 * The duration is the sum of the frames, so the two cannot disagree; long tasks start 100 ms
 * apart, at 0, 100 and so on.
 */
const fling = (frames: number[], longTasks: number[] = []): Fling => ({
  frames,
  durationMs: frames.reduce((sum, frame) => sum + frame, 0),
  scrolledPx: 400 * frames.length,
  longTasks: longTasks.map((duration, i) => ({ start: 100 * i, duration })),
});
const memory = (heapUsed: number, nodes: number): Memory => ({
  heapUsed,
  jsHeapUsedSize: heapUsed + 1000,
  nodes,
  elements: Math.round(nodes / 2),
});
/**
 * The offsets keep the order of a real launch: the API answer ends at +210, the grid comes at
 * +250, and the thumbnail is fetched from +300 to +370, loaded at +380 and painted at +400.
 */
const marks = (at: number): Marks => ({
  tabAt: at,
  firstThumbAt: at + 400,
  firstThumbLoadAt: at + 380,
  fcpAt: at + 120,
  gridAt: at + 250,
  firstImgAt: at + 260,
  api: { start: at + 50, end: at + 210 },
  thumb: { start: at + 300, end: at + 370 },
  scripts: [{ url: 'http://127.0.0.1:4000/_expo/static/js/web/index-1.js', start: 5 }],
});
/**
 * `slow` lengthens one frame in each fling and in the first scroll. With 0 that scroll's last
 * frame is 17.2 ms, within 16.7 plus 1 ms of jitter; with 3 it is 20.2 ms, over it.
 */
const runs = (slow: number): GridRuns => ({
  flings: [fling([16.6, 16.8, 40 + slow, 17.9], [60]), fling([16.7, 18.2 + slow, 16.6, 35.1], [55, 70])],
  at3000: [memory(30e6 + slow * 1e5, 4000), memory(31e6, 4100)],
  thumbsPerFling: [120, 118],
  steal: [0.012, 0.03],
  scrolls: [fling([16.7, 16.6, 17.2 + slow]), fling([16.6, 16.9, 16.7])],
  thumbsPerScroll: [231, 230],
});
/**
 * The 11e6 is the 9e6 decoded bytes plus the 2e6 blob bytes above, so it must change along with
 * them.
 */
const viewerAt = (page: number, heap: number): ViewerMemoryAt => ({
  page,
  memory: memory(heap, 2500),
  images: { imgs: 6, pictures: 4, decodedBytes: 9e6, objectUrls: 3, blobBytes: 2e6 },
  domCounters: { documents: 2, nodes: 2600, jsEventListeners: 410 },
  totalBytes: heap + 11e6,
});
const script = (file: string, raw: number, gzip: number) => ({ file, raw, gzip });

/** Every section with something in it, a target met and one missed, a page error and a profile. */
const figures: ReportInput = {
  chromiumPath: '/usr/bin/chromium',
  bundle: [script('index-1.js', 2_400_000, 620_000), script('settings-2.js', 90_000, 21_000)],
  bareFirst: [
    {
      ttft: 310,
      memory: memory(4e6, 600),
      screen: { thumbs: 12, bytes: 240_000, pixelRatio: 1.1, dpr: 2 },
      marks: marks(0),
    },
    {
      ttft: 290,
      memory: memory(4.2e6, 610),
      screen: { thumbs: 12, bytes: 241_000, pixelRatio: 1.1, dpr: 2 },
      marks: marks(0),
    },
  ],
  appFirst: [1, 2, 3].map((i) => ({
    ttft: 380 + 10 * i,
    memory: memory(20e6 + i * 1e5, 1800),
    screen: { thumbs: 12, bytes: 250_000, pixelRatio: 1.05, dpr: 2 },
    marks: marks(100 * i),
    fromNavigation: 700 + 10 * i,
    tabAt: 100 * i,
    scriptsBeforeThumb: [script('index-1.js', 2_400_000, 600_000 + i)],
  })),
  appAt30: memory(21e6, 1850),
  appAfterLoad: memory(25e6, 2200),
  perApproach: [1, 1, 1],
  offsets: [0, 30, 60],
  gridFullRequests: 0,
  viewer: { downloaded: 'wallpaper-12.jpg', fullGets: 2, fullFiles: ['a/12.jpg', 'a/12.jpg'], errors: [] },
  viewerMemory: {
    first: viewerAt(20, 40e6),
    last: viewerAt(200, 44e6),
    unsettledPages: 1,
    pagingMs: 83_400,
    errors: [],
  },
  errors: ['TypeError: x is undefined'],
  full: { throttle: 1, scrollStep: 52, app: runs(3), bare: runs(0) },
  slowed: { throttle: 4, scrollStep: 52, app: runs(20), bare: runs(5) },
  flingOffsets: [2970],
  hot: [
    { name: 'render', where: 'VirtualGrid.tsx:120', selfMs: 81.4 },
    { name: '(garbage collector)', where: '', selfMs: 12 },
  ],
  profiledMs: 2400.2,
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-report-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// The report is read by people comparing runs: the same figures must give the same table and the same files,
// line for line.
test('a fixed set of figures gives the same table, results.json and frame charts', () => {
  const printed: string[] = [];
  // Both streams go into one list, each entry prefixed with its stream, so the snapshot also fixes
  // the order of logs and warnings.
  const take =
    (stream: string) =>
    (...parts: unknown[]) =>
      printed.push(`${stream}: ${parts.join(' ')}`);
  const log = jest.spyOn(console, 'log').mockImplementation(take('log'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(take('warn'));
  try {
    report(figures, dir);
  } finally {
    // Restored even when `report` throws, or the console would stay silenced for whatever runs
    // next.
    log.mockRestore();
    warn.mockRestore();
  }
  const results = readFileSync(join(dir, 'results.json'), 'utf8');
  const when = (JSON.parse(results) as { when: string }).when;
  // The snapshot masks this time, so it is checked here; an unreadable date gives NaN, which fails
  // too.
  expect(Math.abs(Date.parse(when) - Date.now())).toBeLessThan(60_000);

  // The run's own time and folder vary; the rest is the report's layout.
  const steady = (text: string) =>
    text
      .replaceAll(dir, '<results>')
      .replace(when, '<when>')
      .replace(/^log: \[[\d.]+s\]/m, 'log: [<time>]');
  expect(steady(printed.join('\n'))).toMatchSnapshot('terminal');
  expect(steady(results)).toMatchSnapshot('results.json');
  // The charts are compared unmasked, so they must not contain the time or the folder.
  expect(readFileSync(join(dir, 'frames.svg'), 'utf8')).toMatchSnapshot('frames.svg');
  expect(readFileSync(join(dir, 'frames-cpu-slowed.svg'), 'utf8')).toMatchSnapshot('frames-cpu-slowed.svg');
});
