/**
 * Test stand-ins for the phone's side of auto-change, at the platform layer: the wallpaper service's two
 * screens, the kept-file stores (bytes in memory, fetched for real over HTTP), the connection, the battery and
 * the schedule's clock. Each test file mocks the platform modules with these.
 */
import type { ConnectionKind } from '@/platform/connectivity/types';
import type { KeepOutcome } from '@/platform/keptWallpapers/types';

export const phone = {
  /** What each screen shows: the address of the picture set, by the path handed to the service. */
  screens: { home: undefined as string | undefined, lock: undefined as string | undefined },
  /** Every set, in order. */
  sets: [] as { location: number; url: string }[],
  /** The service answers 0 (a refusal) while set. */
  refuse: false,
  connection: 'wifi' as ConnectionKind,
  charging: true,
  clock: 1_800_000_000_000,
  /** The schedule's store of kept pictures, by address. */
  kept: new Map<string, number>(),
  /** The favourites' kept pictures, by address. */
  favouriteFiles: new Set<string>(),
  /** Every full picture downloaded, in order. */
  downloads: [] as string[],
  background: [] as { method: string; minutes?: number }[],

  reset(): void {
    this.screens = { home: undefined, lock: undefined };
    this.sets = [];
    this.refuse = false;
    this.connection = 'wifi';
    this.charging = true;
    this.clock = 1_800_000_000_000;
    this.kept.clear();
    this.favouriteFiles.clear();
    this.downloads = [];
    this.background = [];
  },
};

const pathOf = (url: string) => `file:///kept/${encodeURIComponent(url)}`;
const urlOf = (path: string) => decodeURIComponent(path.replace('file:///kept/', ''));

export const keptWallpapers = {
  async keepWallpaper(url: string): Promise<KeepOutcome> {
    if (phone.kept.has(url)) return 'kept';
    if (phone.connection === 'none') throw new Error('No connection');
    phone.downloads.push(url);
    const response = await fetch(url);
    if (response.status === 404 || response.status === 410) return 'missing';
    if (!response.ok) throw new Error(`status ${response.status}`);
    // Whole or nothing: a body that breaks off rejects here and keeps nothing.
    const bytes = await response.arrayBuffer();
    phone.kept.set(url, bytes.byteLength);
    return 'kept';
  },
  async keepWallpaperFrom(url: string): Promise<void> {
    phone.kept.set(url, phone.kept.get(url) ?? 1);
  },
  async isWallpaperKept(url: string): Promise<boolean> {
    return phone.kept.has(url) || phone.favouriteFiles.has(url);
  },
  async keptWallpaperPath(url: string): Promise<string | undefined> {
    return phone.kept.has(url) || phone.favouriteFiles.has(url) ? pathOf(url) : undefined;
  },
  async keepOnlyWallpapers(urls: readonly string[]): Promise<void> {
    for (const url of [...phone.kept.keys()]) if (!urls.includes(url)) phone.kept.delete(url);
  },
};

export const wallpaperService = {
  async setWallpaper(path: string, location: number): Promise<number> {
    if (phone.refuse) return 0;
    const url = urlOf(path);
    if (!phone.kept.has(url) && !phone.favouriteFiles.has(url)) throw new Error(`No file at ${path}`);
    if (location === 1 || location === 3) phone.screens.home = url;
    if (location === 2 || location === 3) phone.screens.lock = url;
    phone.sets.push({ location, url });
    return 1;
  },
};

export const connectivity = {
  currentConnection: async () => phone.connection,
  onConnectionChange: () => () => {},
};

export const background = {
  defineBackgroundWork: () => {},
  scheduleBackgroundWork: async (minutes: number) =>
    void phone.background.push({ method: 'schedule', minutes }),
  cancelBackgroundWork: async () => void phone.background.push({ method: 'cancel' }),
  backgroundWorkAvailable: async () => true,
  now: () => phone.clock,
  batteryState: async () => ({ charging: phone.charging, saverOn: false }),
  strictBatteryMaker: () => undefined,
  openBatterySettings: async () => {},
};

/** A small seeded generator, so a failing order can be run again as it was. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
