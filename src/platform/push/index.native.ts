import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { PushService } from './types';

export const setLogLevels: PushService['setLogLevels'] = (consoleLevel, alertLevel) => {
  OneSignal.Debug.setLogLevel(consoleLevel as LogLevel);
  OneSignal.Debug.setAlertLevel(alertLevel as LogLevel);
};

export const initialize: PushService['initialize'] = (appId) => OneSignal.initialize(appId);

export const requestPermission: PushService['requestPermission'] = () =>
  OneSignal.Notifications.requestPermission(false);
