import { createHash } from 'node:crypto';
import type { Dirent } from 'node:fs';
import { mkdir, readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { formatPalette } from '../wire/colours';
import { formatFocus, parseFocus } from './analysis/focus';
import { analyseForImport } from './analysis/importAnalysis';
import { readSidecarExtras, type SidecarExtras } from './analysis/sidecar';
import {
  type CatalogueStore,
  FOCUS_FOUND,
  FOCUS_FROM_COMMAND,
  FOCUS_FROM_SIDECAR,
  type ImportedRow,
  type PictureFacts,
} from './store/catalogueStore';
import { normaliseTags } from './store/text';
import { type MediaKind, mediaPath } from './media';

/** The thumbnail the grids show: portrait, about as wide as a phone's grid cell at 3x. */
export const THUMB = { width: 360, height: 640 };
const COVER = { width: 800, height: 500 };
/** Smaller than this on the short side is no wallpaper. */
export const MIN_SIDE = 320;
const FORMATS: Record<string, 'jpg' | 'png' | 'webp'> = { jpeg: 'jpg', png: 'png', webp: 'webp' };
const BATCH = 8;

export interface Problem {
  file: string;
  reason: string;
}

export interface ImportResult {
  added: number;
  alreadyThere: number;
  /** Pictures already there whose sidecar was edited since: their name and tags were taken from it. */
  updated: number;
  categoriesAdded: string[];
  /** Files that were not imported, with why. */
  skipped: Problem[];
  /** Things noticed on files that were imported anyway. */
  notes: Problem[];
  seconds: number;
  perSecond: number;
}

export interface ImportOptions {
  store: CatalogueStore;
  mediaDir: string;
  /** Brings back the pictures in the folder that the publisher removed earlier (else they stay removed). */
  restore?: boolean;
  onProgress?: (done: number, total: number, perSecond: number) => void;
}

interface Prepared {
  source: string;
  name: string;
  tags: string;
  /** What the sidecar said, or '' without one: a re-import compares it to find an edited sidecar. */
  sidecar: string;
  file: string;
  bytes: number;
  width: number;
  height: number;
  /** What the analysis found (or the publisher set) and the sidecar's credits. */
  facts: PictureFacts;
}

const hashName = (bytes: Buffer, ext: string): string =>
  `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${ext}`;

/** "misty-hills_02.jpg" becomes "Misty hills 02". */
export function nameFromFile(file: string): string {
  const base = path.basename(file, path.extname(file)).replace(/[_-]+/g, ' ').replace(/\s+/g, ' ').trim();
  return base === '' ? 'Wallpaper' : base[0]!.toUpperCase() + base.slice(1);
}

async function writeOnce(target: string, bytes: Buffer): Promise<void> {
  if (
    await stat(target).then(
      (s) => s.isFile(),
      () => false,
    )
  )
    return;
  await mkdir(path.dirname(target), { recursive: true });
  const temp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await writeFile(temp, bytes);
  await rename(temp, target);
}

async function store(mediaDir: string, kind: MediaKind, name: string, bytes: Buffer): Promise<void> {
  await writeOnce(mediaPath(mediaDir, kind, name), bytes);
}

/**
 * A thumbnail is written again whenever it is cut: a re-import, or a focal point the publisher set, may cut it
 * elsewhere. The rename swaps the whole file, so a server reading it meanwhile gets the old one or the new.
 */
export async function storeThumbnail(mediaDir: string, name: string, bytes: Buffer): Promise<void> {
  const target = mediaPath(mediaDir, 'thumb', name);
  await mkdir(path.dirname(target), { recursive: true });
  const temp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await writeFile(temp, bytes);
  await rename(temp, target);
}

export const sidecarKey = (sidecar: { name?: string; tags?: string }): string =>
  sidecar.name === undefined && sidecar.tags === undefined
    ? ''
    : JSON.stringify([sidecar.name ?? null, sidecar.tags ?? null]);

interface Sidecar {
  name?: string;
  tags?: string;
  extras: SidecarExtras;
}

async function readSidecar(source: string, notes: Problem[]): Promise<Sidecar> {
  const candidates = [`${source}.json`, source.slice(0, -path.extname(source).length) + '.json'];
  for (const candidate of candidates) {
    let text: string;
    try {
      text = await readFile(candidate, 'utf8');
    } catch {
      continue;
    }
    let value: { name?: unknown; tags?: unknown };
    try {
      value = JSON.parse(text) as { name?: unknown; tags?: unknown };
    } catch {
      notes.push({ file: candidate, reason: 'sidecar is not JSON; the file name was used' });
      return { extras: {} };
    }
    const name =
      typeof value.name === 'string' && value.name.trim() !== ''
        ? value.name.trim().slice(0, 200)
        : undefined;
    const tags = Array.isArray(value.tags)
      ? normaliseTags(value.tags.filter((t): t is string => typeof t === 'string'))
      : typeof value.tags === 'string'
        ? normaliseTags(value.tags)
        : undefined;
    const { extras, problems } = readSidecarExtras(value);
    for (const reason of problems) notes.push({ file: candidate, reason });
    return { name, tags, extras };
  }
  return { extras: {} };
}

/**
 * Whose focal point the picture is framed on: the command line's, which a re-import keeps; else the sidecar's;
 * else none, and the analysis finds one.
 */
function handFocus(there: ImportedRow | undefined, sidecar: Sidecar) {
  if (there?.focus_by_hand === FOCUS_FROM_COMMAND && there.focus !== null)
    return { point: parseFocus(there.focus), origin: FOCUS_FROM_COMMAND } as const;
  if (sidecar.extras.focus !== undefined)
    return { point: parseFocus(sidecar.extras.focus), origin: FOCUS_FROM_SIDECAR } as const;
  return undefined;
}

/**
 * Reads, checks, analyses and stores one picture; null (with the reason noted) when it is no usable wallpaper.
 * A picture in the catalogue already is analysed again (the analysis is deterministic) but keeps a focal point
 * set with the command line.
 */
async function prepare(
  source: string,
  catalogue: CatalogueStore,
  mediaDir: string,
  skipped: Problem[],
  notes: Problem[],
): Promise<Prepared | null> {
  const bytes = await readFile(source);
  if (bytes.length === 0) {
    skipped.push({ file: source, reason: 'empty file (0 bytes)' });
    return null;
  }
  let meta: sharp.Metadata;
  try {
    meta = await sharp(bytes).metadata();
  } catch {
    const looksLikeOne = /\.(jpe?g|png|webp|gif|avif|tiff?|heic)$/i.test(source);
    skipped.push({ file: source, reason: looksLikeOne ? 'damaged image' : 'not an image' });
    return null;
  }
  const ext = FORMATS[meta.format ?? ''];
  if (!ext) {
    skipped.push({
      file: source,
      reason: `unsupported format ${meta.format ?? 'unknown'} (use JPEG, PNG or WebP)`,
    });
    return null;
  }
  const width = meta.autoOrient?.width ?? meta.width ?? 0;
  const height = meta.autoOrient?.height ?? meta.height ?? 0;
  if (Math.min(width, height) < MIN_SIDE) {
    skipped.push({ file: source, reason: `too small (${width}x${height}, at least ${MIN_SIDE} px a side)` });
    return null;
  }
  const file = hashName(bytes, ext);
  const sidecar = await readSidecar(source, notes);
  const byHand = handFocus(await catalogue.imported(file), sidecar);
  let analysis: Awaited<ReturnType<typeof analyseForImport>>;
  try {
    // Decoding the whole picture is what finds a damaged one: the header alone can look fine, and a few
    // flipped bits are only a decoder's warning, yet show as grey blocks. The thumbnail is cut around the
    // focal point from the same decode.
    analysis = await analyseForImport(bytes, { width, height }, THUMB, byHand?.point);
  } catch {
    skipped.push({ file: source, reason: 'damaged image' });
    return null;
  }
  await store(mediaDir, 'full', file, bytes);
  await storeThumbnail(mediaDir, file, analysis.thumbnail);
  const { author, license, source: sourceUrl } = sidecar.extras;
  return {
    source,
    file,
    name: sidecar.name ?? nameFromFile(source),
    tags: sidecar.tags ?? '',
    sidecar: sidecarKey(sidecar),
    bytes: bytes.length,
    width,
    height,
    facts: {
      focus: formatFocus(analysis.focus),
      focusOrigin: byHand?.origin ?? FOCUS_FOUND,
      palette: formatPalette(analysis.palette),
      families: analysis.families,
      ...(author !== undefined ? { author } : {}),
      ...(license !== undefined ? { license } : {}),
      ...(sourceUrl !== undefined ? { sourceUrl } : {}),
    },
  };
}

export async function makeCover(source: string, mediaDir: string): Promise<string | null> {
  try {
    const jpeg = await sharp(await readFile(source), { failOn: 'error' })
      .rotate()
      .resize(COVER.width, COVER.height, { fit: 'cover' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
    const name = hashName(jpeg, 'jpg');
    await store(mediaDir, 'category', name, jpeg);
    return name;
  } catch {
    return null;
  }
}

/** A plain cover of our own for a category made without a picture. */
export async function plainCover(mediaDir: string, label: string): Promise<string> {
  const hue = [...label].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 360, 7);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${COVER.width}" height="${COVER.height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},55%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},55%,30%)"/>
    </linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  const jpeg = await sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
  const name = hashName(jpeg, 'jpg');
  await store(mediaDir, 'category', name, jpeg);
  return name;
}

