import { currentConnection, onConnectionChange } from '@/platform/connectivity';
import type { ConnectionKind } from '@/platform/connectivity/types';
import * as keptFilesService from '@/platform/keptFiles';
import type { KeptFilesService } from '@/platform/keptFiles/types';
import { warnLog } from '@/platform/log';

import { wallpapersFromRows } from './rows';
import type { FavouritesStore } from './store';
import { urls as defaultUrls, type CatalogueUrls } from '../urls';
import type { Wallpaper } from '../wallpaper';

/** Downloads that run at once: enough to be quick, few enough to leave the feeds their share. */
export const KEEP_CONCURRENCY = 3;
/**
 * The waits before a picture that failed is asked for again, one a retry. After the last it is left alone
 * until the connection comes back or the app starts again: a catalogue that keeps failing is not asked for ever.
 */
export const RETRY_DELAYS_MS = [15_000, 60_000] as const;

interface FavouritePictures {
  thumbnail: string;
  full: string;
}

function picturesOf(wallpaper: Wallpaper, urls: CatalogueUrls): FavouritePictures | undefined {
  const file = wallpaper.imageFile;
  if (!file) return undefined;
  const full = urls.fullImage(file);
  // The URL forms answer the bare prefix for a name that could escape it.
  if (full === urls.fullImagePrefix) return undefined;
  return { full, thumbnail: urls.thumbnail(file) };
}

/** The full image and the thumbnail a favourite keeps; none for a file name that names no file. */
export function keptAddresses(wallpaper: Wallpaper, urls: CatalogueUrls = defaultUrls): string[] {
  const pictures = picturesOf(wallpaper, urls);
  return pictures ? [pictures.full, pictures.thumbnail] : [];
}

/**
 * Follows the favourites table with kept copies of each favourite's images, outside the image cache, so the
 * favourites show, open and save with no connection and after the cache was cleared. The table stays the one
 * record of what is a favourite: a favourite never waits on its files nor fails for them.
 *
 * Pictures go through one queue, a few at a time, every waiting thumbnail ahead of every full image (a page of
 * favourites shows thumbnails), each picture once however many favourites use it: a restore of thousands adds
 * them all at once, and a favourite's own download must not wait behind a scan of the table per favourite. A
 * picture that fails is asked again after each of `RETRY_DELAYS_MS` and then left; one the server says it does
 * not have is not asked again while the app runs (its tile, told the same, shows the missing-picture
 * placeholder). What a favourite lacks is asked for again at start and whenever the connection returns.
 */
export class KeptPictures {
  private readonly waitingThumbnails: string[] = [];
  private readonly waitingFull: string[] = [];
  /** Waiting or being fetched. */
  private readonly queued = new Set<string>();
  private running = 0;
  private readonly failures = new Map<string, number>();
  /** Failed pictures with a retry to come, and when it may run. */
  private readonly retryAt = new Map<string, number>();
  /** Pictures the server answered it does not have. */
  private readonly missing = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private offline = false;
  private stopFollowing: (() => void) | undefined;
  /** A file came in, or a catch-up asked for a clean-up: delete what no favourite uses once the queue is done. */
  private pruneDue = false;
  private pruneTail: Promise<void> = Promise.resolve();
  private drainWaiters: (() => void)[] = [];

  /** `urls`: the catalogue the pictures are fetched from. */
  constructor(
    private readonly store: FavouritesStore,
    private readonly urls: CatalogueUrls,
    private readonly files: KeptFilesService = keptFilesService,
  ) {}

  /** Catches up now (unless there is no connection) and again whenever the connection returns. */
  start(): void {
    if (this.stopFollowing) return;
    this.stopFollowing = onConnectionChange((kind) => this.connectionIs(kind));
    void currentConnection()
      .catch(() => 'other' as const)
      .then((kind) => this.connectionIs(kind));
  }

  stop(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    for (const url of [...this.waitingThumbnails.splice(0), ...this.waitingFull.splice(0)]) {
      this.queued.delete(url);
    }
  }

  /** A favourite was added: keep its files. Never rejects. */
  added(wallpaper: Wallpaper): Promise<void> {
    const pictures = picturesOf(wallpaper, this.urls);
    this.enqueue(pictures ? [pictures] : []);
    return this.drained();
  }

  /** A favourite was removed: delete every kept file no favourite uses any more. Never rejects. */
  removed(): Promise<void> {
    return this.prune();
  }

  /** Asks for what any favourite lacks and deletes what none uses. Never rejects. */
  async catchUp(): Promise<void> {
    let wanted: FavouritePictures[];
    try {
      wanted = await this.wantedPictures();
    } catch (error) {
      warnLog('Favourite files not kept: ', error);
      return;
    }
    this.pruneDue = true;
    this.enqueue(wanted);
    await this.drained();
  }

