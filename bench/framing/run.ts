/**
 * `npm run bench:framing`: how often the default crop keeps a wallpaper's subject, framed on the focal point
 * the import finds against the centred crop, on three screen shapes; and what finding it costs the import.
 * Prints two tables and writes bench/results/framing.json. Asserts nothing: it measures and reports.
 *
 * Knobs (environment): BENCH_FRAMING_PER_KIND (pictures of each scene kind in each orientation, 3),
 * BENCH_FRAMING_ROUNDS (timed import rounds, 5), BENCH_FRAMING_SEED (0; another number draws another set),
 * BENCH_FRAMING_GRAIN (6; 24 for files of a photograph's weight).
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { analysisImage, type AnalysisImage } from '../../server/publisher/analysis/analysisImage';
import { attentionFocus } from '../../server/publisher/analysis/attentionFocus';
import { formatFocus, type FocalPoint } from '../../server/publisher/analysis/focus';
import { analyseForImport } from '../../server/publisher/analysis/importAnalysis';
import { renderScene } from '../../server/publisher/analysis/testScenes';
import { cutThumbnail } from '../../server/publisher/analysis/thumbnail';
import { importFolder, THUMB } from '../../server/publisher/importFolder';
import { CatalogueStore } from '../../server/publisher/store/catalogueStore';
import { openSqlite } from '../../server/publisher/store/sqliteDriver';
import { framedRect } from '../../src/viewer/framing';
import { framingSet, keptShare, type FramingPicture, type Orientation, SCREENS } from './pictureSet';

const PER_KIND = Math.max(1, Math.min(20, Number(process.env.BENCH_FRAMING_PER_KIND ?? 3)));
const ROUNDS = Math.max(1, Math.min(10, Number(process.env.BENCH_FRAMING_ROUNDS ?? 5)));
/**
 * Grain, in levels either way: at 6 the files weigh what flat generated art does (about 0.7 bits a pixel);
 * at 24 about what a photograph does (2.5), which costs the import's decode more.
 */
const GRAIN = Math.max(0, Math.min(64, Number(process.env.BENCH_FRAMING_GRAIN ?? 6)));
/** Another set of the same kinds, placed and drawn afresh. */
const SEED = Math.max(0, Math.min(1000, Math.floor(Number(process.env.BENCH_FRAMING_SEED ?? 0)) || 0));
/** A crop keeps the subject when at least this share of the subject's box is on the screen. */
const KEEP = 0.9;
/** As many pictures at once as the import takes in one batch. */
const BATCH = 8;

// It stops by itself, whatever happens.
setTimeout(() => {
  console.error('The framing benchmark ran over 20 minutes and stops.');
  process.exit(2);
}, 20 * 60_000).unref();

interface Placed extends FramingPicture {
  file: string;
  /** What the import finds. */
  focus: FocalPoint;
  /** What sharp's attention strategy finds, for comparison. */
  attention: FocalPoint;
  small?: AnalysisImage;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const pct = (part: number, whole: number) => (whole === 0 ? '-' : `${((100 * part) / whole).toFixed(1)}%`);
const pad = (text: string, width: number) => text.padEnd(width);

async function inBatches<T>(items: T[], work: (item: T) => Promise<void>): Promise<void> {
  for (let i = 0; i < items.length; i += BATCH) await Promise.all(items.slice(i, i + BATCH).map(work));
}

async function drawSet(folder: string): Promise<Placed[]> {
  const set = framingSet(PER_KIND, SEED, GRAIN);
  const placed: Placed[] = [];
  await inBatches(set, async (picture) => {
    const file = path.join(folder, picture.orientation, `${picture.name}.jpg`);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, await renderScene(picture.spec));
    placed.push({ ...picture, file, focus: { x: 0.5, y: 0.5 }, attention: { x: 0.5, y: 0.5 } });
  });
  return placed.sort((a, b) => a.name.localeCompare(b.name));
}

interface Tally {
  crops: number;
  focal: number;
  centre: number;
  attention: number;
  ideal: number;
  focalShare: number;
  centreShare: number;
}
const emptyTally = (): Tally => ({
  crops: 0,
  focal: 0,
  centre: 0,
  attention: 0,
  ideal: 0,
  focalShare: 0,
  centreShare: 0,
});

