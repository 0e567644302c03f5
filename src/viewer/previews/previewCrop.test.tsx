import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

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

/** The crop layer's gestures need the gesture root above them, as the app's root gives them. */
const inGestureRoot = { wrapper: GestureHandlerRootView };

beforeEach(() => forgetHistoryForTests());

beforeEach(() => {
  jest.mocked(setWallpaper).mockClear();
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

/** Zooms the preview in by one screen-reader step, then sends both screens. */
async function zoomAndApply() {
  fireEvent.press(screen.getByRole('button', { name: 'Adjust wallpaper' }));
  const layer = screen.getByLabelText('Wallpaper position');
  fireEvent(layer, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  fireEvent.press(screen.getByRole('button', { name: 'Done adjusting' }));
  fireEvent.press(screen.getByRole('button', { name: 'Home and lock screens' }));
  await act(async () => jest.advanceTimersByTime(1000));
}

test('zoomed by a screen reader, the pair button sends both screens and the part the preview shows', async () => {
  render(
    <AndroidLockPreview source={{ kind: 'feed', feed: 'latest' }} startIndex={0} onTapClose={jest.fn()} />,
    inGestureRoot,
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
    [`file:///cache/${urls.fullImage('wp_0.jpg')}`, 3, { rect: expected, imageSize: image }],
  ]);
  expect(expected.width).toBeLessThan(image.width);
});

test('a full image decoded smaller than its record goes with the size it was measured on', async () => {
  render(
    <AndroidLockPreview source={{ kind: 'feed', feed: 'latest' }} startIndex={0} onTapClose={jest.fn()} />,
    inGestureRoot,
  );
  // Android's image view decodes down to the screen: the load event reports that size, not the file's.
  const decoded = { width: image.width / 4, height: image.height / 4 };
  const { width, height } = Dimensions.get('window');
  fireEvent(screen.getByTestId('preview-pager'), 'layout', { nativeEvent: { layout: { width, height } } });
  const full = await screen.findByTestId('preview-full-image');
  fireEvent(full, 'load', { nativeEvent: { source: { ...decoded, mediaType: 'image/jpeg' } } });
  await zoomAndApply();
  const rect = visibleRect({ zoom: 1.25, x: 0, y: 0 }, { width, height }, decoded);
  // The wallpaper service scales this to the file's own pixels (src/platform/wallpaper).
  expect(jest.mocked(setWallpaper).mock.calls).toEqual([
    [`file:///cache/${urls.fullImage('wp_0.jpg')}`, 3, { rect, imageSize: decoded }],
  ]);
});
