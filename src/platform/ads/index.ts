import { recordCall } from '../web/emulation';
import type { AdsService } from './types';

export const startAds: AdsService['startAds'] = async () => {
  recordCall('ads', 'start');
};
