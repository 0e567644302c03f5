import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import { artwork, artworkSvg, type Size, type Window } from './art/artwork';
import { ART_VERSION } from './art/facts';
import { type Catalogue, categoryFile, SIZES, type Wallpaper } from './catalogue';
import { mixSeed } from './random';
import type { ImageKind } from './requestLog';

const THUMB: Size = { w: 360, h: 640 };
const CATEGORY: Size = { w: 800, h: 500 };

interface Recipe {
  /** The catalogue's own file name: cache paths are built from this, never from request text. */
  file: string;
  svg: () => string;
  quality: number;
}

export interface ImageStore {
  /** The JPEG bytes, or null when the catalogue has no such picture. */
  get(kind: ImageKind, file: string): Promise<Buffer | null>;
  /** How many pictures this store has drawn (rather than read back from disk). */
  readonly rendered: number;
}

function recipeFor(catalogue: Catalogue, kind: ImageKind, file: string): Recipe | null {
  if (kind === 'category') {
    const category = catalogue.categoryByImage.get(file);
    if (!category) return null;
    return {
      file: categoryFile(category.id),
      quality: 82,
      svg: () => artworkSvg(category.motif, mixSeed(0xca7, category.id), CATEGORY),
    };
  }
  const wallpaper = catalogue.wallpaperByFile.get(file);
  if (!wallpaper) return null;
  return kind === 'full'
    ? { file: wallpaper.record.image_upload, quality: FULL_QUALITY, svg: () => pictureSvg(wallpaper) }
    : { file: wallpaper.record.image_upload, quality: 70, svg: () => thumbnailSvg(wallpaper) };
}

const FULL_QUALITY = 80;
const seedOf = (wallpaper: Wallpaper): number => mixSeed(0x3a11, wallpaper.id);
const asideOf = (wallpaper: Wallpaper): boolean => wallpaper.shape !== 'portrait';

/** A wallpaper's full picture, drawn at its own size. */
export const pictureSvg = (wallpaper: Wallpaper): string =>
  artwork(wallpaper.category.motif, seedOf(wallpaper), SIZES[wallpaper.shape], { aside: asideOf(wallpaper) })
    .svg;

/** Where the art drew the wallpaper's subject, as shares of its width and height; undefined for a pattern. */
export const subjectOf = (wallpaper: Wallpaper): { x: number; y: number } | undefined =>
  artwork(wallpaper.category.motif, seedOf(wallpaper), SIZES[wallpaper.shape], { aside: asideOf(wallpaper) })
    .focus;

/** The window of the thumbnail's shape in a drawing, its middle on the subject as far as the edges allow. */
export function thumbnailWindow(design: Size, focus: { x: number; y: number } | undefined): Window {
  const scale = Math.max(THUMB.w / design.w, THUMB.h / design.h);
  const w = THUMB.w / scale;
  const h = THUMB.h / scale;
  const at = focus ?? { x: 0.5, y: 0.5 };
  const clamp = (v: number, high: number) => Math.min(high, Math.max(0, v));
  return {
    x: clamp(at.x * design.w - w / 2, design.w - w),
    y: clamp(at.y * design.h - h / 2, design.h - h),
    w,
    h,
  };
}

/** The grid's thumbnail: an upright picture whole, a landscape or square one cut around its subject. */
function thumbnailSvg(wallpaper: Wallpaper): string {
  const design = SIZES[wallpaper.shape];
  const window = thumbnailWindow(design, subjectOf(wallpaper));
  return artwork(wallpaper.category.motif, seedOf(wallpaper), design, {
    out: THUMB,
    window,
    aside: asideOf(wallpaper),
  }).svg;
}

/** The full picture's JPEG, byte for byte as the server sends it. */
export const renderPicture = (wallpaper: Wallpaper): Promise<Buffer> =>
  sharp(Buffer.from(pictureSvg(wallpaper)))
    .jpeg({ quality: FULL_QUALITY })
    .toBuffer();

const KIND_DIRS: Record<ImageKind, string> = { full: 'full', thumb: 'thumbs', category: 'category' };

export function createImageStore(catalogue: Catalogue, cacheDir: string): ImageStore {
  const root = path.resolve(cacheDir, `v${ART_VERSION}`);
  const pending = new Map<string, Promise<Buffer>>();
  let rendered = 0;

  async function load(kind: ImageKind, recipe: Recipe): Promise<Buffer> {
    const target = path.join(root, KIND_DIRS[kind], recipe.file);
    try {
      return await readFile(target);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const jpeg = await sharp(Buffer.from(recipe.svg())).jpeg({ quality: recipe.quality }).toBuffer();
    rendered += 1;
    await mkdir(path.dirname(target), { recursive: true });
    // Write then rename, so another process sharing the cache never reads half a file.
    const temp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    await writeFile(temp, jpeg);
    await rename(temp, target);
    return jpeg;
  }

  return {
    get rendered() {
      return rendered;
    },
    get(kind, file) {
      const recipe = recipeFor(catalogue, kind, file);
      if (!recipe) return Promise.resolve(null);
      const key = `${kind}/${recipe.file}`;
      let job = pending.get(key);
      if (!job) {
        job = load(kind, recipe).finally(() => pending.delete(key));
        pending.set(key, job);
      }
      return job;
    },
  };
}
