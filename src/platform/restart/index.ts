import { recordCall } from '../web/emulation';
import type { RestartService } from './types';

/** The web app restarts by loading its page again; the tab's emulation settings survive in session storage. */
export const restartApp: RestartService['restartApp'] = async () => {
  recordCall('restart', 'restartApp');
  window.location.reload();
};
