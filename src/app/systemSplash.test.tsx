/**
 * On phones the system's splash (drawn from the same picture, on the same ground) stays over start-up and the
 * splash page's first frames until the page's own picture is on the screen, then goes: the hand-over shows no
 * empty frame and no jump.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SplashPage } from './SplashPage';

// expo-splash-screen's native half, which jest lacks: it answers as a phone's does.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

const systemSplash = jest.requireMock<{ preventAutoHideAsync: jest.Mock; hide: jest.Mock }>(
  'expo-splash-screen',
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("stays until the splash page's picture has loaded, then goes a frame later", () => {
  expect(systemSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  const { unmount } = render(<SplashPage onDone={jest.fn()} />);
  act(() => jest.advanceTimersByTime(500));
  expect(systemSplash.hide).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('splash-picture'), 'load', {
    nativeEvent: { cacheType: 'none', source: { url: 'splash.jpg', width: 1080, height: 1920 } },
  });
  expect(systemSplash.hide).not.toHaveBeenCalled();
  act(() => jest.advanceTimersToNextFrame());
  expect(systemSplash.hide).toHaveBeenCalledTimes(1);
  unmount();
  act(() => jest.advanceTimersToNextFrame());
  expect(systemSplash.hide).toHaveBeenCalledTimes(1);
});
