import { reloadAppAsync } from 'expo';

import type { RestartService } from './types';

export const restartApp: RestartService['restartApp'] = () => reloadAppAsync('Cache cleared');
