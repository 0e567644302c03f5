import { Directory, File, Paths } from 'expo-file-system';

import { hashText, imageExtension, sharedWork } from '../imageCache/cacheKey';
import { warnLog } from '../log';
import { isMissingStatus } from './missingStatus';
import type { KeepOutcome, KeptFilesService } from './types';

/**
 * In the document folder, which the system never empties (the cache folder it may): named by a hash of the
 * address, so no outside text ever becomes part of a path.
 */
const folder = () => new Directory(Paths.document, 'kept-files');

const nameOf = (url: string) => `${hashText(url)}${imageExtension(url)}`;
const stemOf = (name: string) => name.replace(/\.[^.]*$/, '');

function keptFileOf(url: string): File | undefined {
  const file = new File(folder(), nameOf(url));
  return file.exists && file.size > 0 ? file : undefined;
}

/** The HTTP status a failed download names: the file module reports it only in its message. */
function statusOf(error: unknown): number | undefined {
  const match = /(?:status:?|HTTP) (\d{3})\b/.exec(error instanceof Error ? error.message : String(error));
  return match ? Number(match[1]) : undefined;
}

const keep = sharedWork(async (url: string): Promise<KeepOutcome> => {
  const dir = folder();
  dir.create({ intermediates: true, idempotent: true });
  if (keptFileOf(url)) return 'kept';
  // A broken download must never sit under the final name.
  const partial = new File(dir, `${hashText(url)}.part`);
  try {
    await File.downloadFileAsync(url, partial, { idempotent: true });
    partial.moveSync(new File(dir, nameOf(url)), { overwrite: true });
    return 'kept';
  } catch (error) {
    if (partial.exists) partial.delete();
    const status = statusOf(error);
    if (status !== undefined && isMissingStatus(status)) return 'missing';
    throw error;
  }
});

export const keepFile: KeptFilesService['keepFile'] = keep;

export const isKept: KeptFilesService['isKept'] = async (url) => keptFileOf(url) !== undefined;

// A file on disk costs no memory, so there is nothing to let go.
export const leaseKeptFile: KeptFilesService['leaseKeptFile'] = (url) => ({
  uri: (async () => {
    try {
      return keptFileOf(url)?.uri;
    } catch (error) {
      warnLog('Kept file not read: ', error);
      return undefined;
    }
  })(),
  release: () => {},
});

export const forgetFile: KeptFilesService['forgetFile'] = async (url) => {
  keptFileOf(url)?.delete();
};

export const keepOnly: KeptFilesService['keepOnly'] = async (urls) => {
  const dir = folder();
  if (!dir.exists) return;
  const wanted = new Set(urls.map(hashText));
  for (const entry of dir.list()) {
    // Half-done downloads go too: a running one starts over next time.
    if (entry instanceof File && !wanted.has(stemOf(entry.name))) entry.delete();
  }
};
