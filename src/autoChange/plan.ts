import type { FeedName } from '@/navigation/wallpaperSource';

/** Where a schedule takes its wallpapers from. */
export type ChangeSource =
  | { kind: 'favourites' }
  | { kind: 'feed'; feed: FeedName }
  | { kind: 'category'; categoryId: string; categoryName: string };

export type IntervalId = '15m' | '1h' | '6h' | '12h' | '1d';

export const INTERVALS: readonly { id: IntervalId; minutes: number; label: string }[] = [
  { id: '15m', minutes: 15, label: '15 minutes' },
  { id: '1h', minutes: 60, label: '1 hour' },
  { id: '6h', minutes: 360, label: '6 hours' },
  { id: '12h', minutes: 720, label: '12 hours' },
  { id: '1d', minutes: 1440, label: 'Daily' },
];

/** iOS wakes an app's background work rarely: a notice twice a day or daily is what it can keep to. */
export const IOS_INTERVALS: readonly IntervalId[] = ['12h', '1d'];

export const minutesOf = (id: IntervalId): number =>
  INTERVALS.find((interval) => interval.id === id)?.minutes ?? 1440;

export interface Plan {
  source: ChangeSource;
  interval: IntervalId;
}

export interface ScreenPlan extends Plan {
  on: boolean;
}

export interface AutoChangeSettings {
  /** The whole feature; off until the person turns it on. */
  on: boolean;
  /** Both screens get the same wallpaper at once (`both`), or each its own plan (`home`, `lock`). */
  together: boolean;
  both: Plan;
  home: ScreenPlan;
  lock: ScreenPlan;
  /** Download only on Wi-Fi (or a wired connection); elsewhere a change uses a kept wallpaper. */
  wifiOnly: boolean;
  /** Change only while the phone charges. */
  whileCharging: boolean;
  paused: boolean;
}

const latest: ChangeSource = { kind: 'feed', feed: 'latest' };

export const DEFAULT_SETTINGS: AutoChangeSettings = {
  on: false,
  together: true,
  both: { source: latest, interval: '1d' },
  home: { on: true, source: latest, interval: '1d' },
  // Another source than the home screen's, so "each its own" shows the difference at once.
  lock: { on: true, source: { kind: 'feed', feed: 'featured' }, interval: '1d' },
  wifiOnly: false,
  whileCharging: false,
  paused: false,
};

/** One thing a schedule changes: both screens together, or one screen. */
export type SlotName = 'both' | 'home' | 'lock';

export interface Slot {
  name: SlotName;
  location: 1 | 2 | 3;
  plan: Plan;
}

/**
 * What the settings change, on the running phone: iOS changes nothing itself, so it has the one plan, whose
 * wallpapers are offered for saving; Android the plan of both screens or of each screen that is on.
 */
export function slotsOf(settings: AutoChangeSettings, android: boolean): Slot[] {
  if (!settings.on) return [];
  if (!android) {
    const interval = IOS_INTERVALS.includes(settings.both.interval) ? settings.both.interval : '1d';
    return [{ name: 'both', location: 3, plan: { ...settings.both, interval } }];
  }
  if (settings.together) return [{ name: 'both', location: 3, plan: settings.both }];
  const slots: Slot[] = [];
  if (settings.home.on) slots.push({ name: 'home', location: 1, plan: settings.home });
  if (settings.lock.on) slots.push({ name: 'lock', location: 2, plan: settings.lock });
  return slots;
}

const FEED_NAMES: Record<FeedName, string> = { latest: 'Latest', popular: 'Popular', featured: 'Featured' };

/** The source as the person reads it, in Settings and in the history. */
export function sourceName(source: ChangeSource): string {
  switch (source.kind) {
    case 'favourites':
      return 'Favourites';
    case 'feed':
      return FEED_NAMES[source.feed];
    case 'category':
      return source.categoryName || 'Category';
  }
}

/** Two plans with the same key take the same wallpapers; another key starts the order afresh. */
export function sourceKey(source: ChangeSource): string {
  switch (source.kind) {
    case 'favourites':
      return 'favourites';
    case 'feed':
      return `feed:${source.feed}`;
    case 'category':
      return `category:${source.categoryId}`;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readSource(value: unknown, fallback: ChangeSource): ChangeSource {
  if (!isRecord(value)) return fallback;
  if (value.kind === 'favourites') return { kind: 'favourites' };
  if (
    value.kind === 'feed' &&
    (value.feed === 'latest' || value.feed === 'popular' || value.feed === 'featured')
  ) {
    return { kind: 'feed', feed: value.feed };
  }
  if (value.kind === 'category' && typeof value.categoryId === 'string' && value.categoryId !== '') {
    const categoryName = typeof value.categoryName === 'string' ? value.categoryName : '';
    return { kind: 'category', categoryId: value.categoryId, categoryName };
  }
  return fallback;
}

const readInterval = (value: unknown, fallback: IntervalId): IntervalId =>
  INTERVALS.find((interval) => interval.id === value)?.id ?? fallback;

function readPlan(value: unknown, fallback: Plan): Plan {
  const plan = isRecord(value) ? value : {};
  return {
    source: readSource(plan.source, fallback.source),
    interval: readInterval(plan.interval, fallback.interval),
  };
}

const readBool = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/** Settings read back from storage: anything missing or not understood takes its default. */
export function readSettings(value: unknown): AutoChangeSettings {
  const stored = isRecord(value) ? value : {};
  const d = DEFAULT_SETTINGS;
  const screen = (key: 'home' | 'lock'): ScreenPlan => {
    const plan = isRecord(stored[key]) ? (stored[key] as Record<string, unknown>) : {};
    return { ...readPlan(plan, d[key]), on: readBool(plan.on, d[key].on) };
  };
  return {
    on: readBool(stored.on, d.on),
    together: readBool(stored.together, d.together),
    both: readPlan(stored.both, d.both),
    home: screen('home'),
    lock: screen('lock'),
    wifiOnly: readBool(stored.wifiOnly, d.wifiOnly),
    whileCharging: readBool(stored.whileCharging, d.whileCharging),
    paused: readBool(stored.paused, d.paused),
  };
}
