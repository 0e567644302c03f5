export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface ConnectivityService {
  /** One-shot query of the current connection kind. */
  currentConnection(): Promise<ConnectionKind>;
}
