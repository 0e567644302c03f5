import { fetchWallpaperPage } from '@/catalogue/api';
import { Favourites } from '@/catalogue/favourites/Favourites';
import { PAGE_SIZE } from '@/catalogue/pagedList';
import { appController } from '@/catalogue/registry';
import { urls as defaultUrls, type CatalogueUrls } from '@/catalogue/urls';
import type { Wallpaper } from '@/catalogue/wallpaper';
import { changeWallpaperOf, type ChangeWallpaper } from '@/history/changes';
import { claimKeptWallpapers, recordApplied } from '@/history/undo';
import { batteryState, now as systemNow } from '@/platform/background';
import { currentConnection } from '@/platform/connectivity';
import type { ConnectionKind } from '@/platform/connectivity/types';
import { isAndroid } from '@/platform/device';
import { isWallpaperKept, keepWallpaper, keptWallpaperPath } from '@/platform/keptWallpapers';
import { warnLog } from '@/platform/log';
import { setWallpaper } from '@/platform/wallpaper';

import { reconcile, shown, type Random } from './order';
import {
  minutesOf,
  slotsOf,
  sourceKey,
  sourceName,
  type ChangeSource,
  type Slot,
  type SlotName,
} from './plan';
import {
  loadSettings,
  loadState,
  saveSettings,
  saveState,
  type AutoChangeState,
  type Outcome,
  type SlotState,
} from './store';

/** A run this close before a slot's time counts as on time: the phone's scheduler is never exact. */
export const DUE_TOLERANCE_MS = 60_000;
/** A feed or category source is its first pages, as the app shows them first. */
export const SOURCE_PAGES = 2;

/** The schedule's own run, or "Next wallpaper" (the app's button or the launcher's shortcut). */
export type RunReason = 'schedule' | 'next';

export interface RunOptions {
  now?: () => number;
  random?: Random;
  urls?: CatalogueUrls;
  android?: boolean;
  /** "Next wallpaper" for these slots only. */
  only?: readonly SlotName[];
}

export interface SlotReport {
  slot: SlotName;
  outcome: Outcome['kind'] | 'notDue';
  /** The wallpaper set (Android) or offered (iOS). */
  wallpaper?: ChangeWallpaper;
}

const keyOf = (wallpaper: ChangeWallpaper): string | undefined => wallpaper.imageId ?? wallpaper.imageFile;

function fullUrlOf(wallpaper: ChangeWallpaper, urls: CatalogueUrls): string | undefined {
  const file = wallpaper.imageFile;
  if (!file) return undefined;
  const url = urls.fullImage(file);
  // The URL forms answer the bare prefix for a name that could escape it.
  return url === urls.fullImagePrefix ? undefined : url;
}

let ownFavourites: Favourites | undefined;

/** The app's favourites when the app is running, else ones opened for this run (a headless start). */
function favourites(urls: CatalogueUrls): Favourites {
  try {
    const running = appController().favourites;
    if (running.database) return running;
  } catch {
    // No app started in this process: the work runs on its own.
  }
  ownFavourites ??= new Favourites(urls);
  ownFavourites.open();
  return ownFavourites;
}

/** The source's wallpapers now; undefined when they cannot be had (no connection it may use, a failed fetch). */
async function listSource(
  source: ChangeSource,
  urls: CatalogueUrls,
  mayDownload: boolean,
): Promise<Wallpaper[] | undefined> {
  if (source.kind === 'favourites') return favourites(urls).stored();
  if (!mayDownload) return undefined;
  const pageUrl = (offset: number) =>
    source.kind === 'feed' ? urls[source.feed](offset) : urls.category(source.categoryId, offset);
  const out: Wallpaper[] = [];
  try {
    for (let page = 0; page < SOURCE_PAGES; page++) {
      const wallpapers = await fetchWallpaperPage(pageUrl(page * PAGE_SIZE));
      out.push(...wallpapers);
      if (wallpapers.length < PAGE_SIZE) break;
    }
  } catch (error) {
    warnLog('Auto-change source not fetched: ', error);
    return undefined;
  }
  return out;
}