const isSidecar = (name: string): boolean => name.toLowerCase().endsWith('.json');
const isCover = (name: string): boolean => /^cover\.[^.]+$/i.test(name);
const byName = (a: string, b: string): number => a.localeCompare(b, 'en', { numeric: true });

/**
 * Imports a folder whose sub-folders are categories. Pictures are stored under their content hash, so a
 * second import of the same folder finds every picture already there and adds nothing.
 */
const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as { code?: string }).code === 'EPERM';
  }
};

/** Why a folder entry is not read, or null when it is what its level holds (a category folder, a file in it). */
function oddEntry(entry: Dirent, topLevel: boolean): string | null {
  if (entry.name.startsWith('.')) return 'hidden (its name starts with a dot): not read';
  if (entry.isSymbolicLink()) return 'a symbolic link: links are not followed (copy the picture in instead)';
  if (topLevel) return entry.isDirectory() ? null : 'not inside a category folder';
  if (entry.isDirectory()) return 'a folder inside a category: not read (categories are one level deep)';
  return entry.isFile() ? null : 'not a regular file';
}

/** Half-written pictures of imports that were stopped; those of an import still running are left alone. */
export async function removeLeftovers(mediaDir: string): Promise<number> {
  let removed = 0;
  for (const dir of ['full', 'thumbs', 'category']) {
    const names = await readdir(path.join(mediaDir, dir)).catch(() => [] as string[]);
    for (const name of names) {
      const pid = /\.(\d+)\.[0-9a-z]+\.tmp$/.exec(name)?.[1];
      if (pid === undefined || alive(Number(pid))) continue;
      await unlink(path.join(mediaDir, dir, name)).catch(() => undefined);
      removed += 1;
    }
  }
  return removed;
}

