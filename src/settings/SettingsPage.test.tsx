import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Application from 'expo-application';
import { Image } from 'expo-image';
import { Linking, Platform, Share, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/AppConfig';
import type { RootStackParams } from '@/navigation/routes';
import { AppController } from '@/catalogue/AppController';
import { registerAppController, unregisterAppControllerForTests } from '@/catalogue/registry';
import { getPreference, setPreference } from '@/platform/preferences';
import { toasts } from '@/ui/toast';

import { resetSqliteStandIn } from '../../jest/sqliteStandIn';
import { playStoreDetailsUrl } from './outsideLinks';
import { SettingsPage } from './SettingsPage';

const Stack = createNativeStackNavigator<RootStackParams>();
const FavouritesStandIn = () => <Text>Favourites page</Text>;

function renderSettings() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: zero }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={SettingsPage} />
          <Stack.Screen name="Favourites" component={FavouritesStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
const zero = { top: 0, left: 0, right: 0, bottom: 0 };

const realOS = Platform.OS;
let opened: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  // React Native's jest set-up already stands Linking in with shared mocks; start each test with them cleared.
  jest.clearAllMocks();
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Platform.OS = realOS;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const press = async (name: string) => {
  fireEvent.press(await screen.findByRole('button', { name }));
  await act(async () => {});
};

const play = playStoreDetailsUrl(Application.applicationId!);

test.each([
  ['ios', 'Twitter', AppConfig.twitterProfileUrl],
  ['ios', 'Facebook', AppConfig.facebookPageUrl],
  ['ios', 'App Store', AppConfig.iosDeveloperPageUrl],
  ['ios', 'More Apps', AppConfig.iosDeveloperPageUrl],
  ['ios', 'Rate Us', AppConfig.iosAppStoreUrl],
  ['android', 'Google Play', AppConfig.androidDeveloperPageUrl],
  ['android', 'More Apps', AppConfig.androidDeveloperPageUrl],
  ['android', 'Rate Us', play],
] as const)('on %s "%s" opens %s', async (os, name, url) => {
  Platform.OS = os;
  renderSettings();
  await press(name);
  expect(opened.mock.calls).toEqual([[url]]);
});

test.each([
  ['ios', `More Than 10K+ Stunning 4K Mobile Wallpapers. Download Now: ${AppConfig.iosAppStoreUrl}`],
  ['android', `More Than 10K+ HD  Mobile Wallpapers. Download Now: ${play}`],
] as const)('on %s "Tell a Friend" shares the store text', async (os, message) => {
  Platform.OS = os;
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  renderSettings();
  await press('Tell a Friend');
  expect(share.mock.calls).toEqual([[{ message }]]);
});

test('a link the phone cannot open goes to the debug log only', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  renderSettings();
  await press('Twitter');
  expect(opened).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith(`Could not launch ${AppConfig.twitterProfileUrl}`);
});

test('"Favourites" opens the favourites page above the shell', async () => {
  renderSettings();
  await press('Favourites');
  expect(await screen.findByText('Favourites page')).toBeOnTheScreen();
});

describe('Clear Cache', () => {
  let controller: AppController;

  beforeEach(async () => {
    controller = registerAppController(new AppController());
    controller.openFavouritesDatabase();
    await controller.addFavourite({ imageId: '7', favouriteKey: 7, imageFile: 'wp_7.jpg' });
    await setPreference('some.setting', 'kept');
  });

  afterEach(() => {
    unregisterAppControllerForTests();
    resetSqliteStandIn();
  });

  test('says "Cache Cleared", restarts 3 s later, and keeps favourites and preferences', async () => {
    const restart = jest.spyOn(globalThis.expo, 'reloadAppAsync').mockResolvedValue(undefined);
    const diskCache = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
    renderSettings();
    jest.useFakeTimers();
    await press('Clear Cache');
    expect(toasts.value.map((toast) => [toast.kind, toast.text])).toContainEqual(['info', 'Cache Cleared']);
    expect(diskCache).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2999));
    expect(restart).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(restart).toHaveBeenCalledTimes(1);
    jest.useRealTimers();

    expect(await getPreference('some.setting')).toBe('kept');
    expect(await controller.isFavourite('7')).toBe(true);
  });

  test.each([
    ['answers', 'resolve'],
    ['fails', 'reject'],
  ] as const)(
    'taps before the restart add nothing: one clearing, one notice, one restart; if the app still runs after the restart %s, a tap clears again',
    async (_case, answer) => {
      const restart = jest.spyOn(globalThis.expo, 'reloadAppAsync');
      if (answer === 'resolve') restart.mockResolvedValue(undefined);
      else restart.mockRejectedValue(new Error('no restart here'));
      const diskCache = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
      // Notices leave after 2 s: count every one shown, not those on screen.
      const shown = new Set<number>();
      const unsubscribe = toasts.subscribe(() =>
        toasts.value.forEach((toast) => toast.text === 'Cache Cleared' && shown.add(toast.id)),
      );
      const cleared = () => shown.size;
      renderSettings();
      jest.useFakeTimers();
      await press('Clear Cache');
      act(() => jest.advanceTimersByTime(1000));
      await press('Clear Cache');
      act(() => jest.advanceTimersByTime(1500));
      await press('Clear Cache');
      expect([cleared(), diskCache.mock.calls.length]).toEqual([1, 1]);
      act(() => jest.advanceTimersByTime(3000));
      expect(restart).toHaveBeenCalledTimes(1);
      await act(async () => {});

      await press('Clear Cache');
      expect(diskCache).toHaveBeenCalledTimes(2);
      act(() => jest.advanceTimersByTime(3000));
      expect(restart).toHaveBeenCalledTimes(2);
      await act(async () => {});
      expect(cleared()).toBe(2);
      unsubscribe();
      jest.useRealTimers();
    },
  );
});
