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

const kindOf = (state: Network.NetworkState): ConnectionKind =>
  state.isConnected === false ? 'none' : (state.type !== undefined && byType[state.type]) || 'other';

export const currentConnection: ConnectivityService['currentConnection'] = async () => {
  return kindOf(await Network.getNetworkStateAsync());
};

export const onConnectionChange: ConnectivityService['onConnectionChange'] = (listener) => {
  const subscription = Network.addNetworkStateListener((state) => listener(kindOf(state)));
  return () => subscription.remove();
};