/** One of each key, each with a picture to set. */
function membersOf(wallpapers: readonly Wallpaper[], urls: CatalogueUrls): ChangeWallpaper[] {
  const seen = new Set<string>();
  const out: ChangeWallpaper[] = [];
  for (const wallpaper of wallpapers.map(changeWallpaperOf)) {
    const key = keyOf(wallpaper);
    if (key === undefined || seen.has(key) || !fullUrlOf(wallpaper, urls)) continue;
    seen.add(key);
    out.push(wallpaper);
  }
  return out;
}

export function emptyNote(source: ChangeSource): string {
  switch (source.kind) {
    case 'favourites':
      return 'Auto-change paused: you have no favourites yet. Add some, then resume.';
    case 'feed':
      return `Auto-change paused: ${sourceName(source)} has no wallpapers right now. Resume to try again.`;
    case 'category':
      return `Auto-change paused: the category "${sourceName(source)}" is empty or gone. Choose another source, then resume.`;
  }
}

const onWifi = (kind: ConnectionKind) => kind === 'wifi' || kind === 'ethernet';

interface RunContext {
  now: number;
  random: Random;
  urls: CatalogueUrls;
  android: boolean;
  reason: RunReason;
  mayDownload: boolean;
}

function freshSlot(slot: Slot, now: number): SlotState {
  return {
    sourceKey: sourceKey(slot.plan.source),
    members: [],
    order: { round: [], queue: [] },
    anchor: now,
  };
}

const isDue = (slot: Slot, state: SlotState, now: number) =>
  now >= state.anchor + minutesOf(slot.plan.interval) * 60_000 - DUE_TOLERANCE_MS;

/**
 * One change of one slot: the next wallpaper of its order that can be had now (with no connection, the first
 * one kept), set on its screens, noted in the history, and the one after it fetched ahead. At most one full
 * image is fetched for the change and one ahead. Whatever fails before the phone has taken the new wallpaper
 * changes nothing: not the screen, not the order, not the history.
 */
async function changeSlot(
  slot: Slot,
  before: SlotState,
  context: RunContext,
): Promise<{ state: SlotState; report: SlotReport; empty?: boolean; path?: string }> {
  const { now, random, urls, android, reason, mayDownload } = context;
  const state: SlotState =
    before.sourceKey === sourceKey(slot.plan.source)
      ? { ...before }
      : { ...freshSlot(slot, now), anchor: before.anchor };
  const report = (outcome: Outcome['kind'], wallpaper?: ChangeWallpaper): SlotReport => ({
    slot: slot.name,
    outcome,
    ...(wallpaper ? { wallpaper } : {}),
  });
  const listed = await listSource(slot.plan.source, urls, mayDownload).catch((error: unknown) => {
    warnLog('Auto-change source not read: ', error);
    return undefined;
  });
  if (listed) state.members = membersOf(listed, urls);
  if (listed && state.members.length === 0) {
    state.outcome = { kind: 'empty', at: now };
    return { state, report: report('empty'), empty: true };
  }
  const keys = state.members.flatMap((member) => keyOf(member) ?? []);
  if (keys.length === 0) {
    const kind = mayDownload ? 'failed' : 'offline';
    state.outcome = { kind, at: now };
    return { state, report: report(kind) };
  }
  let order = reconcile(state.order, keys, random);
  const byKey = new Map(state.members.map((member) => [keyOf(member)!, member]));

  // The order's next one, or with no download allowed the first of the round that is kept.
  let chosen: ChangeWallpaper | undefined;
  let path: string | undefined;
  for (const key of order.queue) {
    const wallpaper = byKey.get(key);
    const url = wallpaper && fullUrlOf(wallpaper, urls);
    if (!wallpaper || !url) continue;
    if (mayDownload || (await isWallpaperKept(url).catch(() => false))) {
      chosen = wallpaper;
      break;
    }
  }
  if (!chosen) {
    state.order = order;
    state.outcome = { kind: 'offline', at: now };
    return { state, report: report('offline') };
  }
  const url = fullUrlOf(chosen, urls)!;
  if (android) {
    try {
      path = await keptWallpaperPath(url);
      if (!path) {
        if ((await keepWallpaper(url)) === 'missing') throw new Error(`${url} is not on the server`);
        path = await keptWallpaperPath(url);
      }
      if (!path) throw new Error(`${url} was kept but cannot be read`);
      const answer = await setWallpaper(path, slot.location);
      if (answer < 1) throw new Error(`The wallpaper service answered ${answer}`);
    } catch (error) {
      warnLog('Auto-change did not change the wallpaper: ', error);
      state.order = order;
      state.outcome = { kind: 'failed', at: now };
      return { state, report: report('failed') };
    }
  }
  // Offers on iOS catch up with every time that passed, so the notices already shown stay true.
  const interval = minutesOf(slot.plan.interval) * 60_000;
  const passed =
    reason === 'schedule' ? Math.max(1, Math.floor((now - state.anchor + DUE_TOLERANCE_MS) / interval)) : 1;
  let last = chosen;
  order = shown(order, keyOf(chosen)!, keys, random);
  for (let extra = 1; !android && extra < passed; extra++) {
    const next = byKey.get(order.queue[0] ?? '');
    if (!next) break;
    last = next;
    order = shown(order, keyOf(next)!, keys, random);
  }
  state.order = order;
  state.anchor = reason === 'schedule' && !android ? state.anchor + passed * interval : now;
  state.outcome = { kind: 'changed', at: now };
  if (!android) state.offered = last;
  return { state, report: report('changed', last), path };
}

