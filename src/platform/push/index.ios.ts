import type { PushService } from './types';

/** iOS links no push SDK (see react-native.config.js): start-up sets push up on Android only. */
const noPush = (): never => {
  throw new Error('iOS has no push service');
};

export const setLogLevels: PushService['setLogLevels'] = noPush;

export const initialize: PushService['initialize'] = noPush;

export const requestPermission: PushService['requestPermission'] = async () => noPush();
