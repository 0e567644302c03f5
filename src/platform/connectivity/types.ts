export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface ConnectivityService {
  /** One-shot query of the current connection kind. */
  currentConnection(): Promise<ConnectionKind>;
  /** Calls `listener` with the new kind whenever the connection changes; answers the unsubscribe. */
  onConnectionChange(listener: (kind: ConnectionKind) => void): () => void;
}
