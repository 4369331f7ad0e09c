import { StorageManager } from '../../local/storage_manager';
import { FlavorConfig } from '../../../flavors/flavor_config';
import { appInfo as platformAppInfo } from '../../../platform/app_info';
import type { AppInfo, PackageInfo } from '../../../platform/app_info/types';
import { decodeUtf8Strict } from '../../../core/utf8';
import { BaseResponse } from '../model/base_response';
import { isJsonObject, jsonText, parseJson, stringifyJson, type JsonValue } from '../model/json';

export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The largest answer the app reads. Its answers are a few kilobytes; decoding a huge one would
 * hold the UI thread for seconds, so anything bigger fails like an answer that cannot be decoded.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

export type Http = (url: string, init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal }) => Promise<{
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
  /** fetch's, where present: the declared length is checked before anything is read. */
  headers?: { get(name: string): string | null };
  /** fetch's stream, where the platform has one (browsers): reading stops at the limit. */
  body?: ReadableStream<Uint8Array> | null;
}>;

type HttpAnswer = Awaited<ReturnType<Http>>;

export interface NetworkDeps {
  http?: Http;
  appInfo?: AppInfo;
  baseUrl?: () => string;
}

/** A request that got no answer in time fails the way a refused connection does. */
export class RequestTimeoutError extends Error {
  constructor(path: string) {
    super(`Connection timed out: ${path}`);
    this.name = 'RequestTimeoutError';
  }
}

export class AnswerTooLargeError extends Error {
  constructor(path: string) {
    super(`The answer is larger than ${MAX_ANSWER_BYTES} bytes: ${path}`);
    this.name = 'AnswerTooLargeError';
  }
}

/**
 * An answer whose body is not strict UTF-8, or not JSON. Nothing in it can be trusted, its status
 * included: a proxy's or a captive portal's page sent with 401 is no word from the server about
 * the token, so it fails the request before any status is looked at. The decoder's own name and
 * message stay (the screens show them); the status is kept for the logs.
 */
export class UndecodableAnswerError extends Error {
  constructor(
    readonly status: number,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = cause instanceof Error ? cause.name : 'UndecodableAnswerError';
  }
}

/** The answer's bytes, refused as soon as they are known to pass the limit. */
async function readAnswer(response: HttpAnswer, path: string): Promise<ArrayBuffer | Uint8Array> {
  const declared = Number(response.headers?.get('content-length') ?? Number.NaN);
  if (declared > MAX_ANSWER_BYTES) throw new AnswerTooLargeError(path);
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength > MAX_ANSWER_BYTES) throw new AnswerTooLargeError(path);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_ANSWER_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(path);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The base of every repository: headers, the four ways of sending, decoding and error texts. */
export class NetworkRepositoryBase {
  private readonly http: Http;
  private readonly appInfo: AppInfo;
  private readonly baseUrl: () => string;

  constructor(deps: NetworkDeps = {}) {
    this.http = deps.http ?? ((url, init) => fetch(url, init));
    this.appInfo = deps.appInfo ?? platformAppInfo;
    // Read at each request, not here: a repository may be made before start-up stored the configuration.
    this.baseUrl = deps.baseUrl ?? (() => FlavorConfig.instance.apiBaseUrl);
  }

  get(path: string): Promise<BaseResponse> {
    return this.send('GET', path, true);
  }

  getWithoutToken(path: string): Promise<BaseResponse> {
    return this.send('GET', path, false);
  }

  post(path: string, body: Record<string, unknown>): Promise<BaseResponse> {
    return this.send('POST', path, true, body);
  }

  /** `timeoutMs`: a request nobody waits for may give up sooner than one the user waits for. */
  postWithoutToken(path: string, body: Record<string, unknown>, timeoutMs = REQUEST_TIMEOUT_MS): Promise<BaseResponse> {
    return this.send('POST', path, false, body, timeoutMs);
  }

