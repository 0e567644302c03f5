import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingService } from './types';

export const requestTrackingAuthorisation: TrackingService['requestTrackingAuthorisation'] = async () =>
  (await requestTrackingPermissionsAsync()).granted;
