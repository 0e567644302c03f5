import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { leaseKeptFile } from '../keptFiles';
import { hashText, imageExtension, sharedWork } from './cacheKey';
import type { ImageCacheService } from './types';

// expo-image's disk cache cannot hand back a path, so saving, sharing and applying read from this one beside it.
const folder = () => new Directory(Paths.cache, 'lumora-images');

async function download(url: string): Promise<string> {
  // A kept favourite needs no network, which may be gone.
  const kept = await leaseKeptFile(url).uri;
  if (kept !== undefined) return kept;
  const dir = folder();
  dir.create({ intermediates: true, idempotent: true });
  const target = new File(dir, `${hashText(url)}${imageExtension(url)}`);
  if (target.exists && target.size > 0) return target.uri;
  // Android streams into the destination, so a broken download must never sit under the final name.
  const partial = new File(dir, `${hashText(url)}.part`);
  try {
    await File.downloadFileAsync(url, partial, { idempotent: true });
    partial.moveSync(target, { overwrite: true });
  } catch (error) {
    if (partial.exists) partial.delete();
    throw error;
  }
  return target.uri;
}

export const fileForUrl: ImageCacheService['fileForUrl'] = sharedWork(download);

// A file on disk costs no memory, so there is nothing to let go.
export const leaseFile: ImageCacheService['leaseFile'] = (url) => ({
  uri: fileForUrl(url),
  release: () => {},
});

export const warmFile: ImageCacheService['warmFile'] = async (url) => {
  await fileForUrl(url);
};

export const clearImageCache: ImageCacheService['clearImageCache'] = async () => {
  const dir = folder();
  if (dir.exists) dir.delete();
  await Image.clearDiskCache();
};
