import { Directory, File, Paths } from 'expo-file-system';

import { hashText, imageExtension, sharedWork } from '../imageCache/cacheKey';
import { leaseKeptFile } from '../keptFiles';
import { isMissingStatus } from '../keptFiles/missingStatus';
import type { KeepOutcome, KeptWallpapersService } from './types';

/**
 * In the document folder, which the system never empties, beside the favourites' kept files: named by a hash of
 * the address, so no outside text becomes part of a path.
 */
const folder = () => new Directory(Paths.document, 'kept-wallpapers');

const nameOf = (url: string) => `${hashText(url)}${imageExtension(url)}`;
const stemOf = (name: string) => name.replace(/\.[^.]*$/, '');

function ownFileOf(url: string): File | undefined {
  const file = new File(folder(), nameOf(url));
  return file.exists && file.size > 0 ? file : undefined;
}

function statusOf(error: unknown): number | undefined {
  const match = /(?:status:?|HTTP) (\d{3})\b/.exec(error instanceof Error ? error.message : String(error));
  return match ? Number(match[1]) : undefined;
}

/** Writes under a temporary name and renames once whole, so the wallpaper service never reads half a file. */
async function whole(url: string, write: (partial: File) => Promise<void> | void): Promise<void> {
  const dir = folder();
  dir.create({ intermediates: true, idempotent: true });
  const partial = new File(dir, `${hashText(url)}.part`);
  try {
    await write(partial);
    partial.moveSync(new File(dir, nameOf(url)), { overwrite: true });
  } catch (error) {
    if (partial.exists) partial.delete();
    throw error;
  }
}

export const keepWallpaper: KeptWallpapersService['keepWallpaper'] = sharedWork(
  async (url: string): Promise<KeepOutcome> => {
    if (ownFileOf(url)) return 'kept';
    try {
      await whole(url, async (partial) => {
        await File.downloadFileAsync(url, partial, { idempotent: true });
      });
      return 'kept';
    } catch (error) {
      const status = statusOf(error);
      if (status !== undefined && isMissingStatus(status)) return 'missing';
      throw error;
    }
  },
);

export const keepWallpaperFrom: KeptWallpapersService['keepWallpaperFrom'] = async (url, localPath) => {
  if (ownFileOf(url)) return;
  await whole(url, (partial) => new File(localPath).copy(partial, { overwrite: true }));
};

async function favouriteUri(url: string): Promise<string | undefined> {
  const lease = leaseKeptFile(url);
  try {
    return await lease.uri;
  } finally {
    lease.release();
  }
}

export const isWallpaperKept: KeptWallpapersService['isWallpaperKept'] = async (url) =>
  ownFileOf(url) !== undefined || (await favouriteUri(url)) !== undefined;

export const keptWallpaperPath: KeptWallpapersService['keptWallpaperPath'] = async (url) =>
  ownFileOf(url)?.uri ?? (await favouriteUri(url));

export const keepOnlyWallpapers: KeptWallpapersService['keepOnlyWallpapers'] = async (urls) => {
  const dir = folder();
  if (!dir.exists) return;
  const wanted = new Set(urls.map(hashText));
  for (const entry of dir.list()) {
    if (entry instanceof File && !wanted.has(stemOf(entry.name))) entry.delete();
  }
};
