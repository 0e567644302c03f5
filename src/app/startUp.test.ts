import { Platform } from 'react-native';
import * as adsSdk from 'react-native-google-mobile-ads';

import { unregisterAppControllerForTests } from '@/catalogue/registry';

import { resetSqliteStandIn } from '../../jest/sqliteStandIn';
import { forgetStartUpForTests, startUp } from './startUp';

const realOS = Platform.OS;

afterEach(() => {
  forgetStartUpForTests();
  Platform.OS = realOS;
  unregisterAppControllerForTests();
  resetSqliteStandIn();
  jest.restoreAllMocks();
});

test.each(['android', 'ios'] as const)(
  'on %s start-up neither starts nor waits for the ads SDK: the first page never waits on it',
  async (os) => {
    Platform.OS = os;
    // An SDK whose start never ends.
    const initialize = jest.fn(() => new Promise<never>(() => {}));
    jest.spyOn(adsSdk, 'default').mockImplementation(() => ({ initialize }) as never);
    const controller = await startUp();
    expect(initialize).not.toHaveBeenCalled();
    // The database start-up opened, left to finish before the next case.
    await controller.loadFavourites();
  },
);
