import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ads } from '@/ads/ads';
import { AppController } from '@/catalogue/AppController';
import { registerAppController, unregisterAppControllerForTests } from '@/catalogue/registry';
import { urls } from '@/catalogue/urls';
import { setWallpaper } from '@/platform/wallpaper';

import { forgetHistoryForTests } from '../saveHistory.testing';
import { AndroidLockPreview } from './AndroidLockPreview';
import { visibleRect } from './cropGeometry';

jest.mock('@/platform/imageCache', () => ({
  fileForUrl: jest.fn(async (url: string) => `file:///cache/${url}`),
  leaseFile: jest.fn((url: string) => ({ uri: Promise.resolve(`file:///cache/${url}`), release: jest.fn() })),
  warmFile: jest.fn(async () => {}),
}));
jest.mock('@/platform/permissions', () => ({
  checkPermission: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
  openAppSettings: jest.fn(),
}));
jest.mock('@/platform/wallpaper', () => ({ setWallpaper: jest.fn(async () => 1) }));

const image = { width: 1000, height: 2500 };

beforeEach(() => forgetHistoryForTests());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  const controller = registerAppController(new AppController());
  jest.spyOn(ads, 'loadAndShowInterstitial').mockResolvedValue();
  controller.latestWallpapers.append([
    { imageFile: 'wp_0.jpg', imageId: '0', imageResolution: `${image.width}x${image.height}` },
  ]);
});

afterEach(() => {
  unregisterAppControllerForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('zoomed by a screen reader, the pair button sends both screens and the part the preview shows', async () => {
  render(
    <AndroidLockPreview source={{ kind: 'feed', feed: 'latest' }} startIndex={0} onTapClose={jest.fn()} />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Adjust wallpaper' }));
  const layer = screen.getByLabelText('Wallpaper position');
  // One step: jest's stand-in for Reanimated keeps a shared value only until the next render.
  fireEvent(layer, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  fireEvent.press(screen.getByRole('button', { name: 'Done adjusting' }));
  expect(screen.queryByLabelText('Wallpaper position')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Home and lock screens' }));
  await act(async () => jest.advanceTimersByTime(1000));
  const { width, height } = Dimensions.get('window');
  const expected = visibleRect({ zoom: 1.25, x: 0, y: 0 }, { width, height }, image);
  expect(jest.mocked(setWallpaper).mock.calls).toEqual([
    [`file:///cache/${urls.fullImage('wp_0.jpg')}`, 3, expected],
  ]);
  expect(expected.width).toBeLessThan(image.width);
});
