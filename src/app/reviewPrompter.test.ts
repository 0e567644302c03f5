import AsyncStorage from '@react-native-async-storage/async-storage';

import { isReviewAvailable, requestReview } from '@/platform/review';

import { countLaunch, reviewThresholds } from './reviewPrompter';

jest.mock('@/platform/review', () => ({ isReviewAvailable: jest.fn(), requestReview: jest.fn() }));

const DAY = 24 * 60 * 60 * 1000;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(isReviewAvailable).mockResolvedValue(true);
  jest.mocked(requestReview).mockReset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/** One launch at `now`, letting the prompter's one-second wait pass. */
async function launchAt(now: number): Promise<boolean> {
  jest.setSystemTime(now);
  const counting = countLaunch(reviewThresholds, now);
  await jest.advanceTimersByTimeAsync(1000);
  return counting;
}

describe('review prompter', () => {
  test('asks at the third launch at the earliest, then at most once a day', async () => {
    const start = Date.UTC(2026, 11, 1);
    const asked = [];
    for (const at of [start, start + 1, start + 2, start + 3, start + DAY - 1, start + DAY + 2000]) {
      asked.push(await launchAt(at));
    }
    expect(asked).toEqual([false, false, true, false, false, true]);
    expect(requestReview).toHaveBeenCalledTimes(2);
  });

  test('an unavailable review service is not asked, and the day still counts as prompted', async () => {
    jest.mocked(isReviewAvailable).mockResolvedValue(false);
    const start = Date.UTC(2026, 11, 1);
    for (const at of [start, start + 1, start + 2, start + 3]) await launchAt(at);
    expect(requestReview).not.toHaveBeenCalled();
    jest.mocked(isReviewAvailable).mockResolvedValue(true);
    expect(await launchAt(start + 4)).toBe(false);
  });
});
