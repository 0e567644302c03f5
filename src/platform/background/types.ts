/** The work the phone runs on its schedule; answers whether it changed anything. */
export type BackgroundRun = () => Promise<boolean>;

export interface BatteryState {
  charging: boolean;
  /** The system's battery saver (low power mode) is on: background work waits or is cut short. */
  saverOn: boolean;
}

/**
 * Work that runs on a schedule with no page open: Android's WorkManager (it survives the app being closed and
 * the phone restarting), iOS's background tasks; in the browser, the emulated phone runs the same work on a
 * timer, or on a test clock that a test moves on.
 */
export interface BackgroundService {
  /** Names what the scheduled work runs. Called once, as the app's script loads: phones may run it headless. */
  defineBackgroundWork(run: BackgroundRun): void;
  /**
   * Asks for the work about every `minutes` (15 at the least; the system may run it later, never sooner). Asking
   * again with the same interval keeps the schedule as it is; another interval replaces it.
   */
  scheduleBackgroundWork(minutes: number): Promise<void>;
  cancelBackgroundWork(): Promise<void>;
  /** Whether the system lets the app run background work at all. */
  backgroundWorkAvailable(): Promise<boolean>;
  /** The time the schedule keeps, in ms since 1970: the system's clock, or the emulation's test clock. */
  now(): number;
  batteryState(): Promise<BatteryState>;
  /** The phone's maker when its own battery manager is known to stop scheduled work; undefined elsewhere. */
  strictBatteryMaker(): string | undefined;
  /** Opens the system's settings page for this app, where its battery use is chosen. */
  openBatterySettings(): Promise<void>;
}

/** Makers whose battery managers are widely reported to stop apps' scheduled work unless the app is let be. */
export const STRICT_BATTERY_MAKERS = [
  'Xiaomi',
  'Huawei',
  'Honor',
  'Samsung',
  'OnePlus',
  'Oppo',
  'Vivo',
  'Realme',
  'Meizu',
  'Asus',
  'Nokia',
  'Tecno',
  'Infinix',
] as const;

/** The listed maker `manufacturer` names, in the list's spelling. */
export function strictMakerOf(manufacturer: string | null | undefined): string | undefined {
  const name = manufacturer?.trim().toLowerCase();
  if (!name) return undefined;
  return STRICT_BATTERY_MAKERS.find(
    (maker) => name === maker.toLowerCase() || name.startsWith(`${maker.toLowerCase()} `),
  );
}
