/**
 * The previews start from the wallpaper framed on its focal point, and what an apply or a save gets is that very
 * crop: Android's crop hint (widened where the launcher scrolls), iOS's saved cut. A record without a focal
 * point goes as it always did.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, PixelRatio, Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ads } from '@/ads/ads';
import { AppController } from '@/catalogue/AppController';
import { registerAppController, unregisterAppControllerForTests } from '@/catalogue/registry';
import { urls } from '@/catalogue/urls';
import type { Wallpaper } from '@/catalogue/wallpaper';
import { chooseWallpaperScrolling, forgetWallpaperScrollingForTests } from '@/lib/wallpaperScrolling';
import { saveToPhotos } from '@/platform/gallery';
import { cropToFile } from '@/platform/imageEdit';
import { desiredSize, setWallpaper } from '@/platform/wallpaper';

import { framedRect, scrollingCut } from '../framing';
import { forgetHistoryForTests } from '../saveHistory.testing';
import { AndroidHomePreview } from './AndroidHomePreview';
import { AndroidLockPreview } from './AndroidLockPreview';
import { CENTRED, visibleRect } from './cropGeometry';
import { IosHomePreview } from './IosHomePreview';
import type { PreviewProps } from './PreviewFrame';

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
jest.mock('@/platform/gallery', () => ({ saveToPhotos: jest.fn(async () => {}) }));
jest.mock('@/platform/imageEdit', () => ({ cropToFile: jest.fn(async () => 'file:///cache/cut.jpg') }));
jest.mock('@/platform/wallpaper', () => ({
  setWallpaper: jest.fn(async () => 1),
  desiredSize: jest.fn(async () => undefined),
}));

/** A landscape picture whose subject stands well right of its middle. */
const image = { width: 3000, height: 1500 };
const FOCUS = '0.7,0.4';
const framed: Wallpaper = {
  imageFile: 'wp_0.jpg',
  imageId: '0',
  imageName: 'Harbour Light',
  imageResolution: `${image.width}x${image.height}`,
  focus: FOCUS,
};
const plain: Wallpaper = { imageFile: 'wp_0.jpg', imageId: '0', imageResolution: framed.imageResolution };
const cached = `file:///cache/${urls.fullImage('wp_0.jpg')}`;
/** A launcher that scrolls over twice the screen's width (only the shape counts). */
const twice = () => {
  const { width, height } = Dimensions.get('window');
  return { width: 2 * width, height };
};

beforeEach(() => {
  forgetHistoryForTests();
  forgetWallpaperScrollingForTests();
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.clearAllMocks();
  jest.spyOn(ads, 'loadAndShowInterstitial').mockResolvedValue();
});

