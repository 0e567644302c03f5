import type { Wallpaper } from '@/catalogue/wallpaper';
import {
  keepOnlyWallpapers,
  keepWallpaper,
  keepWallpaperFrom,
  keptWallpaperPath,
} from '@/platform/keptWallpapers';
import { warnLog } from '@/platform/log';
import { setWallpaper } from '@/platform/wallpaper';
import type { WallpaperCrop, WallpaperLocation } from '@/platform/wallpaper/types';

import { markUndone, recordChange, standingChanges, type ChangeOrigin } from './changes';

/** How many of each screen's latest changes keep their picture, so that undo works with no connection. */
export const UNDO_DEPTH = 5;

export type PhoneScreen = 'home' | 'lock';

const LOCATION: Record<PhoneScreen, 1 | 2> = { home: 1, lock: 2 };
export const screensOf = (location: WallpaperLocation): PhoneScreen[] =>
  location === 3 ? ['home', 'lock'] : location === 1 ? ['home'] : ['lock'];

/** Other pictures kept in the same store (the schedule's next ones): asked for before anything is deleted. */
const claims = new Set<() => Promise<readonly string[]>>();

export function claimKeptWallpapers(claim: () => Promise<readonly string[]>): () => void {
  claims.add(claim);
  return () => claims.delete(claim);
}

/** Deletes the kept pictures that neither undo nor a claim needs. Never rejects. */
export async function tidyKeptWallpapers(): Promise<void> {
  try {
    const wanted = new Set<string>();
    for (const screen of ['home', 'lock'] as const) {
      for (const change of await standingChanges(screen, UNDO_DEPTH + 1)) wanted.add(change.url);
    }
    for (const claim of claims) for (const url of await claim()) wanted.add(url);
    await keepOnlyWallpapers([...wanted]);
  } catch (error) {
    warnLog('Kept wallpapers not tidied: ', error);
  }
}

export interface AppliedWallpaper {
  url: string;
  /** The file that was set, when one is on the phone already: kept from it with no second download. */
  localPath?: string;
  location: WallpaperLocation;
  wallpaper: Wallpaper;
  source: string;
  origin: ChangeOrigin;
  crop?: WallpaperCrop;
  at?: number;
}

/**
 * Notes a wallpaper set on one or both screens and keeps its picture for undo. Never rejects: the wallpaper is
 * set whatever happens to the note.
 */
export async function recordApplied(applied: AppliedWallpaper): Promise<void> {
  const { url, localPath, location, wallpaper, source, origin, crop, at } = applied;
  try {
    if (localPath) await keepWallpaperFrom(url, localPath);
    else await keepWallpaper(url);
  } catch (error) {
    // Undo then needs a connection for this one.
    warnLog('Applied wallpaper not kept: ', error);
  }
  for (const screen of screensOf(location)) {
    await recordChange({ screen, origin, source, url, wallpaper, crop, at });
  }
  await tidyKeptWallpapers();
}

export type UndoOutcome = 'undone' | 'nothing' | 'unavailable' | 'failed';

/** Whether `screen`'s latest change has one before it to go back to. */
export async function canUndo(screen: PhoneScreen): Promise<boolean> {
  return (await standingChanges(screen, 2)).length === 2;
}

/**
 * Puts back on `screen` the wallpaper it had before its latest change, from the kept picture (fetched again
 * only when none is kept), and marks that change undone. The other screen is not touched. 'unavailable': the
 * picture is neither kept nor to be had now; 'failed': the phone did not take it. Neither changes anything.
 */
export async function undoLatest(screen: PhoneScreen): Promise<UndoOutcome> {
  let latest;
  let previous;
  try {
    [latest, previous] = await standingChanges(screen, 2);
  } catch (error) {
    warnLog('History not read: ', error);
    return 'failed';
  }
  if (!latest || !previous) return 'nothing';
  let path = await keptWallpaperPath(previous.url).catch(() => undefined);
  if (!path) {
    try {
      if ((await keepWallpaper(previous.url)) === 'kept') path = await keptWallpaperPath(previous.url);
    } catch (error) {
      warnLog('Earlier wallpaper not fetched: ', error);
    }
  }
  if (!path) return 'unavailable';
  try {
    const answer = previous.crop
      ? await setWallpaper(path, LOCATION[screen], previous.crop)
      : await setWallpaper(path, LOCATION[screen]);
    if (answer < 1) return 'failed';
  } catch (error) {
    warnLog('Earlier wallpaper not set: ', error);
    return 'failed';
  }
  await markUndone(latest.id).catch((error: unknown) => warnLog('Undo not recorded: ', error));
  await tidyKeptWallpapers();
  return 'undone';
}
