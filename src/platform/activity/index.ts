/*
 * Offers the root's presence check under the service's typed signature.
 */
import { whenPresent } from './presence';
import type { ActivityService } from './types';

export const whenActivityPresent: ActivityService['whenActivityPresent'] = whenPresent;
