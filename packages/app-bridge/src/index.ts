export { createBridgeClient, type BridgeClient, type BridgeOptions } from './client.js';
export {
  HANDLER_NAMES,
  HANDLERS,
  HANDOVER_KEYS,
  PROTOCOL_VERSION,
  PROTOCOL_NAME,
  majorOf,
  NOTHING,
  type HandlerArguments,
  type HandlerName,
  type HandlerRule,
  type HandoverRecord,
  type LanguageCode,
  type ListedLanguageCode,
  type WalletPasswordRecord,
} from './contract.js';
export { BridgeCallRefusedError, BridgeError, BridgeTimeoutError, BridgeUnavailableError, BridgeVersionError, SessionEndedError, type BridgeErrorCode } from './errors.js';
export { localExpiry, tokenExpiry } from './session.js';
export { CLIENT_VERSION } from './version.js';
export type { AppBridge, BridgeWindow } from './window.js';
