import { warnLog } from '../log';
import type { ConnectionKind, ConnectivityService } from './types';

interface NetworkInformation {
  type?: string;
}

const byType: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

/** The browser's online state, and its connection type where the browser tells one. */
export const currentConnection: ConnectivityService['currentConnection'] = async () => {
  if (typeof navigator === 'undefined' || navigator.onLine === false) return 'none';
  const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
  return (type && byType[type]) || 'other';
};

export const onConnectionChange: ConnectivityService['onConnectionChange'] = (listener) => {
  if (typeof window === 'undefined') return () => {};
  const changed = () =>
    void currentConnection()
      .then(listener)
      .catch((error: unknown) => warnLog('Connection change not handled: ', error));
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
};