/** The slot's next wallpaper, fetched ahead while downloads are allowed, so the next change needs none. */
async function fetchAhead(state: SlotState, urls: CatalogueUrls): Promise<void> {
  const next = state.members.find((member) => keyOf(member) === state.order.queue[0]);
  const url = next && fullUrlOf(next, urls);
  if (!url || (await isWallpaperKept(url).catch(() => false))) return;
  try {
    await keepWallpaper(url);
  } catch (error) {
    warnLog('Next wallpaper not fetched ahead: ', error);
  }
}

let tail: Promise<unknown> = Promise.resolve();

/** Runs one at a time: the schedule and a press of "Next wallpaper" may meet. */
function serially<T>(work: () => Promise<T>): Promise<T> {
  const result = tail.then(work, work);
  tail = result.catch(() => undefined);
  return result;
}

/** The pictures the kept store must keep for the schedule: each slot's current and next wallpaper. */
export async function scheduleClaims(urls: CatalogueUrls = defaultUrls): Promise<string[]> {
  const state = await loadState();
  const out: string[] = [];
  for (const slot of Object.values(state.slots)) {
    if (!slot) continue;
    for (const key of [slot.order.lastShown, slot.order.queue[0]]) {
      const member = slot.members.find((candidate) => keyOf(candidate) === key);
      const url = member && fullUrlOf(member, urls);
      if (url) out.push(url);
    }
  }
  return out;
}

claimKeptWallpapers(() => scheduleClaims());

/**
 * The schedule's work: each slot that is due (or, for "Next wallpaper", each slot asked for) changes once.
 * Never rejects: each failure is an outcome Settings shows.
 */
export function runAutoChange(reason: RunReason, options: RunOptions = {}): Promise<SlotReport[]> {
  return serially(async () => {
    try {
      return await runNow(reason, options);
    } catch (error) {
      warnLog('Auto-change run failed: ', error);
      return [];
    }
  });
}

