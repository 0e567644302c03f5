import { emulationSetting, recordCall } from '../web/emulation';
import type { ReviewService } from './types';

/** Browsers have no rating prompt: the call is recorded; `?review=unavailable` emulates a phone without one. */
export const isReviewAvailable: ReviewService['isReviewAvailable'] = async () =>
  emulationSetting('review') !== 'unavailable';

export const requestReview: ReviewService['requestReview'] = async () => {
  recordCall('review', 'requestReview');
};
