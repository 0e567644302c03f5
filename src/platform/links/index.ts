import { recordCall } from '../web/emulation';
import type { LinksService } from './types';

const opensInBrowser = (url: string): boolean => {
  try {
    return ['http:', 'https:', 'mailto:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
};

/** A browser opens web links in a new tab; anything else (an app's own scheme) it cannot open. */
export const openUrl: LinksService['openUrl'] = async (url) => {
  const opened = opensInBrowser(url);
  recordCall('links', 'openUrl', url, opened);
  if (opened) window.open(url, '_blank', 'noopener,noreferrer');
  return opened;
};
