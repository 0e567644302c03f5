import { changeWallpaperOf, type ChangeWallpaper } from '@/history/changes';
import { Observable } from '@/lib/Observable';
import { warnLog } from '@/platform/log';
import { getPreference, setPreference } from '@/platform/preferences';

import { EMPTY_ORDER, type Order } from './order';
import { readSettings, type AutoChangeSettings, type SlotName } from './plan';

/** What the last run did for a slot, as Settings tells it. */
export type Outcome =
  | { kind: 'changed'; at: number }
  /** A download or the phone failed: the wallpaper stayed as it was. */
  | { kind: 'failed'; at: number }
  /** No connection (or none it may use) and nothing kept to change to. */
  | { kind: 'offline'; at: number }
  /** Waiting for the phone to charge. */
  | { kind: 'waiting'; at: number }
  /** The source had nothing: the schedule paused itself. */
  | { kind: 'empty'; at: number };

export interface SlotState {
  /** The source the order below is of; another source starts afresh. */
  sourceKey: string;
  /** The source's wallpapers as last seen, so a change can go on without a connection. */
  members: ChangeWallpaper[];
  order: Order;
  /** The time the interval counts from: the last change, or when the plan was set or resumed. */
  anchor: number;
  outcome?: Outcome;
  /** iOS: the wallpaper offered last, ready to save. */
  offered?: ChangeWallpaper;
}

export interface AutoChangeState {
  slots: Partial<Record<SlotName, SlotState>>;
  /** Why the schedule paused itself, in the person's words; none when the person paused it. */
  pauseNote?: string;
}

const SETTINGS_KEY = 'lumora.autoChange.settings';
const STATE_KEY = 'lumora.autoChange.state';

/** The settings and the state as last read or written here, for the pages. */
export const autoChangeSettings = new Observable<AutoChangeSettings>(readSettings(undefined));
export const autoChangeState = new Observable<AutoChangeState>({ slots: {} });

async function readJson(key: string): Promise<unknown> {
  try {
    const text = await getPreference(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch (error) {
    warnLog('Auto-change setting not read: ', error);
    return undefined;
  }
}

export async function loadSettings(): Promise<AutoChangeSettings> {
  const settings = readSettings(await readJson(SETTINGS_KEY));
  autoChangeSettings.set(settings);
  return settings;
}

export async function saveSettings(settings: AutoChangeSettings): Promise<void> {
  autoChangeSettings.set(settings);
  await setPreference(SETTINGS_KEY, JSON.stringify(settings));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

function readSlot(value: unknown): SlotState | undefined {
  if (!isRecord(value) || typeof value.sourceKey !== 'string' || typeof value.anchor !== 'number') {
    return undefined;
  }
  const order = isRecord(value.order) ? value.order : {};
  const members = Array.isArray(value.members) ? value.members.filter(isRecord) : [];
  const outcome = isRecord(value.outcome) ? (value.outcome as Outcome) : undefined;
  return {
    sourceKey: value.sourceKey,
    members: members.map((member) => changeWallpaperOf(member)),
    order: {
      ...EMPTY_ORDER,
      round: texts(order.round),
      queue: texts(order.queue),
      ...(typeof order.lastShown === 'string' ? { lastShown: order.lastShown } : {}),
    },
    anchor: value.anchor,
    ...(outcome && typeof outcome.kind === 'string' ? { outcome } : {}),
    ...(isRecord(value.offered) ? { offered: changeWallpaperOf(value.offered) } : {}),
  };
}

export async function loadState(): Promise<AutoChangeState> {
  const stored = await readJson(STATE_KEY);
  const slots: AutoChangeState['slots'] = {};
  const record = isRecord(stored) && isRecord(stored.slots) ? stored.slots : {};
  for (const name of ['both', 'home', 'lock'] as const) {
    const slot = readSlot(record[name]);
    if (slot) slots[name] = slot;
  }
  const state: AutoChangeState = {
    slots,
    ...(isRecord(stored) && typeof stored.pauseNote === 'string' ? { pauseNote: stored.pauseNote } : {}),
  };
  autoChangeState.set(state);
  return state;
}

export async function saveState(state: AutoChangeState): Promise<void> {
  autoChangeState.set(state);
  await setPreference(STATE_KEY, JSON.stringify(state));
}