async function runNow(reason: RunReason, options: RunOptions): Promise<SlotReport[]> {
  const settings = await loadSettings();
  const android = options.android ?? isAndroid();
  const now = (options.now ?? systemNow)();
  const urls = options.urls ?? defaultUrls;
  const slots = slotsOf(settings, android).filter(
    (slot) => !options.only || options.only.includes(slot.name),
  );
  if (slots.length === 0 || (reason === 'schedule' && settings.paused)) return [];
  let state: AutoChangeState = await loadState();
  const due = slots.filter((slot) => {
    const slotState = state.slots[slot.name];
    return reason === 'next' || (slotState !== undefined && isDue(slot, slotState, now));
  });
  const reports: SlotReport[] = slots
    .filter((slot) => !due.includes(slot))
    .map((slot) => ({ slot: slot.name, outcome: 'notDue' }));
  if (due.length === 0) return reports;

  if (
    reason === 'schedule' &&
    settings.whileCharging &&
    !(await batteryState().catch(() => undefined))?.charging
  ) {
    for (const slot of due) {
      const before = state.slots[slot.name] ?? freshSlot(slot, now);
      state = {
        ...state,
        slots: { ...state.slots, [slot.name]: { ...before, outcome: { kind: 'waiting', at: now } } },
      };
      reports.push({ slot: slot.name, outcome: 'waiting' });
    }
    await saveState(state);
    return reports;
  }

  const connection = await currentConnection().catch(() => 'none' as const);
  const mayDownload = connection !== 'none' && (!settings.wifiOnly || onWifi(connection));
  const context: RunContext = {
    now,
    random: options.random ?? Math.random,
    urls,
    android,
    reason,
    mayDownload,
  };
  const emptied: Slot[] = [];
  const changed: { slot: Slot; state: SlotState; wallpaper: ChangeWallpaper; path?: string }[] = [];
  for (const slot of due) {
    const before = state.slots[slot.name] ?? freshSlot(slot, now);
    const result = await changeSlot(slot, before, context);
    const slotState = result.state;
    state = { ...state, slots: { ...state.slots, [slot.name]: slotState } };
    reports.push(result.report);
    if (result.empty) emptied.push(slot);
    if (result.report.outcome === 'changed' && result.report.wallpaper) {
      changed.push({ slot, state: slotState, wallpaper: result.report.wallpaper, path: result.path });
    }
  }
  if (emptied.length > 0) {
    state = { ...state, pauseNote: emptyNote(emptied[0]!.plan.source) };
    await saveSettings({ ...settings, paused: true });
  }
  // Saved before the history tidies the kept pictures, so it keeps the schedule's new ones.
  await saveState(state);
  for (const { slot, state: slotState, wallpaper, path } of changed) {
    const url = fullUrlOf(wallpaper, urls)!;
    if (android) {
      await recordApplied({
        url,
        localPath: path,
        location: slot.location,
        wallpaper,
        source: sourceName(slot.plan.source),
        origin: reason === 'schedule' ? 'schedule' : 'next',
        at: now,
      });
    }
    if (mayDownload) await fetchAhead(slotState, urls);
  }
  return reports;
}

/**
 * Starts the order of each slot that has none and fetches its first wallpaper ahead, so that even the first
 * change needs no connection. Never rejects.
 */
export function prepareAutoChange(options: RunOptions = {}): Promise<void> {
  return serially(async () => {
    try {
      const settings = await loadSettings();
      const android = options.android ?? isAndroid();
      const now = (options.now ?? systemNow)();
      const urls = options.urls ?? defaultUrls;
      const connection = await currentConnection().catch(() => 'none' as const);
      const mayDownload = connection !== 'none' && (!settings.wifiOnly || onWifi(connection));
      let state = await loadState();
      for (const slot of slotsOf(settings, android)) {
        const before = state.slots[slot.name] ?? freshSlot(slot, now);
        if (before.sourceKey === sourceKey(slot.plan.source) && before.order.queue.length > 0) continue;
        const listed = await listSource(slot.plan.source, urls, mayDownload).catch(() => undefined);
        const members = listed ? membersOf(listed, urls) : before.members;
        if (listed && members.length === 0) {
          // Said at once, as the person sets it up, rather than at the first change.
          state = { ...state, pauseNote: emptyNote(slot.plan.source) };
          await saveState(state);
          await saveSettings({ ...settings, paused: true });
          return;
        }
        const keys = members.flatMap((member) => keyOf(member) ?? []);
        const next: SlotState = {
          ...before,
          sourceKey: sourceKey(slot.plan.source),
          members,
          order:
            keys.length > 0 ? reconcile(before.order, keys, options.random ?? Math.random) : before.order,
        };
        state = { ...state, slots: { ...state.slots, [slot.name]: next } };
        await saveState(state);
        if (mayDownload) await fetchAhead(next, urls);
      }
    } catch (error) {
      warnLog('Auto-change not prepared: ', error);
    }
  });
}