export async function importFolder(folder: string, options: ImportOptions): Promise<ImportResult> {
  const started = Date.now();
  const { store: catalogue, mediaDir } = options;
  await removeLeftovers(mediaDir);
  const skipped: Problem[] = [];
  const notes: Problem[] = [];
  const categoriesAdded: string[] = [];
  const entries = await readdir(folder, { withFileTypes: true });
  const plan: { category: string; dir: string; images: string[]; cover?: string }[] = [];
  for (const entry of entries.sort((a, b) => byName(a.name, b.name))) {
    const full = path.join(folder, entry.name);
    const odd = oddEntry(entry, true);
    if (odd) {
      skipped.push({ file: full, reason: odd });
      continue;
    }
    const files = await readdir(full, { withFileTypes: true });
    const images: string[] = [];
    let cover: string | undefined;
    for (const f of files.sort((a, b) => byName(a.name, b.name))) {
      const file = path.join(full, f.name);
      const reason = oddEntry(f, false);
      if (reason) skipped.push({ file, reason });
      else if (isCover(f.name)) cover = file;
      else if (!isSidecar(f.name)) images.push(file);
    }
    plan.push({ category: entry.name.normalize('NFC').trim().slice(0, 100), dir: full, images, cover });
  }

  const total = plan.reduce((n, p) => n + p.images.length, 0);
  let done = 0;
  let added = 0;
  let alreadyThere = 0;
  let updated = 0;
  let lastReport = Date.now();
  const rate = (): number => done / Math.max(0.001, (Date.now() - started) / 1000);

  for (const group of plan) {
    const prepared: Prepared[] = [];
    for (let i = 0; i < group.images.length; i += BATCH) {
      const batch = group.images.slice(i, i + BATCH);
      const results = await Promise.all(
        batch.map((source) =>
          prepare(source, catalogue, mediaDir, skipped, notes).catch((error: unknown) => {
            skipped.push({ file: source, reason: `could not be read: ${(error as Error).message}` });
            return null;
          }),
        ),
      );
      for (const r of results) if (r) prepared.push(r);
      done += batch.length;
      if (options.onProgress && (Date.now() - lastReport >= 1000 || done === total)) {
        lastReport = Date.now();
        options.onProgress(done, total, rate());
      }
    }
    // Left out before the category is made: a category the publisher removed with its wallpapers stays gone.
    const wanted: Prepared[] = [];
    for (const w of prepared) {
      if (!options.restore && !(await catalogue.hasFile(w.file)) && (await catalogue.wasRemoved(w.file))) {
        skipped.push({
          file: w.source,
          reason: 'removed from the catalogue earlier: kept out (import with --restore to bring it back)',
        });
      } else wanted.push(w);
    }
    if (wanted.length === 0 && !(await catalogue.categoryByName(group.category))) {
      if (group.images.length === 0)
        skipped.push({ file: group.dir, reason: 'no pictures in this category folder' });
      continue;
    }
    let category = await catalogue.categoryByName(group.category);
    if (!category) {
      let image = group.cover ? await makeCover(group.cover, mediaDir) : null;
      if (group.cover && !image)
        notes.push({ file: group.cover, reason: 'cover could not be read; another picture was used' });
      image ??= wanted[0] ? await makeCover(wanted[0].source, mediaDir) : null;
      image ??= await plainCover(mediaDir, group.category);
      const { id, created } = await catalogue.ensureCategory(group.category, image);
      if (created) categoriesAdded.push(group.category);
      category = { id, name: group.category, image, total: 0 };
    }
    for (const w of wanted) {
      // A copy added earlier in this import is found here too: pictures are added one at a time.
      const there = await catalogue.imported(w.file);
      if (there) {
        alreadyThere += 1;
        if (there.source !== null && there.source !== w.source) {
          notes.push({
            file: w.source,
            reason: `the same picture as wallpaper ${there.id} (${there.source}): not added again`,
          });
        } else if (there.source === null || there.sidecar !== w.sidecar) {
          // A sidecar edited since the last import is the publisher's word; an unchanged one leaves alone
          // what the command line changed. Before sources were kept, nothing is known to compare with.
          const edited = there.sidecar !== null && there.sidecar !== w.sidecar;
          await catalogue.updateImported(there.id, {
            source: w.source,
            sidecar: w.sidecar,
            ...(edited ? { name: w.name, tags: w.tags } : {}),
          });
          if (edited) updated += 1;
        }
        // Found again (the same as before, unless the analysis has changed) and credited as the sidecar now
        // says; a focal point set with the command line stays.
        await catalogue.setFacts(there.id, w.facts);
        continue;
      }
      if (options.restore) await catalogue.restore([w.file]);
      // Another import may have added the same picture a moment ago.
      if ((await catalogue.addWallpaperIfNew({ ...w, categoryId: Number(category.id) })) === undefined)
        alreadyThere += 1;
      else added += 1;
    }
  }
  skipped.sort((a, b) => byName(a.file, b.file));
  const seconds = (Date.now() - started) / 1000;
  return {
    added,
    alreadyThere,
    updated,
    categoriesAdded,
    skipped,
    notes,
    seconds,
    perSecond: total / Math.max(seconds, 0.001),
  };
}
