import { backupFields } from '@/catalogue/favourites/backup';
import type { Wallpaper } from '@/catalogue/wallpaper';
import { now } from '@/platform/background';
import { onChangedElsewhere } from '@/platform/database';
import { warnLog } from '@/platform/log';
import type { WallpaperCrop } from '@/platform/wallpaper/types';

import { historyDatabase, historyFileName } from './historyDatabase';

/** Where a wallpaper went: a phone screen, or the photos (a save). */
export type ChangeScreen = 'home' | 'lock' | 'photos';
/** Who made the change: the person in the app, the schedule, "Next wallpaper" (the app's button or the launcher's). */
export type ChangeOrigin = 'hand' | 'schedule' | 'next';

export const CHANGE_SCREENS: readonly ChangeScreen[] = ['home', 'lock', 'photos'];
export const CHANGE_ORIGINS: readonly ChangeOrigin[] = ['hand', 'schedule', 'next'];

/** The wallpaper fields a change keeps: those a favourite keeps, enough to show it and open it again. */
export type ChangeWallpaper = Partial<Record<(typeof backupFields)[number], string>>;

export interface NewChange {
  screen: ChangeScreen;
  origin: ChangeOrigin;
  /** Where the wallpaper was chosen from, as the person reads it: "Latest", "Favourites", a category's name. */
  source: string;
  /** The full image's address. */
  url: string;
  wallpaper: Wallpaper;
  /** The part of the image the screen shows, when the person chose one. */
  crop?: WallpaperCrop;
  /** When, in ms since 1970; the schedule's clock when absent. */
  at?: number;
}

export interface Change {
  id: number;
  at: number;
  screen: ChangeScreen;
  origin: ChangeOrigin;
  source: string;
  url: string;
  wallpaper: ChangeWallpaper;
  crop?: WallpaperCrop;
  /** Set once the change was undone: the screen went back to the one before. */
  undoneAt?: number;
}

/** The most the history keeps: the oldest go first beyond it. */
export const MAX_CHANGES = 1000;
const MAX_SOURCE_LENGTH = 200;

interface ChangeRow {
  id: number;
  at: number;
  screen: string;
  origin: string;
  source: string;
  url: string;
  wallpaper: string;
  crop: string | null;
  undone_at: number | null;
}

export function changeWallpaperOf(wallpaper: Wallpaper): ChangeWallpaper {
  const out: ChangeWallpaper = {};
  for (const field of backupFields) {
    const value = wallpaper[field];
    if (typeof value === 'string') out[field] = value;
  }
  return out;
}

function parseJson<T>(text: string | null): T | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

function changeOf(row: ChangeRow): Change | undefined {
  const screen = CHANGE_SCREENS.find((known) => known === row.screen);
  const origin = CHANGE_ORIGINS.find((known) => known === row.origin);
  if (!screen || !origin) return undefined;
  const wallpaper = parseJson<Record<string, unknown>>(row.wallpaper) ?? {};
  const crop = parseJson<WallpaperCrop>(row.crop);
  return {
    id: row.id,
    at: row.at,
    screen,
    origin,
    source: row.source,
    url: row.url,
    wallpaper: changeWallpaperOf(wallpaper as Wallpaper),
    ...(crop ? { crop } : {}),
    ...(row.undone_at !== null ? { undoneAt: row.undone_at } : {}),
  };
}

const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/** Calls `listener` whenever the history changed, here or in another tab; answers the unsubscribe. */
export function onChangesChanged(listener: () => void): () => void {
  listeners.add(listener);
  const stopOther = onChangedElsewhere(historyFileName, listener);
  return () => {
    listeners.delete(listener);
    stopOther();
  };
}

async function insert(
  change: NewChange | (Omit<NewChange, 'wallpaper'> & { wallpaper: ChangeWallpaper }),
  undoneAt?: number,
) {
  const db = await historyDatabase();
  await db.runAsync(
    'INSERT INTO changes (at, screen, origin, source, url, wallpaper, crop, undone_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    change.at ?? now(),
    change.screen,
    change.origin,
    change.source.slice(0, MAX_SOURCE_LENGTH),
    change.url,
    JSON.stringify(changeWallpaperOf(change.wallpaper as Wallpaper)),
    change.crop ? JSON.stringify(change.crop) : null,
    undoneAt ?? null,
  );
}

async function trim(): Promise<void> {
  const db = await historyDatabase();
  await db.runAsync(
    'DELETE FROM changes WHERE id NOT IN (SELECT id FROM changes ORDER BY at DESC, id DESC LIMIT ?)',
    MAX_CHANGES,
  );
}

/** Notes a change. Never rejects: losing a note must not spoil the change it follows. */
export async function recordChange(change: NewChange): Promise<void> {
  try {
    await insert(change);
    await trim();
  } catch (error) {
    warnLog('Change not recorded: ', error);
    return;
  }
  notify();
}

/** Every change kept, newest first. */
export async function listChanges(): Promise<Change[]> {
  const db = await historyDatabase();
  const rows = await db.getAllAsync<ChangeRow>('SELECT * FROM changes ORDER BY at DESC, id DESC');
  return rows.flatMap((row) => changeOf(row) ?? []);
}

/** The changes of `screen` that still stand (none undone), newest first. */
export async function standingChanges(screen: ChangeScreen, limit = MAX_CHANGES): Promise<Change[]> {
  const db = await historyDatabase();
  const rows = await db.getAllAsync<ChangeRow>(
    'SELECT * FROM changes WHERE screen = ? AND undone_at IS NULL ORDER BY at DESC, id DESC LIMIT ?',
    screen,
    limit,
  );
  return rows.flatMap((row) => changeOf(row) ?? []);
}

export async function markUndone(id: number, at = now()): Promise<void> {
  const db = await historyDatabase();
  await db.runAsync('UPDATE changes SET undone_at = ? WHERE id = ?', at, id);
  notify();
}

/**
 * Adds the changes of a backup that are not kept yet (the same time, screen and picture), in order, and keeps
 * the newest `MAX_CHANGES`; answers how many were added.
 */
export async function addMissingChanges(changes: readonly Omit<Change, 'id'>[]): Promise<number> {
  const db = await historyDatabase();
  let added = 0;
  for (const change of changes) {
    const there = await db.getFirstAsync<{ id: number }>(
      'SELECT id FROM changes WHERE at = ? AND screen = ? AND url = ?',
      change.at,
      change.screen,
      change.url,
    );
    if (there) continue;
    await insert(change, change.undoneAt);
    added += 1;
  }
  if (added > 0) {
    await trim();
    notify();
  }
  return added;
}
