import type { ChangeWallpaper } from '@/history/changes';
import {
  cancelBackgroundWork,
  defineBackgroundWork,
  now,
  scheduleBackgroundWork,
} from '@/platform/background';
import { isAndroid } from '@/platform/device';
import { warnLog } from '@/platform/log';
import { cancelNotices, onNoticeOpened, scheduleNotices } from '@/platform/notifications';
import type { TimedNotice } from '@/platform/notifications/types';
import { onNextWallpaperShortcut, setNextWallpaperShortcut } from '@/platform/shortcuts';

import { minutesOf, slotsOf, sourceKey, type AutoChangeSettings, type SlotName } from './plan';
import { prepareAutoChange, runAutoChange, type RunOptions, type SlotReport } from './runner';
import {
  autoChangeSettings,
  loadSettings,
  loadState,
  saveSettings,
  saveState,
  type AutoChangeState,
} from './store';

export const NEXT_WALLPAPER = 'Next wallpaper';
export const NOTICE_TITLE = 'Your next wallpaper is ready';
export const NOTICE_BODY = 'Open it to see it and save it to your photos.';
/** How many notices iOS holds ahead: a week of daily ones, should the app not run meanwhile. */
export const NOTICES_AHEAD = 7;

/**
 * iOS: the notices of the times to come, each naming the wallpaper its order offers then, so that a notice
 * opened days later still opens what it said.
 */
export async function syncNotices(settings: AutoChangeSettings, state: AutoChangeState): Promise<void> {
  if (isAndroid()) return;
  const slot = settings.paused ? undefined : slotsOf(settings, false)[0];
  const slotState = slot && state.slots[slot.name];
  if (!slot || !slotState || slotState.sourceKey !== sourceKey(slot.plan.source)) {
    await cancelNotices();
    return;
  }
  const interval = minutesOf(slot.plan.interval) * 60_000;
  const notices: TimedNotice[] = [];
  for (const key of slotState.order.queue.slice(0, NOTICES_AHEAD)) {
    const wallpaper = slotState.members.find((member) => (member.imageId ?? member.imageFile) === key);
    if (!wallpaper) continue;
    notices.push({
      at: slotState.anchor + (notices.length + 1) * interval,
      title: NOTICE_TITLE,
      body: NOTICE_BODY,
      data: { wallpaper: JSON.stringify(wallpaper) },
    });
  }
  await scheduleNotices(notices);
}

/** The phone's side of the settings: background work at the shortest interval, the launcher shortcut, notices. */
export async function syncSchedule(settings: AutoChangeSettings): Promise<void> {
  const android = isAndroid();
  const slots = slotsOf(settings, android);
  try {
    if (slots.length === 0 || settings.paused) await cancelBackgroundWork();
    else await scheduleBackgroundWork(Math.min(...slots.map((slot) => minutesOf(slot.plan.interval))));
    if (android) await setNextWallpaperShortcut(slots.length > 0 ? NEXT_WALLPAPER : undefined);
    else await syncNotices(settings, await loadState());
  } catch (error) {
    warnLog('Auto-change schedule not set: ', error);
  }
}

/** The schedule's run, from the background work: each due slot changes, then the phone's side follows. */
export async function scheduledRun(): Promise<boolean> {
  const reports = await runAutoChange('schedule');
  await syncSchedule(await loadSettings());
  return reports.some((report) => report.outcome === 'changed');
}

/** "Next wallpaper": a change of every slot now (or of `only`), whatever the clock says; paused or not. */
export async function nextWallpaper(only?: readonly SlotName[]): Promise<SlotReport[]> {
  const reports = await runAutoChange('next', only ? { only } : {});
  await syncSchedule(await loadSettings());
  return reports;
}

/**
 * Changes the settings as `change` says. A slot whose source or interval changed (or that was just turned on, or
 * the whole schedule resumed) counts its time from now; its first wallpaper is fetched ahead at once.
 */
export async function updateAutoChange(
  change: (settings: AutoChangeSettings) => AutoChangeSettings,
  options: RunOptions = {},
): Promise<void> {
  const before = await loadSettings();
  const after = change(before);
  const android = isAndroid();
  const at = (options.now ?? now)();
  const state = await loadState();
  const previous = new Map(slotsOf(before, android).map((slot) => [slot.name, slot.plan]));
  const restarted = before.paused && !after.paused;
  const slots = { ...state.slots };
  for (const slot of slotsOf(after, android)) {
    const plan = previous.get(slot.name);
    const current = slots[slot.name];
    const same =
      plan && plan.interval === slot.plan.interval && sourceKey(plan.source) === sourceKey(slot.plan.source);
    if (current && same && !restarted) continue;
    slots[slot.name] = current
      ? { ...current, anchor: at }
      : { sourceKey: sourceKey(slot.plan.source), members: [], order: { round: [], queue: [] }, anchor: at };
  }
  await saveState({
    slots,
    ...(after.paused && state.pauseNote && !restarted ? { pauseNote: state.pauseNote } : {}),
  });
  await saveSettings(after);
  await syncSchedule(after);
  await prepareAutoChange(options);
  await syncSchedule(autoChangeSettings.value);
}

const openListeners = new Set<(wallpaper: ChangeWallpaper) => void>();
/** A notice opened before anything listened (the one that started the app): handed to the first listener. */
let pendingOffer: ChangeWallpaper | undefined;

/** Calls `listener` with the wallpaper of a schedule's notice the person opened (iOS). */
export function onOfferOpened(listener: (wallpaper: ChangeWallpaper) => void): () => void {
  openListeners.add(listener);
  if (pendingOffer) {
    const offer = pendingOffer;
    pendingOffer = undefined;
    listener(offer);
  }
  return () => openListeners.delete(listener);
}

function offerOpened(wallpaper: ChangeWallpaper): void {
  if (openListeners.size === 0) pendingOffer = wallpaper;
  for (const listener of openListeners) listener(wallpaper);
}

let started = false;

/**
 * At start-up, with the app's pages: the settings are read, the phone's side set to match, an iOS schedule
 * catches up with its times, and opened notices go to `onOfferOpened`.
 */
export async function startAutoChange(): Promise<void> {
  if (started) return;
  started = true;
  onNoticeOpened((data) => {
    try {
      const wallpaper = JSON.parse(data.wallpaper ?? 'null') as ChangeWallpaper | null;
      if (wallpaper?.imageFile) offerOpened(wallpaper);
    } catch (error) {
      warnLog('Notice not understood: ', error);
    }
  });
  const settings = await loadSettings();
  await loadState();
  if (!isAndroid() && settings.on) await runAutoChange('schedule');
  await syncSchedule(settings);
}

/**
 * What the phone runs with no page: the scheduled work and the launcher shortcut. Runs as the script loads, so
 * that a headless start finds them.
 */
export function defineAutoChangeWork(): void {
  defineBackgroundWork(scheduledRun);
  onNextWallpaperShortcut(async () => {
    await nextWallpaper();
  });
}
