/**
 * The system's splash on phones: held from start-up, and gone only once the app's splash has asked, a frame
 * later, once however often it asks.
 */
import { warnLog } from '@/platform/log';

jest.mock('@/platform/log', () => ({ ...jest.requireActual('@/platform/log'), warnLog: jest.fn() }));

// expo-splash-screen's native half, which jest lacks: it answers as a phone's does.
const mockSystemSplash = {
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
};
jest.mock('expo-splash-screen', () => mockSystemSplash);
const native = mockSystemSplash;

/** The phone form as a fresh start loads it. */
function load(): typeof import('./index.native') {
  let loaded: typeof import('./index.native') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index.native');
  });
  return loaded!;
}

beforeEach(() => {
  jest.useFakeTimers();
  native.preventAutoHideAsync.mockReset().mockResolvedValue(true);
  native.hide.mockReset();
  jest.mocked(warnLog).mockClear();
});

afterEach(() => jest.useRealTimers());

test('holds the system splash as the app starts, before anything is shown', () => {
  load();
  expect(native.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(native.hide).not.toHaveBeenCalled();
});

test("hides it a frame after the app's splash asks, and once however often it asks", () => {
  const { removePageSplash } = load();
  removePageSplash();
  removePageSplash();
  expect(native.hide).not.toHaveBeenCalled();
  jest.advanceTimersToNextFrame();
  expect(native.hide).toHaveBeenCalledTimes(1);
  removePageSplash();
  jest.advanceTimersToNextFrame();
  expect(native.hide).toHaveBeenCalledTimes(1);
});

test.each([
  {
    case: 'a hold the system refuses',
    setUp: () => native.preventAutoHideAsync.mockRejectedValue(new Error('already hidden')),
  },
  {
    case: 'a hide that throws',
    setUp: () =>
      native.hide.mockImplementation(() => {
        throw new Error('no activity');
      }),
  },
])('$case is logged, never thrown', async ({ setUp }) => {
  setUp();
  const { removePageSplash } = load();
  removePageSplash();
  expect(() => jest.advanceTimersToNextFrame()).not.toThrow();
  await Promise.resolve();
  expect(warnLog).toHaveBeenCalledTimes(1);
});
