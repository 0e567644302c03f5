import { AppState, type AppStateStatus } from 'react-native';

import { getPreference, setPreference } from '@/platform/preferences';
import { isReviewAvailable, requestReview } from '@/platform/review';

export interface ReviewThresholds {
  minDaysSincePrompt: number;
  minDaysSinceInstall: number;
  minLaunches: number;
}

/** The app's rule: at least 3 launches, a day apart from the last prompt. */
export const reviewThresholds: ReviewThresholds = {
  minDaysSincePrompt: 1,
  minDaysSinceInstall: 0,
  minLaunches: 3,
};

const DAY_MS = 24 * 60 * 60 * 1000;
const keys = {
  installedAt: 'review.installedAt',
  launches: 'review.launches',
  promptedAt: 'review.promptedAt',
};

const readNumber = async (key: string): Promise<number | undefined> => {
  const raw = await getPreference(key);
  const value = raw === undefined ? NaN : Number(raw);
  return Number.isFinite(value) ? value : undefined;
};

/** Counts one launch and, when every threshold is met, asks for a rating a second later. */
export async function countLaunch(thresholds: ReviewThresholds, now = Date.now()): Promise<boolean> {
  const installedAt = (await readNumber(keys.installedAt)) ?? now;
  const launches = ((await readNumber(keys.launches)) ?? 0) + 1;
  const promptedAt = await readNumber(keys.promptedAt);
  await setPreference(keys.installedAt, String(installedAt));
  await setPreference(keys.launches, String(launches));

  const due =
    launches >= thresholds.minLaunches &&
    now - installedAt >= thresholds.minDaysSinceInstall * DAY_MS &&
    (promptedAt === undefined || now - promptedAt >= thresholds.minDaysSincePrompt * DAY_MS);
  if (!due) return false;

  await new Promise((resolve) => setTimeout(resolve, 1000));
  if (await isReviewAvailable()) await requestReview();
  await setPreference(keys.promptedAt, String(Date.now()));
  return true;
}

/** Counts this start and every return to the foreground; failures are not reported. */
export function startReviewPrompter(thresholds: ReviewThresholds): () => void {
  const count = () => void countLaunch(thresholds).catch(() => {});
  count();
  let last: AppStateStatus | string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') count();
    last = next;
  });
  return () => subscription.remove();
}
