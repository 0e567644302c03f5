import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ads } from '@/ads/ads';
import { AppController } from '@/catalogue/AppController';
import { registerAppController, unregisterAppControllerForTests } from '@/catalogue/registry';
import { urls } from '@/catalogue/urls';
import { saveToPhotos } from '@/platform/gallery';
import { warmFile } from '@/platform/imageCache';
import { setWallpaper } from '@/platform/wallpaper';
import { toasts } from '@/ui/toast';

import { AndroidHomePreview } from './AndroidHomePreview';
import { AndroidLockPreview } from './AndroidLockPreview';
import { IosHomePreview } from './IosHomePreview';
import { IosLockPreview } from './IosLockPreview';
import type { PreviewProps } from './PreviewFrame';
import { forgetHistoryForTests } from '../saveHistory.testing';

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
jest.mock('@/platform/wallpaper', () => ({
  setWallpaper: jest.fn(async () => 1),
  desiredSize: jest.fn(async () => undefined),
}));

const WIDTH = 400;
const files = ['wp_0.jpg', 'wp_1.jpg', 'wp_2.jpg', 'wp_3.jpg', 'wp_4.jpg'];
const cached = (file: string) => `file:///cache/${urls.fullImage(file)}`;
let controller: AppController;

// Each case starts as a device that never saved anything: a second save asks first.
beforeEach(() => forgetHistoryForTests());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.clearAllMocks();
  toasts.set([]);
  controller = registerAppController(new AppController());
  jest.spyOn(ads, 'loadAndShowInterstitial').mockResolvedValue();
  controller.latestWallpapers.append(files.map((imageFile, n) => ({ imageFile, imageId: String(n) })));
});

afterEach(() => {
  unregisterAppControllerForTests();
  jest.useRealTimers();
});

type Page = ComponentType<PreviewProps>;

function open(Page: Page, startIndex: number) {
  const onTapClose = jest.fn();
  render(<Page source={{ kind: 'feed', feed: 'latest' }} startIndex={startIndex} onTapClose={onTapClose} />);
  const pager = screen.getByTestId('preview-pager');
  fireEvent(pager, 'layout', { nativeEvent: { layout: { width: WIDTH, height: 800 } } });
  return { onTapClose, pager };
}

/** Lets the pager come to rest on a page, as the end of a swipe does. */
function settleOn(pager: ReturnType<typeof screen.getByTestId>, index: number) {
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: index * WIDTH, y: 0 } } });
}

const toastTexts = () => toasts.value.map((toast) => toast.text);
const prefetched = () => jest.mocked(warmFile).mock.calls.map(([url]) => url);

const pages: [string, Page, string, number, () => unknown[][]][] = [
  ['AndroidHomePreview', AndroidHomePreview, 'Apply', 5000, () => jest.mocked(setWallpaper).mock.calls],
  ['AndroidLockPreview', AndroidLockPreview, 'Apply', 5000, () => jest.mocked(setWallpaper).mock.calls],
  ['IosHomePreview', IosHomePreview, 'Save', 2000, () => jest.mocked(saveToPhotos).mock.calls],
  ['IosLockPreview', IosLockPreview, 'Save', 2000, () => jest.mocked(saveToPhotos).mock.calls],
];

describe.each(pages)('%s', (_, Page, label, resetMs, delivered) => {
  test('after a swipe it prefetches the next wallpaper and acts on the one now shown', async () => {
    const { pager } = open(Page, 0);
    settleOn(pager, 2);
    expect(prefetched()).toContain(urls.fullImage('wp_3.jpg'));

    const button = screen.getByRole('button', { name: label });
    fireEvent.press(button);
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.press(button);
    await act(async () => jest.advanceTimersByTime(resetMs - 1000));
    expect(delivered().map(([path]) => path)).toEqual([cached('wp_2.jpg')]);
    expect(button.props.accessibilityState?.busy).toBe(true);
    await act(async () => jest.advanceTimersByTime(500));
    expect(button.props.accessibilityState?.busy).toBe(false);
  });

  test('opened on the last wallpaper, a swipe past it prefetches nothing', () => {
    const { pager } = open(Page, 4);
    settleOn(pager, 5);
    expect(prefetched()).toEqual([]);
  });

  test('a tap outside the button hands back the index shown last', () => {
    const { pager, onTapClose } = open(Page, 1);
    settleOn(pager, 2);
    settleOn(pager, 3);
    fireEvent.press(screen.getByRole('button', { name: 'Close preview' }));
    expect(onTapClose).toHaveBeenCalledWith(3);
  });
});

test.each([
  ['home', AndroidHomePreview, 1],
  ['lock', AndroidLockPreview, 2],
] as const)('the Android %s preview applies to that screen only', async (_, Page, location) => {
  open(Page, 0);
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  await act(async () => jest.advanceTimersByTime(500));
  expect(jest.mocked(setWallpaper).mock.calls).toEqual([[cached('wp_0.jpg'), location]]);
  expect(toastTexts()).toEqual(['Wallpaper Applied Successfully']);
});

test.each([
  ['home', IosHomePreview, 'Wallpaper Download Successfully'],
  ['lock', IosLockPreview, 'Downloaded..!'],
] as const)('the iOS %s preview confirms the save with its own words', async (_, Page, text) => {
  open(Page, 0);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => jest.advanceTimersByTime(500));
  expect(toastTexts()).toEqual([text]);
});

test.each([
  [9, '09:05', '09 05'],
  [21, '09:05', '09 05'],
])('at %i:05 the iOS clock reads %s and the Android one %s, with the date', (hour, ios, android) => {
  const clock = () => new Date(2024, 2, 5, hour, 5);
  const source = { kind: 'feed', feed: 'latest' } as const;
  const { unmount } = render(
    <IosLockPreview source={source} startIndex={0} onTapClose={jest.fn()} clock={clock} />,
  );
  expect(screen.getByTestId('lock-clock')).toHaveTextContent(ios);
  expect(screen.getByTestId('lock-date')).toHaveTextContent('Tue, 5 March');
  unmount();
  render(<AndroidLockPreview source={source} startIndex={0} onTapClose={jest.fn()} clock={clock} />);
  expect(screen.getByTestId('lock-clock')).toHaveTextContent(android);
  expect(screen.getByTestId('lock-date')).toHaveTextContent('Tue, 5 March');
  expect(screen.getByText('Swipe to unlock')).toBeOnTheScreen();
});
