import { emulationSetting, recordCall } from '../web/emulation';
import type { PushService } from './types';

export const setLogLevels: PushService['setLogLevels'] = (consoleLevel, alertLevel) =>
  recordCall('push', 'setLogLevels', consoleLevel, alertLevel);

export const initialize: PushService['initialize'] = (appId) => recordCall('push', 'initialize', appId);

/** `?push=denied` emulates a user refusing the prompt. */
export const requestPermission: PushService['requestPermission'] = async () => {
  recordCall('push', 'requestPermission');
  return emulationSetting('push') !== 'denied';
};
