import type { HandoverRecord } from './contract.js';

/** The object the app puts into its pages: the Android web view's, and the browser build's on its own origin. */
export interface AppBridge {
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
  /** The protocol version the app speaks; missing in apps from before versions were announced, which spoke 1.0. */
  readonly version?: string;
}

/** The parts of `window` the client uses; a test passes a plain object with what it needs. */
export interface BridgeWindow {
  appBridge?: AppBridge;
  receiveFromFlutter?: (jsonText: string) => void;
  receiveWalletPassword?: (jsonText: string) => void;
  fetch?(input: string | URL | Request, init?: RequestInit): Promise<Response>;
  addEventListener?(type: string, listener: (event: Event) => void, capture?: boolean): void;
  removeEventListener?(type: string, listener: (event: Event) => void, capture?: boolean): void;
  /** The app's window when the page is in its frame. */
  parent?: unknown;
}

export interface TimingEntry {
  name: string;
  responseStatus?: number;
  initiatorType?: string;
}

export interface PageHistory {
  state: unknown;
  back(): void;
  pushState(state: unknown, title: string, url?: string | URL | null): void;
  replaceState(state: unknown, title: string, url?: string | URL | null): void;
}

/** A message event as the transport reads it. */
export interface ReceivedMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/** What the message transport uses besides; a browser's window has it all. */
export interface FramedWindow extends BridgeWindow {
  parent: { postMessage(message: unknown, targetOrigin: string): void };
  location: { href: string; origin: string; ancestorOrigins?: { length: number; [index: number]: string } };
  navigation?: { canGoBack: boolean; currentEntry: { index: number } | null; addEventListener(type: string, listener: () => void): void };
  history: PageHistory;
  crypto: { getRandomValues(bytes: Uint8Array): Uint8Array };
  sessionStorage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  document: { referrer: string };
  performance: { getEntriesByName(name: string): TimingEntry[]; getEntriesByType(type: string): TimingEntry[] };
  PerformanceObserver: new (callback: (list: { getEntries(): TimingEntry[] }) => void) => { observe(options: object): void };
  addEventListener(type: string, listener: (event: Event) => void, capture?: boolean): void;
}

export type { HandoverRecord };
