/**
 * The history section of a favourites backup (format version 2): every wallpaper this device applied or saved,
 * with its screen, source and time. Read as strictly as the favourites: a section that is not exactly this
 * refuses the whole file.
 */
import { backupFields } from './favourites/backup';

export const MAX_BACKUP_CHANGES = 1000;
const MAX_TEXT = 2_048;
const SCREENS = ['home', 'lock', 'photos'] as const;
const ORIGINS = ['hand', 'schedule', 'next'] as const;

export interface BackupCrop {
  rect: { x: number; y: number; width: number; height: number };
  imageSize: { width: number; height: number };
}

export interface BackupChange {
  /** When, an ISO 8601 time in UTC. */
  at: string;
  screen: (typeof SCREENS)[number];
  origin: (typeof ORIGINS)[number];
  source: string;
  url: string;
  wallpaper: Partial<Record<(typeof backupFields)[number], string>>;
  crop?: BackupCrop;
  undoneAt?: string;
}

/** Why a section is refused: the caller turns it into the backup's own refusal. */
export class HistorySectionError extends Error {
  constructor(readonly refusal: 'damaged' | 'tooLarge') {
    super(refusal);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const damaged = (): never => {
  throw new HistorySectionError('damaged');
};

const text = (value: unknown, max = MAX_TEXT): string =>
  typeof value === 'string' && value.length <= max ? value : damaged();

const time = (value: unknown): string => {
  const at = text(value, 64);
  return Number.isNaN(Date.parse(at)) ? damaged() : at;
};

const one = <T extends string>(value: unknown, of: readonly T[]): T =>
  of.find((known) => known === value) ?? damaged();

const size = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100_000 ? value : damaged();

function readCrop(value: unknown): BackupCrop {
  if (!isRecord(value) || !isRecord(value.rect) || !isRecord(value.imageSize)) return damaged();
  const { rect, imageSize } = value;
  return {
    rect: { x: size(rect.x), y: size(rect.y), width: size(rect.width), height: size(rect.height) },
    imageSize: { width: size(imageSize.width), height: size(imageSize.height) },
  };
}

function readChange(value: unknown): BackupChange {
  if (!isRecord(value)) return damaged();
  if (!isRecord(value.wallpaper)) return damaged();
  const wallpaper: BackupChange['wallpaper'] = {};
  for (const [key, field] of Object.entries(value.wallpaper)) {
    // Unknown keys are a later writer's: left out, as for a favourite.
    if ((backupFields as readonly string[]).includes(key)) {
      wallpaper[key as (typeof backupFields)[number]] = text(field);
    }
  }
  const url = text(value.url);
  if (!/^https?:\/\//.test(url)) damaged();
  return {
    at: time(value.at),
    screen: one(value.screen, SCREENS),
    origin: one(value.origin, ORIGINS),
    source: text(value.source, 200),
    url,
    wallpaper,
    ...(value.crop !== undefined ? { crop: readCrop(value.crop) } : {}),
    ...(value.undoneAt !== undefined ? { undoneAt: time(value.undoneAt) } : {}),
  };
}

/** The section of a version 2 file, or a `HistorySectionError` saying why the file cannot be restored. */
export function readHistorySection(value: unknown): BackupChange[] {
  if (!Array.isArray(value)) return damaged();
  if (value.length > MAX_BACKUP_CHANGES) throw new HistorySectionError('tooLarge');
  return value.map(readChange);
}