  private connectionIs(kind: ConnectionKind): void {
    if (kind === 'none') {
      this.offline = true;
      return;
    }
    this.offline = false;
    // A connection that is there (again) is a new chance for what failed; a missing picture stays missing.
    this.failures.clear();
    this.retryAt.clear();
    void this.catchUp();
  }

  private mayAsk(url: string, now: number): boolean {
    if (this.queued.has(url) || this.missing.has(url)) return false;
    if ((this.failures.get(url) ?? 0) > RETRY_DELAYS_MS.length) return false;
    return (this.retryAt.get(url) ?? 0) <= now;
  }

  private enqueue(pictures: readonly FavouritePictures[]): void {
    const now = Date.now();
    const add = (url: string, list: string[]) => {
      if (!this.mayAsk(url, now)) return;
      this.retryAt.delete(url);
      this.queued.add(url);
      list.push(url);
    };
    for (const { thumbnail } of pictures) add(thumbnail, this.waitingThumbnails);
    for (const { full } of pictures) add(full, this.waitingFull);
    this.pump();
  }

  private pump(): void {
    while (this.running < KEEP_CONCURRENCY && !this.offline) {
      const url = this.waitingThumbnails.shift() ?? this.waitingFull.shift();
      if (url === undefined) break;
      this.running += 1;
      void this.keepOne(url).finally(() => {
        this.running -= 1;
        this.pump();
      });
    }
    const waiting = this.waitingThumbnails.length + this.waitingFull.length;
    if (this.running === 0 && (waiting === 0 || this.offline)) this.onDrained();
  }

  private async keepOne(url: string): Promise<void> {
    try {
      if (await this.files.isKept(url)) return;
      if ((await this.files.keepFile(url)) === 'missing') {
        this.missing.add(url);
        warnLog('Favourite picture not on the server: ', url);
        return;
      }
      this.failures.delete(url);
      this.pruneDue = true;
    } catch (error) {
      if (this.offline) {
        // Lost with the connection, not refused: the catch-up as it returns asks again, at no cost of a try.
        warnLog('Favourite file not kept yet: ', error);
        return;
      }
      const failures = (this.failures.get(url) ?? 0) + 1;
      this.failures.set(url, failures);
      const wait = RETRY_DELAYS_MS[failures - 1];
      if (wait !== undefined) this.retryAt.set(url, Date.now() + wait);
      warnLog(
        wait === undefined ? 'Favourite file given up on for now: ' : 'Favourite file not kept yet: ',
        error,
      );
    } finally {
      this.queued.delete(url);
    }
  }

  private onDrained(): void {
    for (const resolve of this.drainWaiters.splice(0)) resolve();
    if (this.pruneDue) {
      this.pruneDue = false;
      void this.prune();
    }
    this.scheduleRetry();
  }

  /** Only while started: the end of the app ends its retries. */
  private scheduleRetry(): void {
    if (!this.stopFollowing || this.retryTimer !== undefined || this.retryAt.size === 0) return;
    let next = Infinity;
    for (const at of this.retryAt.values()) next = Math.min(next, at);
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = undefined;
        void this.catchUp();
      },
      Math.max(0, next - Date.now()),
    );
  }

  private drained(): Promise<void> {
    const waiting = this.waitingThumbnails.length + this.waitingFull.length;
    if (this.running === 0 && (waiting === 0 || this.offline)) return Promise.resolve();
    return new Promise((resolve) => this.drainWaiters.push(resolve));
  }

  private async wantedPictures(): Promise<FavouritePictures[]> {
    const favourites = await wallpapersFromRows(await this.store.allRows());
    return favourites.flatMap((wallpaper) => picturesOf(wallpaper, this.urls) ?? []);
  }

  /** One at a time, so a clean-up never reads the table between another's read and its deletes. */
  private prune(): Promise<void> {
    const run = this.pruneTail.then(async () => {
      try {
        const wanted = new Set(
          (await this.wantedPictures()).flatMap(({ full, thumbnail }) => [full, thumbnail]),
        );
        this.dropUnwanted(wanted);
        await this.files.keepOnly([...wanted]);
      } catch (error) {
        warnLog('Favourite files not kept: ', error);
      }
    });
    this.pruneTail = run;
    return run;
  }

  /** A removed favourite's pictures still waiting are not fetched at all. */
  private dropUnwanted(wanted: ReadonlySet<string>): void {
    for (const list of [this.waitingThumbnails, this.waitingFull]) {
      const kept = list.filter((url) => wanted.has(url));
      for (const url of list) if (!wanted.has(url)) this.queued.delete(url);
      list.splice(0, list.length, ...kept);
    }
  }
}
