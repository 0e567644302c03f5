import { emulationSetting } from '../web/emulation';
import type { DeviceService } from './types';

/** A browser is treated as iOS unless the tab asks for Android (`?platform=android&api=33`). */
export const isAndroid: DeviceService['isAndroid'] = () => emulationSetting('platform') === 'android';

const DEFAULT_API_LEVEL = 34;

export const androidApiLevel: DeviceService['androidApiLevel'] = async () => {
  if (!isAndroid()) return undefined;
  const level = Number.parseInt(emulationSetting('api') ?? '', 10);
  return Number.isFinite(level) && level > 0 ? level : DEFAULT_API_LEVEL;
};

/** The browser's own answer for its main pointer: a touch screen, emulated or real, is coarse. */
const finePointerQuery = (): MediaQueryList | undefined =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(pointer: fine)')
    : undefined;

export const hasFinePointer: DeviceService['hasFinePointer'] = () => finePointerQuery()?.matches ?? false;

export const watchPointer: DeviceService['watchPointer'] = (listener) => {
  const query = finePointerQuery();
  if (!query) return () => {};
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
};
