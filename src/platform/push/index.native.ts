import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { PushService } from './types';

const NONE = 0 as LogLevel;

/**
 * The levels asked for hold in development builds; a release build keeps the push SDK quiet, so its verbose
 * log never fills the device log of everyone who installs the app.
 */
export const setLogLevels: PushService['setLogLevels'] = (consoleLevel, alertLevel) => {
  OneSignal.Debug.setLogLevel(__DEV__ ? (consoleLevel as LogLevel) : NONE);
  OneSignal.Debug.setAlertLevel(__DEV__ ? (alertLevel as LogLevel) : NONE);
};

export const initialize: PushService['initialize'] = (appId) => OneSignal.initialize(appId);

export const requestPermission: PushService['requestPermission'] = () =>
  OneSignal.Notifications.requestPermission(false);
