/**
 * The web build stands in for a phone. A tab chooses what it emulates through its address (kept for the tab in
 * session storage, so in-app navigation keeps it), and services answer as the emulation settings say. Each call
 * to an emulated service is recorded, so that a person or a browser test can see what the app asked for.
 */

import { warnLog } from '../log';

const EMULATION_KEYS = [
  'platform',
  'api',
  'tracking',
  'ads',
  'review',
  'push',
  'photos',
  'storage',
  'wallpaper',
  // The emulated phone's background work and battery (src/platform/background).
  'clock',
  'background',
  'charging',
  'saver',
  'maker',
  'notices',
] as const;

export type EmulationKey = (typeof EMULATION_KEYS)[number];

const storageKey = (key: EmulationKey) => `lumora.emulate.${key}`;

/**
 * The address the tab opened with names its settings. They are kept as the tab starts, because the address
 * changes as pages are stacked: a setting first read on a later page would be gone from it by then.
 */
function keepSettingsOfAddress(): void {
  if (typeof window === 'undefined') return;
  const address = new URLSearchParams(window.location?.search ?? '');
  for (const key of EMULATION_KEYS) {
    const value = address.get(key);
    if (value === null) continue;
    try {
      window.sessionStorage.setItem(storageKey(key), value);
    } catch {
      // Without storage, a setting lives only while the address still carries it.
    }
  }
}
keepSettingsOfAddress();

export function emulationSetting(key: EmulationKey): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const fromAddress = new URLSearchParams(window.location?.search ?? '').get(key);
  try {
    if (fromAddress !== null) window.sessionStorage.setItem(storageKey(key), fromAddress);
    return (
      window.sessionStorage.getItem(storageKey(key)) ??
      window.localStorage.getItem(storageKey(key)) ??
      undefined
    );
  } catch {
    return fromAddress ?? undefined;
  }
}

/** Changes a setting for the rest of the tab's life, as a phone remembers a permission the person granted. */
export function setEmulationSetting(key: EmulationKey, value: string): void {
  try {
    window.sessionStorage.setItem(storageKey(key), value);
  } catch (error) {
    // Without storage the setting simply does not outlive this call.
    warnLog('Emulation setting not kept: ', error);
  }
}

export interface RecordedCall {
  service: string;
  method: string;
  args: unknown[];
}

declare global {
  var __lumoraCalls: RecordedCall[] | undefined;
}

export function recordCall(service: string, method: string, ...args: unknown[]): void {
  globalThis.__lumoraCalls ??= [];
  globalThis.__lumoraCalls.push({ service, method, args });
}
