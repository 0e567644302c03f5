import { warnLog } from '../log';
import { CLOCK_MOVED } from './clockEvent';
import { emulationSetting, recordCall } from '../web/emulation';
import { strictMakerOf, type BackgroundRun, type BackgroundService } from './types';

/**
 * The emulated phone's background work: the app's one task, run on a timer as a phone's work manager would,
 * while the page is open. Its schedule is kept in local storage, so a reload (a phone's restart) keeps it.
 *
 * `?clock=test` swaps the clock for a test clock that stands still until a test moves it on with
 * `__lumoraTestClock.advance(ms)`, which runs every scheduled run that falls due on the way, each at its own
 * time, and resolves once they are done. `?background=restricted` emulates a phone that allows no background
 * work; `?charging=no`, `?saver=on` and `?maker=<name>` the battery and the phone's maker.
 */

const MINIMUM_MINUTES = 15;
const scheduleKey = 'lumora.emulate.background.schedule';
const clockKey = 'lumora.emulate.clock.now';

interface Schedule {
  minutes: number;
  /** When the next run falls due, on the emulation's clock. */
  nextAt: number;
}

let work: BackgroundRun | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
/** Runs one at a time, as a work manager runs one task's work. */
let running: Promise<unknown> = Promise.resolve();

const testClock = () => emulationSetting('clock') === 'test';

function readTestTime(): number {
  try {
    const stored = Number(window.sessionStorage.getItem(clockKey));
    if (Number.isFinite(stored) && stored > 0) return stored;
  } catch {
    // A test clock without storage starts again at the real time.
  }
  return Date.now();
}

let testTime: number | undefined;

/** Each step of the clock is told at once: a notice due then shows before the run that falls due with it. */
function setTestTime(time: number): void {
  testTime = time;
  try {
    window.sessionStorage.setItem(clockKey, String(time));
  } catch (error) {
    warnLog('Test clock not kept: ', error);
  }
  window.dispatchEvent(new Event(CLOCK_MOVED));
}

export const now: BackgroundService['now'] = () => {
  if (!testClock()) return Date.now();
  testTime ??= readTestTime();
  return testTime;
};

function readSchedule(): Schedule | undefined {
  try {
    const parsed = JSON.parse(window.localStorage.getItem(scheduleKey) ?? 'null') as Schedule | null;
    return parsed && Number.isFinite(parsed.minutes) && Number.isFinite(parsed.nextAt) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function writeSchedule(schedule: Schedule | undefined): void {
  if (schedule) window.localStorage.setItem(scheduleKey, JSON.stringify(schedule));
  else window.localStorage.removeItem(scheduleKey);
}

function runOnce(): Promise<unknown> {
  const run = work;
  recordCall('background', 'run', now());
  const next = running.then(() =>
    run?.().catch((error: unknown) => warnLog('Background work failed: ', error)),
  );
  running = next;
  return next;
}

/** Runs each due run at its own time, then books the next; the page's timer only when the real clock rules. */
async function catchUp(): Promise<number> {
  let runs = 0;
  for (let schedule = readSchedule(); schedule && schedule.nextAt <= now(); schedule = readSchedule()) {
    writeSchedule({ ...schedule, nextAt: schedule.nextAt + schedule.minutes * 60_000 });
    runs += 1;
    await runOnce();
  }
  armTimer();
  return runs;
}

function armTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const schedule = readSchedule();
  if (!schedule || !work || testClock() || typeof window === 'undefined') return;
  const wait = Math.min(Math.max(0, schedule.nextAt - Date.now()), 2 ** 31 - 1);
  timer = setTimeout(() => void catchUp(), wait);
}

declare global {
  var __lumoraTestClock:
    { now(): number; advance(ms: number): Promise<number>; runsDue(): Promise<number> } | undefined;
}

if (typeof window !== 'undefined' && testClock()) {
  globalThis.__lumoraTestClock = {
    now,
    /** Moves the clock on by `ms`, running each scheduled run on the way at its time; answers how many ran. */
    advance: async (ms) => {
      const target = now() + Math.max(0, ms);
      let runs = 0;
      for (let schedule = readSchedule(); schedule && schedule.nextAt <= target; schedule = readSchedule()) {
        setTestTime(Math.max(now(), schedule.nextAt));
        runs += await catchUp();
      }
      setTestTime(target);
      await running;
      return runs;
    },
    runsDue: () => catchUp(),
  };
}

export const defineBackgroundWork: BackgroundService['defineBackgroundWork'] = (run) => {
  work = run;
  // A page opened with a schedule kept from before catches up on what fell due while it was closed.
  if (typeof window !== 'undefined') setTimeout(() => void catchUp(), 0);
};

export const scheduleBackgroundWork: BackgroundService['scheduleBackgroundWork'] = async (minutes) => {
  const wanted = Math.max(MINIMUM_MINUTES, Math.round(minutes));
  recordCall('background', 'scheduleBackgroundWork', wanted);
  if (readSchedule()?.minutes === wanted) return;
  writeSchedule({ minutes: wanted, nextAt: now() + wanted * 60_000 });
  armTimer();
};

export const cancelBackgroundWork: BackgroundService['cancelBackgroundWork'] = async () => {
  recordCall('background', 'cancelBackgroundWork');
  writeSchedule(undefined);
  armTimer();
};

export const backgroundWorkAvailable: BackgroundService['backgroundWorkAvailable'] = async () =>
  emulationSetting('background') !== 'restricted';

export const batteryState: BackgroundService['batteryState'] = async () => ({
  charging: emulationSetting('charging') !== 'no',
  saverOn: emulationSetting('saver') === 'on',
});

export const strictBatteryMaker: BackgroundService['strictBatteryMaker'] = () =>
  emulationSetting('platform') === 'android' ? strictMakerOf(emulationSetting('maker')) : undefined;

export const openBatterySettings: BackgroundService['openBatterySettings'] = async () => {
  recordCall('background', 'openBatterySettings');
};
