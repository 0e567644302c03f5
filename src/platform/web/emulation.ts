/**
 * The web build stands in for a phone. A tab chooses what it emulates through its address (kept for the tab in
 * session storage, so in-app navigation keeps it), and services answer as the emulation settings say. Each call
 * to an emulated service is recorded, so that a person or a browser test can see what the app asked for.
 */

import { warnLog } from '../log';

export type EmulationKey =
  'platform' | 'api' | 'tracking' | 'ads' | 'review' | 'push' | 'photos' | 'storage' | 'wallpaper';

const storageKey = (key: EmulationKey) => `lumora.emulate.${key}`;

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
