import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import { artworkSvg, type Size } from './art/artwork';
import { type Catalogue, categoryFile } from './catalogue';
import { mixSeed } from './random';
import type { ImageKind } from './requestLog';

/** Bump when the drawings change, so an old disk cache is not served as the new look. */
const ART_VERSION = 1;

const FULL: Size = { w: 1080, h: 1920 };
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
  const { motif } = wallpaper.category;
  const seed = mixSeed(0x3a11, wallpaper.id);
  return kind === 'full'
    ? { file: wallpaper.record.image_upload, quality: 80, svg: () => artworkSvg(motif, seed, FULL) }
    : { file: wallpaper.record.image_upload, quality: 70, svg: () => artworkSvg(motif, seed, FULL, THUMB) };
}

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
