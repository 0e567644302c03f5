/**
 * Android recreates the app's window when the wallpaper changes: the root is unmounted and mounted again in
 * the same JavaScript runtime. Here the whole app runs against the demo catalogue, an apply goes from a preview,
 * and the root is mounted afresh while the apply is out or just after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { InterstitialAd } from 'react-native-google-mobile-ads';

import { withDemoServer, type DemoServer } from '../../jest/demoServer';

jest.mock('@/platform/connectivity', () => ({
  currentConnection: jest.fn(async () => 'wifi'),
  onConnectionChange: jest.fn(() => () => {}),
}));
// The phone's file cache: every image is on disk at once.
jest.mock('@/platform/imageCache', () => ({
  fileForUrl: jest.fn(async (url: string) => `file:///cache/${encodeURIComponent(url)}`),
  leaseFile: jest.fn((url: string) => ({
    uri: Promise.resolve(`file:///cache/${encodeURIComponent(url)}`),
    release: () => {},
  })),
  warmFile: jest.fn(async () => {}),
  clearImageCache: jest.fn(async () => {}),
}));
// The screen's insets come from the phone as it draws; the library's own stand-in answers at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The phone's wallpaper service, answering when the test lets it.
jest.mock('@/platform/wallpaper', () => ({
  setWallpaper: jest.fn(),
  desiredSize: jest.fn(async () => undefined),
}));

let server: DemoServer;
withDemoServer((started) => {
  server = started;
  // Read as the app's modules load, below.
  process.env.EXPO_PUBLIC_CATALOGUE_BASE_URL = started.url;
});

type App = {
  Root: ComponentType;
  setWallpaper: jest.Mock;
  toasts: typeof import('@/ui/toast').toasts;
  navigationRef: typeof import('./Navigator').navigationRef;
  /** What a process keeps only in memory, forgotten as a new one starts; the phone's storage stays. */
  newProcess: () => void;
};
let app: App;

beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  app = {
    Root: require('./App').Root,
    setWallpaper: require('@/platform/wallpaper').setWallpaper,
    toasts: require('@/ui/toast').toasts,
    navigationRef: require('./Navigator').navigationRef,
    newProcess: () => {
      require('./resume').forgetResumeForTests();
      require('./startUp').forgetStartUpForTests();
      require('@/catalogue/registry').unregisterAppControllerForTests();
      require('@/ads/advertising').forgetAdsStepForTests();
      require('@/ui/toast').toasts.set([]);
    },
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
});

const realOS = Platform.OS;
let interstitialsShown: number;
let interstitialsAsked: number;

beforeEach(async () => {
  // Each case starts as the app's first start on the phone.
  app.newProcess();
  await AsyncStorage.clear();
  Platform.OS = 'android';
  interstitialsShown = 0;
  interstitialsAsked = 0;
  // An interstitial that loads at once and counts its showing.
  jest.spyOn(InterstitialAd, 'createForAdRequest').mockImplementation(() => {
    interstitialsAsked += 1;
    const listeners = new Map<string, () => void>();
    return {
      addAdEventListener: (type: string, listener: () => void) => {
        listeners.set(type, listener);
        return () => listeners.delete(type);
      },
      load: () => setTimeout(() => listeners.get('loaded')?.(), 0),
      show: async () => {
        interstitialsShown += 1;
      },
    } as never;
  });
});

afterEach(() => {
  Platform.OS = realOS;
  jest.restoreAllMocks();
});

const applied = () =>
  app.toasts.value.filter((toast) => toast.text === 'Wallpaper Applied Successfully').length;
const topRoute = () => {
  const state = app.navigationRef.getRootState()!;
  return state.routes[state.index ?? state.routes.length - 1];
};
const launchRequests = async () =>
  (await server.requests()).filter((request) =>
    /^action=(get_recent&offset=0|get_featured&offset=0|get_popular&offset=0|get_random|get_category)$/.test(
      request.rawQuery,
    ),
  ).length;

/** The app from its start to a home-screen preview of the second latest wallpaper. */
async function openPreview() {
  const shown = render(<app.Root />);
  await screen.findByTestId('home-pager', {}, { timeout: 10_000 });
  await waitFor(async () => expect(await launchRequests()).toBe(5), { timeout: 10_000 });
  act(() => app.navigationRef.navigate('Viewer', { source: { kind: 'feed', feed: 'latest' }, index: 1 }));
  await screen.findByTestId('viewer-pager');
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Home screen preview' }));
  await screen.findByTestId('preview-pager', {}, { timeout: 10_000 });
  return shown;
}

