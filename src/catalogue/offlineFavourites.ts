import { currentConnection, onConnectionChange } from '@/platform/connectivity';
import * as keptFilesService from '@/platform/keptFiles';
import type { KeptFilesService } from '@/platform/keptFiles/types';
import { warnLog } from '@/platform/log';

import { wallpapersFromRows } from './favouriteRows';
import type { FavouritesStore } from './favouritesStore';
import { urls as defaultUrls, type CatalogueUrls } from './urls';
import type { Wallpaper } from './wallpaper';

/** Downloads that run at once while catching up: enough to be quick, few enough to leave the feeds their share. */
export const KEEP_CONCURRENCY = 3;
/** Waits before a failed keep is tried again, longer each time; the last repeats until one works. */
export const RETRY_DELAYS_MS = [15_000, 60_000, 300_000] as const;

/** The full image and the thumbnail a favourite keeps; none for a file name that names no file. */
export function keptAddresses(wallpaper: Wallpaper, urls: CatalogueUrls = defaultUrls): string[] {
  const file = wallpaper.imageFile;
  if (!file) return [];
  const full = urls.fullImage(file);
  // The URL forms answer the bare prefix for a name that could escape it.
  if (full === urls.fullImagePrefix) return [];
  return [full, urls.thumbnail(file)];
}

/**
 * Follows the favourites table with kept copies of each favourite's images, outside the image cache, so the
 * favourites show, open and save with no connection and after the cache was cleared. The table stays the one
 * record of what is a favourite: a favourite never waits on its files nor fails for them, and whatever a
 * favourite lacks is fetched on the next catch-up (at start, when the connection returns, and after a failure).
 * Work runs one step at a time, so a file kept for a favourite removed meanwhile is deleted right after.
 */
export class OfflineFavourites {
  private tail: Promise<void> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private stopFollowing: (() => void) | undefined;

  constructor(
    private readonly store: FavouritesStore,
    private readonly files: KeptFilesService = keptFilesService,
    private readonly urls: CatalogueUrls = defaultUrls,
  ) {}

  /** Catches up now (unless there is no connection) and again whenever the connection returns. */
  start(): void {
    if (this.stopFollowing) return;
    this.stopFollowing = onConnectionChange((kind) => {
      if (kind !== 'none') void this.catchUp();
    });
    void currentConnection()
      .catch(() => 'other' as const)
      .then((kind) => (kind === 'none' ? undefined : this.catchUp()));
  }

  stop(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** A favourite was added: keep its files. Never rejects. */
  added(wallpaper: Wallpaper): Promise<void> {
    return this.step(async () => {
      const kept = await this.keepAll(keptAddresses(wallpaper, this.urls));
      // Removed while its files came: they go again.
      await this.prune();
      return kept;
    });
  }

  /** A favourite was removed: delete every kept file no favourite uses any more. Never rejects. */
  removed(): Promise<void> {
    return this.step(async () => {
      await this.prune();
      return true;
    });
  }

  /** Keeps what any favourite lacks and deletes what none uses. Never rejects. */
  catchUp(): Promise<void> {
    return this.step(async () => {
      const kept = await this.keepAll(await this.wantedAddresses());
      await this.prune();
      return kept;
    });
  }

  private step(work: () => Promise<boolean>): Promise<void> {
    const run = this.tail.then(work).then(
      (kept) => this.settled(kept),
      (error: unknown) => {
        warnLog('Favourite files not kept: ', error);
        this.settled(false);
      },
    );
    this.tail = run;
    return run;
  }

  /** A failure tries again later, later each time, and only while started; a full success resets the wait. */
  private settled(kept: boolean): void {
    if (kept) {
      this.failures = 0;
      return;
    }
    if (!this.stopFollowing || this.retryTimer !== undefined) return;
    const delay = RETRY_DELAYS_MS[Math.min(this.failures, RETRY_DELAYS_MS.length - 1)]!;
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.catchUp();
    }, delay);
  }

  private async wantedAddresses(): Promise<string[]> {
    const favourites = await wallpapersFromRows(await this.store.allRows());
    return [...new Set(favourites.flatMap((wallpaper) => keptAddresses(wallpaper, this.urls)))];
  }

  private async prune(): Promise<void> {
    await this.files.keepOnly(await this.wantedAddresses());
  }

  /** Answers whether every file is kept now; each failure is logged and left for the next catch-up. */
  private async keepAll(addresses: readonly string[]): Promise<boolean> {
    const queue = [...addresses];
    let allKept = true;
    const worker = async () => {
      for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
        try {
          if (!(await this.files.isKept(url))) await this.files.keepFile(url);
        } catch (error) {
          allKept = false;
          warnLog('Favourite file not kept yet: ', error);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(KEEP_CONCURRENCY, queue.length) }, worker));
    return allKept;
  }
}
