import { startAds } from '@/platform/ads';
import { debugLog } from '@/platform/log';
import { requestTrackingAuthorisation } from '@/platform/tracking';

/** iOS: the advertising SDK starts only once the user has authorised tracking. */
export async function startAdsAfterTracking(): Promise<void> {
  try {
    if (await requestTrackingAuthorisation()) await startAds();
  } catch (error) {
    debugLog('Error requesting tracking or initializing ads: ', error);
  }
}