describe('the root mounted again after a wallpaper change', () => {
  test.each([
    { when: 'while the apply is out', answerBefore: false },
    { when: 'just after the apply', answerBefore: true },
  ])(
    '$when: the same pages, no splash, no second launch, one notice and one interstitial',
    async ({ answerBefore }) => {
      let answer!: (id: number) => void;
      app.setWallpaper.mockReset();
      app.setWallpaper.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const first = await openPreview();
      const before = topRoute();
      fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
      await waitFor(() => expect(app.setWallpaper).toHaveBeenCalledTimes(1), { timeout: 10_000 });
      if (answerBefore) {
        await act(async () => answer(1));
        await waitFor(() => expect(applied()).toBe(1));
      }

      // The old window goes; the same runtime mounts the root in the new one.
      first.unmount();
      render(<app.Root />);
      expect(screen.queryByTestId('splash-page')).toBeNull();
      await screen.findByTestId('preview-pager');
      expect(topRoute()).toEqual(before);
      expect(app.navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual([
        'Home',
        'Viewer',
        'Preview',
      ]);
      if (!answerBefore) await act(async () => answer(1));

      await waitFor(() => expect(interstitialsShown).toBe(1));
      expect(applied()).toBe(1);
      expect(interstitialsAsked).toBe(1);
      expect(await launchRequests()).toBe(5);
    },
  );
});

const requestsOf = async (query: string) =>
  (await server.requests()).filter((request) => request.rawQuery === query).length;

describe('a new process soon after an apply', () => {
  const HOURS = 60 * 60 * 1000;
  test.each([
    {
      name: 'the apply done and shown: back on its page with its list, nothing shown again',
      answer: 'before the process ends',
      later: 0,
      back: true,
      shownAgain: 0,
    },
    {
      name: 'the window gone and the process ended before the outcome could show: shown once, on its page',
      answer: 'while the window is gone',
      later: 0,
      back: true,
      shownAgain: 1,
    },
    {
      name: 'hours later: a start as any other',
      answer: 'before the process ends',
      later: 3 * HOURS,
      back: false,
      shownAgain: 0,
    },
  ] as const)('$name', async ({ answer: when, later, back, shownAgain }) => {
    let answer!: (id: number) => void;
    app.setWallpaper.mockReset();
    app.setWallpaper.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = await openPreview();
    const before = topRoute();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(app.setWallpaper).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    if (when === 'before the process ends') {
      await act(async () => answer(1));
      await waitFor(() => expect(interstitialsShown).toBe(1));
      first.unmount();
    } else {
      first.unmount();
      await act(async () => answer(1));
    }
    const shownBefore = interstitialsShown;
    expect(applied()).toBe(shownBefore);

    app.newProcess();
    if (later > 0) {
      // The phone kept the record all this while.
      const kept = JSON.parse((await AsyncStorage.getItem('lumora.resume'))!) as { at: number };
      await AsyncStorage.setItem('lumora.resume', JSON.stringify({ ...kept, at: kept.at - later }));
    }
    render(<app.Root />);
    if (!back) {
      await screen.findByTestId('splash-page');
      await screen.findByTestId('home-pager', {}, { timeout: 10_000 });
      expect(app.navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Home']);
      return;
    }
    await screen.findByTestId('preview-pager', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(topRoute()).toEqual(before);
    // The list came back with the page: its first page is not asked again.
    await waitFor(async () => expect(await requestsOf('action=get_category')).toBe(2));
    expect(await requestsOf('action=get_recent&offset=0')).toBe(1);
    if (shownAgain > 0) await waitFor(() => expect(interstitialsShown).toBe(shownBefore + shownAgain));
    expect(applied()).toBe(shownAgain);
    expect(interstitialsShown).toBe(shownBefore + shownAgain);
  });

  test.each([
    ['unreadable', 'not json'],
    ['of another form', JSON.stringify({ version: 2, at: 0 })],
  ])('a record %s brings nobody back', async (_name, text) => {
    await AsyncStorage.setItem('lumora.resume', text);
    render(<app.Root />);
    await screen.findByTestId('splash-page');
    await screen.findByTestId('home-pager', {}, { timeout: 10_000 });
    expect(app.navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Home']);
  });
});