function framing(pictures: Placed[]) {
  const bySurface = new Map<string, Tally>();
  const missed: { name: string; screen: string; focal: number; centre: number; focus: string }[] = [];
  const add = (key: string, focal: number, centre: number, attention: number, ideal: number) => {
    const t = bySurface.get(key) ?? emptyTally();
    t.crops += 1;
    t.focal += focal >= KEEP ? 1 : 0;
    t.centre += centre >= KEEP ? 1 : 0;
    t.attention += attention >= KEEP ? 1 : 0;
    t.ideal += ideal >= KEEP ? 1 : 0;
    t.focalShare += focal;
    t.centreShare += centre;
    bySurface.set(key, t);
  };
  for (const picture of pictures) {
    const image = { width: picture.spec.width, height: picture.spec.height };
    const focus = formatFocus(picture.focus);
    const s = picture.subject;
    // The best any focal point could do: the subject's own middle.
    const middle = formatFocus({
      x: (s.x + s.width / 2) / image.width,
      y: (s.y + s.height / 2) / image.height,
    });
    for (const screen of SCREENS) {
      const focal = keptShare(s, framedRect(image, focus, screen));
      const centre = keptShare(s, framedRect(image, undefined, screen));
      const attention = keptShare(s, framedRect(image, formatFocus(picture.attention), screen));
      const ideal = keptShare(s, framedRect(image, middle, screen));
      for (const key of [screen.name, `${screen.name} / ${picture.orientation}`, 'all'])
        add(key, focal, centre, attention, ideal);
      if (focal < KEEP) missed.push({ name: picture.name, screen: screen.name, focal, centre, focus });
    }
  }
  return { bySurface, missed };
}

