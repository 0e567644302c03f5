import { recordCall } from '../web/emulation';
import type { HapticsService } from './types';

export const successHaptic: HapticsService['successHaptic'] = () => {
  recordCall('haptics', 'successHaptic');
};

export const tapHaptic: HapticsService['tapHaptic'] = () => {
  recordCall('haptics', 'tapHaptic');
};
