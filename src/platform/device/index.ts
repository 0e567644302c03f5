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
