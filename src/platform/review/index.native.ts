import * as StoreReview from 'expo-store-review';

import type { ReviewService } from './types';

export const isReviewAvailable: ReviewService['isReviewAvailable'] = () => StoreReview.isAvailableAsync();

export const requestReview: ReviewService['requestReview'] = () => StoreReview.requestReview();
