export interface ReviewService {
  /** Whether the platform's in-app review service can show its prompt here. */
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