afterEach(() => {
  unregisterAppControllerForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(Page: ComponentType<PreviewProps>, wallpaper: Wallpaper) {
  const controller = registerAppController(new AppController());
  controller.latestWallpapers.append([wallpaper]);
  // The crop layer's gestures need the root every screen of the app has.
  render(<Page source={{ kind: 'feed', feed: 'latest' }} startIndex={0} onTapClose={jest.fn()} />, {
    wrapper: GestureHandlerRootView,
  });
  // The launcher's answer lands before the person can reach the button.
  await act(async () => {});
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => jest.advanceTimersByTime(1000));
}

const screenFrame = () => Dimensions.get('window');

describe('Android applies the framed default', () => {
  test.each<[string, ComponentType<PreviewProps>, string, 1 | 2 | 3, () => unknown]>([
    ['the home preview', AndroidHomePreview, 'Apply', 1, () => framedRect(image, FOCUS, screenFrame())],
    ['the lock preview', AndroidLockPreview, 'Apply', 2, () => framedRect(image, FOCUS, screenFrame())],
    [
      'the pair button',
      AndroidHomePreview,
      'Home and lock screens',
      3,
      () => framedRect(image, FOCUS, screenFrame()),
    ],
  ])('%s: the crop hint is the framed part of the picture', async (_, Page, button, location, rect) => {
    await open(Page, framed);
    await press(button);
    expect(jest.mocked(setWallpaper).mock.calls).toEqual([
      [cached, location, { rect: rect(), imageSize: image }],
    ]);
    // Right of the picture's middle, where its subject is: not the centre.
    const hint = jest.mocked(setWallpaper).mock.calls[0]![2]!.rect;
    expect(hint.x + hint.width / 2).toBeCloseTo(0.7 * image.width, 6);
  });

  test('without a focal point the phone is handed the whole picture, to centre as it always did', async () => {
    await open(AndroidHomePreview, plain);
    await press('Apply');
    expect(jest.mocked(setWallpaper).mock.calls).toEqual([[cached, 1]]);
  });

  test('"Centre wallpaper" brings a moved wallpaper back to the framed default, and is not offered there', async () => {
    await open(AndroidHomePreview, framed);
    await press('Adjust wallpaper');
    expect(screen.queryByRole('button', { name: 'Centre wallpaper' })).toBeNull();
    fireEvent(screen.getByLabelText('Wallpaper position'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await press('Centre wallpaper');
    expect(screen.queryByRole('button', { name: 'Centre wallpaper' })).toBeNull();
    await press('Done adjusting');
    await press('Apply');
    expect(jest.mocked(setWallpaper).mock.calls).toEqual([
      [cached, 1, { rect: framedRect(image, FOCUS, screenFrame()), imageSize: image }],
    ]);
  });
});

// Only an Android phone has a launcher to ask: the Android run of this file.
const onAndroid = Platform.OS === 'android';
describe(`a launcher that scrolls its wallpaper${onAndroid ? '' : ' (none on iOS)'}`, () => {
  if (!onAndroid) {
    test('iOS asks no launcher', async () => {
      await open(AndroidHomePreview, framed);
      expect(desiredSize).not.toHaveBeenCalled();
    });
    return;
  }
  beforeEach(() => jest.mocked(desiredSize).mockResolvedValue(twice()));

  test('the home screen gets the desired width around the focal point; the preview shows its middle page', async () => {
    await open(AndroidHomePreview, framed);
    await press('Apply');
    const [call] = jest.mocked(setWallpaper).mock.calls;
    const { rect } = call![2]!;
    const frame = screenFrame();
    // Twice what the screen shows of the picture, at the same height: zoomed no further in.
    const shown = framedRect(image, FOCUS, frame);
    expect(rect.width).toBeCloseTo(2 * shown.width, 6);
    expect(rect.height).toBeCloseTo(image.height, 6);
    expect(rect.x + rect.width / 2).toBeCloseTo(0.7 * image.width, 6);
    expect(call).toEqual([cached, 1, { rect: scrollingCut(shown, image, frame, twice()), imageSize: image }]);
  });

  test('the lock screen, which does not scroll, gets the screen alone', async () => {
    await open(AndroidLockPreview, framed);
    await press('Apply');
    expect(jest.mocked(setWallpaper).mock.calls).toEqual([
      [cached, 2, { rect: framedRect(image, FOCUS, screenFrame()), imageSize: image }],
    ]);
  });

  test('without a focal point the whole picture goes, and the phone centres and scrolls it as before', async () => {
    await open(AndroidHomePreview, plain);
    await press('Apply');
    expect(jest.mocked(setWallpaper).mock.calls).toEqual([[cached, 1]]);
  });

  test.each([
    ['framed', framed, () => framedRect(image, FOCUS, screenFrame())],
    ['without a focal point', plain, () => visibleRect(CENTRED, screenFrame(), image)],
  ])(
    'scrolling turned off, %s: the screen alone, so nothing is left to scroll',
    async (_, wallpaper, rect) => {
      await chooseWallpaperScrolling(false);
      await open(AndroidHomePreview, wallpaper);
      await press('Apply');
      expect(jest.mocked(setWallpaper).mock.calls).toEqual([[cached, 1, { rect: rect(), imageSize: image }]]);
    },
  );
});

describe('iOS saves the framed default', () => {
  test("the saved picture is the framed part, at the screen size, under the wallpaper's name", async () => {
    await open(IosHomePreview, framed);
    await press('Save');
    const frame = screenFrame();
    const ratio = PixelRatio.get();
    expect(jest.mocked(cropToFile).mock.calls).toEqual([
      [
        cached,
        framedRect(image, FOCUS, frame),
        Math.round(frame.width * ratio),
        Math.round(frame.height * ratio),
      ],
    ]);
    expect(jest.mocked(saveToPhotos).mock.calls).toEqual([['file:///cache/cut.jpg', 'Harbour Light.jpg']]);
  });

  test('without a focal point the picture is saved whole, as it came', async () => {
    await open(IosHomePreview, plain);
    await press('Save');
    expect(cropToFile).not.toHaveBeenCalled();
    expect(jest.mocked(saveToPhotos).mock.calls).toEqual([[cached, 'wp_0.jpg']]);
  });
});
