/*
 * Renders small pages that each own a banner and checks which banners appear, when they are
 * prepared and which are released. The pages go through the real hook and slot, while spies on the
 * shared `ads` object count the calls. Platform, timers and spies are global state, so they are
 * put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ads } from '@/ads/ads';
import { AppConfig } from '@/config/AppConfig';

import { BannerSlot, usePageBanner } from './BannerSlot';

/**
 * Read once at load, before a test overwrites `Platform.OS`.
 */
const realOS = Platform.OS;

afterEach(() => {
  Platform.OS = realOS;
  jest.useRealTimers();
  // The spies sit on the one ads object: each test counts its own calls.
  jest.restoreAllMocks();
});

/**
 * Hooks need a component: mounting this one opens a page, unmounting it closes the page.
 */
function Page({
  name,
  delayMs,
  releaseOnClose,
}: {
  name: string;
  delayMs?: number;
  releaseOnClose: boolean;
}) {
  return <BannerSlot testID={name} banner={usePageBanner({ delayMs, releaseOnClose })} />;
}

/**
 * Compares the element type with a string, so the slot's own wrappers are not counted.
 */
const bannersIn = (slot: string) =>
  screen.getByTestId(slot).findAll((node) => (node.type as unknown) === 'BannerAd');

test.each([
  ['android', AppConfig.androidBannerUnitId],
  ['ios', AppConfig.iosBannerUnitId],
] as const)('on %s a page banner asks for a standard banner of the platform unit', (os, unit) => {
  Platform.OS = os;
  render(<Page name="slot" releaseOnClose />);
  expect(bannersIn('slot').map((banner) => banner.props)).toEqual([{ unitId: unit, size: 'BANNER' }]);
  expect(screen.getByTestId('slot')).toHaveStyle({ width: 320, height: 50 });
});

test('each page has its own banner: closing one releases only its own, and a released box stays empty at its size', () => {
  const release = jest.spyOn(ads, 'releaseBanner');
  const { rerender } = render(
    <>
      <Page name="shell" releaseOnClose />
      <Page name="results" releaseOnClose />
    </>,
  );
  const [shellBanner] = bannersIn('shell');
  const [resultsBanner] = bannersIn('results');
  expect(shellBanner).not.toBe(resultsBanner);

  // Only "results" leaves the tree. A second release would mean "shell" had been closed or
  // remounted too.
  rerender(<Page name="shell" releaseOnClose />);
  expect(release).toHaveBeenCalledTimes(1);
  expect(bannersIn('shell')).toHaveLength(1);

  // Prepared by hand so that the test holds the object it releases; `act` lets the slot re-render
  // on the change.
  const prepared = ads.prepareBanner();
  rerender(<BannerSlot testID="shell" banner={prepared} />);
  act(() => ads.releaseBanner(prepared));
  expect(bannersIn('shell')).toHaveLength(0);
  expect(screen.getByTestId('shell')).toHaveStyle({ width: 320, height: 50 });
});

test('a delayed banner waits its 3 s, stays when its page closes, and a page closed sooner prepares none', () => {
  jest.useFakeTimers();
  const prepare = jest.spyOn(ads, 'prepareBanner');
  const release = jest.spyOn(ads, 'releaseBanner');
  const { unmount } = render(<Page name="category" delayMs={3000} releaseOnClose={false} />);
  // 2999 ms is one short of the delay, and the next 1 ms completes it.
  act(() => jest.advanceTimersByTime(2999));
  expect(bannersIn('category')).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  expect(bannersIn('category')).toHaveLength(1);
  unmount();
  expect(release).not.toHaveBeenCalled();

  // Forgets the first page's call, so the last check sees only the page closed early.
  prepare.mockClear();
  render(<Page name="closed-early" delayMs={3000} releaseOnClose={false} />).unmount();
  act(() => jest.advanceTimersByTime(5000));
  expect(prepare).not.toHaveBeenCalled();
});
