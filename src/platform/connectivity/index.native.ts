import * as Network from 'expo-network';

import type { ConnectionKind, ConnectivityService } from './types';

const byType: Partial<Record<Network.NetworkStateType, ConnectionKind>> = {
  [Network.NetworkStateType.NONE]: 'none',
  [Network.NetworkStateType.WIFI]: 'wifi',
  [Network.NetworkStateType.CELLULAR]: 'mobile',
  [Network.NetworkStateType.WIMAX]: 'mobile',
  [Network.NetworkStateType.ETHERNET]: 'ethernet',
  [Network.NetworkStateType.BLUETOOTH]: 'bluetooth',
  [Network.NetworkStateType.VPN]: 'vpn',
};

export const currentConnection: ConnectivityService['currentConnection'] = async () => {
  const state = await Network.getNetworkStateAsync();
  if (state.isConnected === false) return 'none';
  return (state.type !== undefined && byType[state.type]) || 'other';
};
