import { emulationSetting, recordCall } from '../web/emulation';
import type { TrackingService } from './types';

/** `?tracking=denied` emulates a user declining; anything else grants. */
export const requestTrackingAuthorisation: TrackingService['requestTrackingAuthorisation'] = async () => {
  recordCall('tracking', 'request');
  return emulationSetting('tracking') !== 'denied';
};
