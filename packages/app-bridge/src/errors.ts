/** Every way a call of the client can fail, by a code that stays the same across releases. */
export type BridgeErrorCode = 'unavailable' | 'timeout' | 'refused' | 'unsupported-version' | 'session-ended';

/** The base of the client's errors: `code` says which way the call failed. */
export class BridgeError extends Error {
  readonly code: BridgeErrorCode;
  /** The handler the failing call was for. */
  readonly handler: string;

  constructor(code: BridgeErrorCode, handler: string, message: string) {
    super(message);
    this.name = 'BridgeError';
    this.code = code;
    this.handler = handler;
  }
}

/** The page is not inside the app: no injected bridge, and no app to talk to by messages. */
export class BridgeUnavailableError extends BridgeError {
  constructor(handler: string) {
    super(
      'unavailable',
      handler,
      `The app's bridge is not available (no window.appBridge, and no app origin to talk to in a parent window), so ${handler} cannot be called; open this page inside the app`,
    );
    this.name = 'BridgeUnavailableError';
  }
}

/** No answer came in time. The app drops, without a word, calls from frames and origins it does not trust. */
export class BridgeTimeoutError extends BridgeError {
  readonly timeoutMs: number;

  constructor(handler: string, timeoutMs: number) {
    super('timeout', handler, `The app did not answer ${handler} within ${timeoutMs} ms`);
    this.name = 'BridgeTimeoutError';
    this.timeoutMs = timeoutMs;
  }
}

/** The app (or the client, by the same rules) refused the call: its arguments, or a handler it does not have. */
export class BridgeCallRefusedError extends BridgeError {
  constructor(handler: string, reason: string) {
    super('refused', handler, reason);
    this.name = 'BridgeCallRefusedError';
  }
}

/** The app speaks a major version of the protocol this client does not know: nothing is sent to it. */
export class BridgeVersionError extends BridgeError {
  /** The app's protocol version, as it announced it. */
  readonly appVersion: string;
  readonly clientVersion: string;

  constructor(handler: string, appVersion: string, clientVersion: string) {
    super(
      'unsupported-version',
      handler,
      `The app speaks version ${appVersion} of the bridge's protocol, this client version ${clientVersion}: ${handler} was not sent. Use a client of the app's major version`,
    );
    this.name = 'BridgeVersionError';
    this.appVersion = appVersion;
    this.clientVersion = clientVersion;
  }
}

/** The app ended the session instead of renewing it (the user is signed out), or took the page away. */
export class SessionEndedError extends BridgeError {
  constructor(reason: string) {
    super('session-ended', 'renewSessionHandler', `The session has ended: ${reason}`);
    this.name = 'SessionEndedError';
  }
}
