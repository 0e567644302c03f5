/**
 * Emulation settings of the download and apply services, read like the other emulation settings: from the page
 * address first, then kept for the tab in session storage.
 */

export type FlowEmulationKey = 'photos' | 'storage' | 'wallpaper';

const storageKey = (key: FlowEmulationKey) => `lumora.emulate.${key}`;

export function flowSetting(key: FlowEmulationKey): string | undefined {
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
export function setFlowSetting(key: FlowEmulationKey, value: string): void {
  try {
    window.sessionStorage.setItem(storageKey(key), value);
  } catch {
    // Without storage the setting simply does not outlive this call.
  }
}
