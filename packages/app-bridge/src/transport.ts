/** How the client reaches the app: the injected bridge, or messages to the app's frame. */
export interface Transport {
  /** 'waiting' until the app has answered the messages' hello; the injected bridge is there at once. */
  state(): 'waiting' | 'connected' | 'incompatible';
  /** The protocol version the app speaks, once known. */
  appVersion(): string | null;
  /** Sends the call; rejects with the app's reason when the app refused it. */
  call(name: string, args: unknown[]): Promise<unknown>;
  /** Called when the state changes from 'waiting'. */
  onSettled(listener: () => void): void;
}
