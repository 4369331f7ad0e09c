/*
 * Stands in for the platform's connectivity source: it answers with the mutable `current` and
 * keeps its listeners in a public array. Changing `current` notifies nobody, so a test calls the
 * listeners itself.
 */
import type { ConnectionType, Connectivity } from '../platform/connectivity/types';

export class FakeConnectivity implements Connectivity {
  listeners: ((types: ConnectionType[] | null) => void)[] = [];
  constructor(public current: ConnectionType[] | null) {}
  checkConnectivity = jest.fn(async () => this.current);
  onConnectivityChanged(listener: (types: ConnectionType[] | null) => void): () => void {
    this.listeners.push(listener);
    return () => {
      // Builds a new array, so a loop already running over the old one is not disturbed.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}