  /**
   * Resolves once both tokens are in the store; fails, with the previous pair kept, when either
   * write fails. An answer counts as signed in only after this: a session the app has shown must
   * survive the app being closed the moment after.
   */
  storeTokens(accessToken: string, refreshToken: string): Promise<void> {
    return StorageManager.saveTokens(accessToken, refreshToken);
  }

  /**
   * The sign-out's writes: both tokens become the empty text (the keys stay). Started, not awaited:
   * the store applies writes in order, so every later read and request sees them.
   */
  clearTokens(): void {
    void StorageManager.saveAccessToken('').catch(() => undefined);
    void StorageManager.saveRefreshToken('').catch(() => undefined);
  }

  /** Opens the store at start; a store that cannot be opened fails here. */
  async openStore(): Promise<void> {
    await StorageManager.getInstance();
  }

  /** The stored access token as it is: null when there is none. */
  readAccessToken(): Promise<string | null> {
    return StorageManager.getAccessToken();
  }

  /** The stored refresh token as it is: null when there is none. */
  readRefreshToken(): Promise<string | null> {
    return StorageManager.getRefreshToken();
  }

  /** For a request's header: an absent token goes as the empty text. */
  async getAccessToken(): Promise<string> {
    return (await StorageManager.getAccessToken()) ?? '';
  }

  async getLocale(): Promise<string> {
    return (await StorageManager.getLocale()) ?? 'en';
  }

  getPackageInfo(): Promise<PackageInfo> {
    return this.appInfo.getPackageInfo();
  }

  getErrorMessage(data: JsonValue | undefined, defaultText: string): string {
    return getErrorMessage(data, defaultText);
  }

  private async _getDefaultHeaders(): Promise<Record<string, string>> {
    return {
      'Content-Type': 'application/json; charset=UTF-8',
      'App-Version': (await this.getPackageInfo()).buildNumber,
      Agent: 'MOBILE',
    };
  }

  async _getHeaders({ includeToken = true }: { includeToken?: boolean } = {}): Promise<Record<string, string>> {
    const language = await this.getLocale();
    const headers = { ...(await this._getDefaultHeaders()), Language: language.toUpperCase() };
    if (!includeToken) return headers;
    return { ...headers, Authorization: `Bearer ${await this.getAccessToken()}` };
  }

  private async send(method: 'GET' | 'POST', path: string, includeToken: boolean, body?: Record<string, unknown>, timeoutMs = REQUEST_TIMEOUT_MS) {
    const headers = await this._getHeaders({ includeToken });
    const url = new URL(this.baseUrl() + path).toString();
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.http(url, {
        method,
        headers,
        body: body === undefined ? undefined : stringifyJson(body),
        signal: controller.signal,
      });
      const bytes = await readAnswer(response, path);
      return new BaseResponse(response.status, decodedBody(response.status, bytes));
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError(path);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** No bytes: the empty text. Otherwise strict UTF-8, then JSON; either failing fails the request. */
export function _getData(bytes: ArrayBuffer | Uint8Array): JsonValue {
  if (bytes.byteLength === 0) return '';
  const text = decodeUtf8Strict(bytes);
  return parseJson(text);
}

function decodedBody(status: number, bytes: ArrayBuffer | Uint8Array): JsonValue {
  try {
    return _getData(bytes);
  } catch (error) {
    throw new UndecodableAnswerError(status, error);
  }
}

const OBJECT_KEYS = ['message', 'error', 'errorCode', 'status_message'] as const;

function present(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}

export function getErrorMessage(data: JsonValue | undefined, defaultText: string): string {
  if (data === undefined || data === null || data === '') return defaultText;
  try {
    if (Array.isArray(data) && data.length > 0) {
      const first = data[0];
      if (!isJsonObject(first)) return jsonText(first);
      const value = present(first.message) ? first.message : first.errorCode;
      return present(value) ? jsonText(value) : defaultText;
    }
    if (!isJsonObject(data)) return jsonText(data);
    for (const key of OBJECT_KEYS) {
      const value = data[key];
      if (present(value)) return jsonText(value);
    }
    return defaultText;
  } catch {
    return defaultText;
  }
}