/** One import of the whole folder into a fresh SQLite catalogue: seconds a picture. */
async function timeImport(folder: string, scratch: string, round: number, pictures: number): Promise<number> {
  const dir = path.join(scratch, `import-${round}`);
  await mkdir(dir, { recursive: true });
  const store = await CatalogueStore.open(openSqlite(path.join(dir, 'catalogue.db')));
  try {
    const result = await importFolder(folder, { store, mediaDir: path.join(dir, 'media') });
    if (result.added !== pictures)
      throw new Error(`the import added ${result.added} of ${pictures} pictures`);
    return result.seconds / pictures;
  } finally {
    await store.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * The import's thumbnail step per picture, wall time in batches as the import runs them: as it was (the centred
 * cut) or as it is, with the analysis (one decode for the analysis and the thumbnail cut around the focal point
 * found, the very call the import makes).
 */
async function timeStep(pictures: Placed[], withAnalysis: boolean, keepFocus = false): Promise<number> {
  const started = performance.now();
  await inBatches(pictures, async (picture) => {
    const bytes = await readFile(picture.file);
    const size = { width: picture.spec.width, height: picture.spec.height };
    if (!withAnalysis) {
      await cutThumbnail(bytes, THUMB);
      return;
    }
    const found = await analyseForImport(bytes, size, THUMB);
    if (keepFocus) picture.focus = found.focus;
  });
  return (performance.now() - started) / 1000 / pictures.length;
}

/** sharp's attention strategy on the analysis image, wall time a picture in batches. */
async function timeAttention(pictures: Placed[], keepFocus = false): Promise<number> {
  for (const picture of pictures) picture.small ??= await analysisImage(await readFile(picture.file));
  const started = performance.now();
  await inBatches(pictures, async (picture) => {
    const found = await attentionFocus(picture.small!);
    if (keepFocus) picture.attention = found;
  });
  return (performance.now() - started) / 1000 / pictures.length;
}

async function main(): Promise<void> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'lumora-bench-framing-'));
  try {
    const folder = path.join(scratch, 'in');
    console.log(`drawing the pictures (${PER_KIND} of each scene kind in each orientation) in ${folder}`);
    const pictures = await drawSet(folder);
    let bits = 0;
    for (const p of pictures) bits += ((await readFile(p.file)).length * 8) / (p.spec.width * p.spec.height);
    const bitsPerPixel = bits / pictures.length;
    console.log(`${pictures.length} JPEGs, ${bitsPerPixel.toFixed(2)} bits a pixel on average`);

    console.log('finding the focal points');
    await timeStep(pictures, true, true);
    await timeAttention(pictures, true);
    const { bySurface, missed } = framing(pictures);

    // Warm every path once, then alternate, so a busy spell of the machine falls on all alike.
    console.log(`timing the import, ${ROUNDS} rounds after a warm-up`);
    await timeImport(folder, scratch, 0, pictures.length);
    await timeStep(pictures, false);
    const imports: number[] = [];
    const stepsNow: number[] = [];
    const stepsNew: number[] = [];
    const attentions: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const order = round % 2 ? ['import', 'now', 'new', 'attention'] : ['attention', 'new', 'now', 'import'];
      for (const what of order) {
        if (what === 'import') imports.push(await timeImport(folder, scratch, round, pictures.length));
        else if (what === 'now') stepsNow.push(await timeStep(pictures, false));
        else if (what === 'new') stepsNew.push(await timeStep(pictures, true));
        else attentions.push(await timeAttention(pictures));
      }
    }
    const attentionMs = median(attentions) * 1000;
    const importMs = median(imports) * 1000;
    const nowMs = median(stepsNow) * 1000;
    const newMs = median(stepsNew) * 1000;
    // The import calls the analysis: without it, the import is its time less that step plus the old one.
    const withoutMs = importMs - newMs + nowMs;
    const added = (100 * (newMs - nowMs)) / withoutMs;

    const rows: string[][] = [
      [
        'screen',
        'crops',
        'focal point',
        'centre crop',
        "sharp's attention",
        'subject middle',
        'mean kept (focal / centre)',
      ],
    ];
    const orientations: Orientation[] = ['portrait', 'landscape', 'square'];
    for (const key of [
      ...SCREENS.flatMap((s) => [s.name, ...orientations.map((o) => `${s.name} / ${o}`)]),
      'all',
    ]) {
      const t = bySurface.get(key);
      if (!t) continue;
      rows.push([
        key,
        String(t.crops),
        pct(t.focal, t.crops),
        pct(t.centre, t.crops),
        pct(t.attention, t.crops),
        pct(t.ideal, t.crops),
        `${pct(t.focalShare, t.crops)} / ${pct(t.centreShare, t.crops)}`,
      ]);
    }
    const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)) + 2);
    console.log(`\ncrops keeping at least ${KEEP * 100}% of the subject, ${pictures.length} pictures:`);
    for (const row of rows) console.log(row.map((cell, c) => pad(cell, widths[c]!)).join(''));
    if (missed.length) {
      console.log('\ncrops the focal point missed:');
      for (const m of missed)
        console.log(
          `  ${m.name} on ${m.screen}: kept ${pct(m.focal, 1)} (centre ${pct(m.centre, 1)}), focus ${m.focus}`,
        );
    }

    console.log(
      `\nimport time a picture (median of ${ROUNDS} rounds, ${BATCH} pictures at a time, wall time):`,
    );
    const line = (label: string, ms: number, note = '') =>
      console.log(`  ${label.padEnd(58)}${ms.toFixed(1).padStart(6)} ms${note}`);
    line('import as it is (with the analysis)', importMs, `  (+${added.toFixed(1)}%)`);
    line('  of which its analysis step (one decode, focused cut)', newMs);
    line('the thumbnail step without the analysis (centred cut)', nowMs);
    line('import without the analysis (as it is - step + old step)', withoutMs);
    line(
      "sharp's attention strategy on the same small copy, per call",
      attentionMs,
      `  (+${((100 * attentionMs) / withoutMs).toFixed(1)}% more)`,
    );

    const all = bySurface.get('all')!;
    const results = {
      date: new Date().toISOString(),
      pictures: pictures.length,
      seed: SEED,
      grain: GRAIN,
      bitsPerPixel,
      keep: KEEP,
      screens: SCREENS,
      framing: Object.fromEntries(bySurface),
      keptShare: {
        focal: all.focal / all.crops,
        centre: all.centre / all.crops,
        attention: all.attention / all.crops,
        ideal: all.ideal / all.crops,
      },
      missed,
      import: {
        rounds: ROUNDS,
        importMs,
        thumbnailStepMs: nowMs,
        analysedStepMs: newMs,
        withAnalysisMs: importMs,
        withoutAnalysisMs: withoutMs,
        addedPercent: added,
        attentionMs,
        runsMs: {
          import: imports.map((x) => x * 1000),
          thumbnailStep: stepsNow.map((x) => x * 1000),
          analysedStep: stepsNew.map((x) => x * 1000),
          attention: attentions.map((x) => x * 1000),
        },
      },
    };
    const out = path.join(__dirname, '..', 'results');
    await mkdir(out, { recursive: true });
    await writeFile(path.join(out, 'framing.json'), JSON.stringify(results, null, 2));
    console.log(`\nfigures written to ${path.relative(process.cwd(), path.join(out, 'framing.json'))}`);
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
