import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { loadInterstitialAd } from '@/platform/ads';

import type { PageContext } from '@/lib/pageContext';
import { showError, showInfo, showSuccess, toasts } from './toast';
import { ToastHost } from './ToastHost';

const page = (mounted = true): PageContext => ({ mounted, showDialog: jest.fn() });
// Async so the icon font's load settles inside act.
const showNow = (show: () => void) => act(async () => show());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownTexts = () => screen.queryAllByRole('alert').map((alert) => alert.props.accessibilityLabel);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('notices shown meanwhile stack in the order they came', async () => {
  render(<ToastHost />);
  await showNow(() => showInfo(page(), 'first'));
  advance(500);
  await showNow(() => showSuccess(page(), 'second'));
  expect(shownTexts()).toEqual(['first', 'second']);
  expect(screen.getByText('second')).toBeOnTheScreen();
});

test('a notice stays 2 s, then leaves over 300 ms; a later one keeps its own time', async () => {
  render(<ToastHost />);
  await showNow(() => showInfo(page(), 'early'));
  advance(1000);
  await showNow(() => showInfo(page(), 'late'));
  advance(999);
  expect(toasts.value.map((toast) => toast.leaving)).toEqual([false, false]);
  advance(1);
  expect(toasts.value.map((toast) => toast.leaving)).toEqual([true, false]);
  advance(299);
  expect(shownTexts()).toEqual(['early', 'late']);
  advance(1);
  expect(shownTexts()).toEqual(['late']);
  advance(1300);
  expect(shownTexts()).toEqual([]);
});

test('the same notice again while it is up stacks no copy and gets its full time again, also while leaving', async () => {
  render(<ToastHost />);
  const context = page();
  await showNow(() => showInfo(context, 'Loading more wallpapers'));
  advance(1500);
  await showNow(() => showInfo(context, 'Loading more wallpapers'));
  await showNow(() => showSuccess(context, 'Loading more wallpapers'));
  expect(shownTexts()).toEqual(['Loading more wallpapers', 'Loading more wallpapers']);
  expect(toasts.value.map((toast) => toast.kind)).toEqual(['info', 'success']);
  advance(1999);
  expect(toasts.value.map((toast) => toast.leaving)).toEqual([false, false]);
  advance(100);
  expect(toasts.value.map((toast) => toast.leaving)).toEqual([true, true]);
  await showNow(() => showInfo(context, 'Loading more wallpapers'));
  expect(toasts.value.map((toast) => [toast.kind, toast.leaving])).toEqual([
    ['info', false],
    ['success', true],
  ]);
  advance(300);
  expect(toasts.value.map((toast) => toast.kind)).toEqual(['info']);
  advance(1699);
  expect(shownTexts()).toEqual(['Loading more wallpapers']);
  advance(301);
  expect(shownTexts()).toEqual([]);
});

test.each([
  ['showSuccess', showSuccess],
  ['showInfo', showInfo],
])('%s skips a page that is gone', (_name, show) => {
  render(<ToastHost />);
  act(() => show(page(false), 'too late'));
  expect(toasts.value).toEqual([]);
  expect(screen.queryByText('too late')).toBeNull();
});

test.each([
  { kind: 'success', show: showSuccess, colour: '#4CAF50' },
  { kind: 'info', show: showInfo, colour: '#2196F3' },
  { kind: 'error', show: showError, colour: '#D32F2F' },
])('$kind notices are drawn in $colour', async ({ show, colour }) => {
  render(<ToastHost />);
  await showNow(() => show(page(), 'saved'));
  expect(StyleSheet.flatten(screen.getByRole('alert', { name: 'saved' }).props.style).backgroundColor).toBe(
    colour,
  );
});

describe('under an interstitial', () => {
  // The ads SDK's stand-in: one ad that loads at once and reports opening and closing as the SDK does.
  function fillOneAd() {
    const listeners = new Map<string, (error?: unknown) => void>();
    const ad = {
      addAdEventListener: (type: string, listener: () => void) => {
        listeners.set(type, listener);
        return () => listeners.delete(type);
      },
      load: () => listeners.get(AdEventType.LOADED)?.(),
      show: jest.fn(async () => listeners.get(AdEventType.OPENED)?.()),
    };
    jest.spyOn(InterstitialAd, 'createForAdRequest').mockReturnValue(ad as never);
    return { close: () => act(() => listeners.get(AdEventType.CLOSED)?.()) };
  }

  afterEach(() => jest.restoreAllMocks());

  test('a notice waits while the ad covers it and gets its full 2 s once the ad is closed', async () => {
    const ad = fillOneAd();
    render(<ToastHost />);
    await showNow(() => showSuccess(page(), 'Wallpaper Downloaded Successfully'));
    advance(1900);
    await act(async () => (await loadInterstitialAd('unit')).show());
    advance(10_000);
    expect(toasts.value).toEqual([expect.objectContaining({ leaving: false })]);
    expect(shownTexts()).toEqual(['Wallpaper Downloaded Successfully']);

    ad.close();
    advance(1999);
    expect(toasts.value.map((toast) => toast.leaving)).toEqual([false]);
    advance(1);
    expect(toasts.value.map((toast) => toast.leaving)).toEqual([true]);
    advance(300);
    expect(shownTexts()).toEqual([]);
  });

  test('a notice already leaving when the ad comes is brought back for after it', async () => {
    const ad = fillOneAd();
    render(<ToastHost />);
    await showNow(() => showInfo(page(), 'Autoplay On'));
    advance(2100);
    expect(toasts.value.map((toast) => toast.leaving)).toEqual([true]);
    await act(async () => (await loadInterstitialAd('unit')).show());
    expect(toasts.value.map((toast) => toast.leaving)).toEqual([false]);
    advance(1000);
    ad.close();
    advance(1999);
    expect(shownTexts()).toEqual(['Autoplay On']);
    advance(301);
    expect(shownTexts()).toEqual([]);
  });
});
