export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's current connection types and a stream of changes. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectionType[] | null>;
  onConnectivityChanged(listener: (types: ConnectionType[] | null) => void): () => void;
}
