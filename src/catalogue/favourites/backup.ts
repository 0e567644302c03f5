/**
 * The favourites backup file: one JSON document, described in docs/favourites-backup.md. Reading is strict,
 * because a restore writes into the favourites table: anything that is not exactly this format is refused
 * whole, so a bad file never changes a thing.
 */
import { AppConfig } from '@/config/AppConfig';

import { HistorySectionError, readHistorySection, type BackupChange } from '../historyBackup';
import type { Wallpaper } from '../wallpaper';
import { favouriteKeyOf } from './rows';

export const BACKUP_FORMAT = 'lumora-favourites-backup';
/** The newest version this app reads and writes: 2 adds the history. A file with no history is written as 1. */
export const BACKUP_VERSION = 2;
/** Far above any real collection (a favourite is well under 1 KB), far below what would strain a phone. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;
export const MAX_BACKUP_FAVOURITES = 10_000;
const MAX_FIELD_LENGTH = 2_048;

/** The favourite fields a backup carries: exactly what the favourites table keeps. */
export const backupFields = [
  'imageId',
  'imageFile',
  'categoryName',
  'categoryImage',
  'imageName',
  'tags',
  'imageResolution',
  'imageSize',
] as const;

export type BackupFavourite = Partial<Record<(typeof backupFields)[number], string>> & { imageId: string };

export interface FavouritesBackup {
  app: string;
  format: typeof BACKUP_FORMAT;
  version: 1 | 2;
  createdAt: string;
  favourites: BackupFavourite[];
  /** Version 2 only: the wallpapers this device applied or saved. */
  history?: BackupChange[];
}

export type BackupRefusal = 'notBackup' | 'unknownVersion' | 'damaged' | 'tooLarge';

export const refusalMessages: Record<BackupRefusal, string> = {
  notBackup: 'This file is not a Lumora favourites backup. Nothing was changed.',
  unknownVersion:
    'This backup was made by a newer version of Lumora and cannot be read. Nothing was changed.',
  damaged: 'This backup file is damaged. Nothing was changed.',
  tooLarge: 'This file is too large to be a favourites backup. Nothing was changed.',
};

export class BackupError extends Error {
  constructor(readonly refusal: BackupRefusal) {
    super(refusalMessages[refusal]);
  }
}

/**
 * The backup of `favourites` and, when there is any, the history: a file without history stays version 1, so an
 * app that reads only version 1 still restores it.
 */
export function makeBackup(
  favourites: readonly Wallpaper[],
  now: Date = new Date(),
  history: readonly BackupChange[] = [],
): FavouritesBackup {
  return {
    app: AppConfig.appName,
    format: BACKUP_FORMAT,
    version: history.length > 0 ? 2 : 1,
    createdAt: now.toISOString(),
    ...(history.length > 0 ? { history: [...history] } : {}),
    favourites: favourites
      .filter((wallpaper) => wallpaper.imageId !== undefined)
      .map((wallpaper) => {
        const entry: Record<string, string> = {};
        for (const field of backupFields) {
          const value = wallpaper[field];
          if (value !== undefined) entry[field] = value;
        }
        return entry as BackupFavourite;
      }),
  };
}

export const backupFileName = (now: Date = new Date()) =>
  `${AppConfig.appName.toLowerCase()}-favourites-${now.toISOString().slice(0, 10)}.json`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a backup's text, or throws a `BackupError` saying why it cannot be restored. */
export function readBackup(text: string, byteLength = text.length): FavouritesBackup {
  if (byteLength > MAX_BACKUP_BYTES || text.length > MAX_BACKUP_BYTES) throw new BackupError('tooLarge');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Cut short or garbled: if it starts like one of ours it is a damaged backup, else not a backup at all.
    throw new BackupError(text.includes(BACKUP_FORMAT) ? 'damaged' : 'notBackup');
  }
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT) throw new BackupError('notBackup');
  if (parsed.version !== 1 && parsed.version !== 2) {
    throw new BackupError(
      Number.isInteger(parsed.version) && (parsed.version as number) > BACKUP_VERSION
        ? 'unknownVersion'
        : 'damaged',
    );
  }
  const { app, createdAt, favourites } = parsed;
  if (typeof app !== 'string' || typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) {
    throw new BackupError('damaged');
  }
  if (!Array.isArray(favourites)) throw new BackupError('damaged');
  if (favourites.length > MAX_BACKUP_FAVOURITES) throw new BackupError('tooLarge');
  const version = parsed.version;
  return {
    app,
    format: BACKUP_FORMAT,
    version,
    createdAt,
    favourites: favourites.map(readEntry),
    // Version 1 is read exactly as it always was: a history key there is a later writer's, and left out.
    ...(version === 2 ? { history: readHistory(parsed.history) } : {}),
  };
}

function readHistory(value: unknown): BackupChange[] {
  try {
    return readHistorySection(value);
  } catch (error) {
    throw new BackupError(error instanceof HistorySectionError ? error.refusal : 'damaged');
  }
}

function readEntry(entry: unknown): BackupFavourite {
  if (!isRecord(entry)) throw new BackupError('damaged');
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(entry)) {
    if (!(backupFields as readonly string[]).includes(key)) continue;
    if (typeof value !== 'string' || value.length > MAX_FIELD_LENGTH) throw new BackupError('damaged');
    out[key] = value;
  }
  // Only whole decimal ids can be favourite keys.
  if (out.imageId === undefined || !/^\d{1,15}$/.test(out.imageId)) throw new BackupError('damaged');
  return out as BackupFavourite;
}

/** The favourite record a restored entry becomes, keyed as the viewer keys the ones it adds. */
export const wallpaperFromBackup = (entry: BackupFavourite): Wallpaper => ({
  ...entry,
  favouriteKey: favouriteKeyOf(entry.imageId),
});
