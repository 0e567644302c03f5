import { Platform } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { initialize, requestPermission, setLogLevels } from '@/platform/push';

// jest runs this file once as iOS and once as Android: push is an Android service only.
describe(`push on ${Platform.OS}`, () => {
  const sdkInitialize = jest.spyOn(OneSignal, 'initialize');
  const sdkPrompt = jest.spyOn(OneSignal.Notifications, 'requestPermission');

  beforeEach(() => jest.clearAllMocks());

  if (Platform.OS === 'android') {
    describe('log levels', () => {
      const sdkLog = jest.spyOn(OneSignal.Debug, 'setLogLevel');
      const sdkAlert = jest.spyOn(OneSignal.Debug, 'setAlertLevel');
      const global = globalThis as unknown as { __DEV__: boolean };
      const dev = global.__DEV__;
      afterEach(() => (global.__DEV__ = dev));

      it.each([
        { build: 'a development build', isDev: true, console: 6, alert: 3 },
        { build: 'a release build', isDev: false, console: 0, alert: 0 },
      ])('$build logs at console $console, alerts at $alert', ({ isDev, console, alert }) => {
        global.__DEV__ = isDev;
        setLogLevels(6, 3);
        expect(sdkLog).toHaveBeenCalledWith(console);
        expect(sdkAlert).toHaveBeenCalledWith(alert);
      });
    });

    it('hands the app id to the push SDK and asks for the prompt without the settings fallback', async () => {
      initialize('app id');
      await expect(requestPermission()).resolves.toBe(false);
      expect(sdkInitialize).toHaveBeenCalledWith('app id');
      expect(sdkPrompt).toHaveBeenCalledWith(false);
    });
  } else {
    it('has no push service to call: iOS links no push SDK', async () => {
      expect(() => setLogLevels(6, 0)).toThrow('iOS has no push service');
      expect(() => initialize('app id')).toThrow('iOS has no push service');
      await expect(requestPermission()).rejects.toThrow('iOS has no push service');
      expect(sdkInitialize).not.toHaveBeenCalled();
      expect(sdkPrompt).not.toHaveBeenCalled();
    });
  }
});
