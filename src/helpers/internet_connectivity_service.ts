import type { ConnectionType, Connectivity } from '../platform/connectivity/types';

/**
 * Online means only that the device reports a Wi-Fi or mobile connection; no server is asked.
 * The service sets its flag and tells nobody: the shell reads it when it builds.
 */
export class InternetConnectivityService {
  isConnected = true;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly connectivity: Connectivity) {}

  async checkInternet(): Promise<void> {
    this._checkConnectionType(await this.connectivity.checkConnectivity());
    this.unsubscribe?.();
    this.unsubscribe = this.connectivity.onConnectivityChanged((types) => this._checkConnectionType(types));
  }

  _checkConnectionType(types: readonly ConnectionType[] | null | undefined): void {
    if (types === null || types === undefined) return;
    if (types.length === 0) this.isConnected = false;
    // The last decisive entry wins; ethernet, VPN and the rest leave the flag as it was.
    for (const type of types) {
      if (type === 'none') this.isConnected = false;
      else if (type === 'wifi' || type === 'mobile') this.isConnected = true;
    }
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
