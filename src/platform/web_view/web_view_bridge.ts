import { reasonPhrase } from '../../core/http_reason_phrase';
import { isTrustedSender, readPageMessage, type MessageSource } from './bridge_messages';
import { answerScript } from './page_script';
import type { JavaScriptHandler, WebViewHttpError, WebViewLoadError } from './types';

/** Long enough for a busy page; short enough that a page that never answers cannot hold the app. */
export const EVALUATION_TIMEOUT_MS = 10_000;

export interface WebViewBridgeOptions {
  trustedOrigin: string;
  secret: string;
  /** Runs a script in the view's current document, without a result. */
  inject: (script: string) => void;
  onHttpError: (error: WebViewHttpError) => void;
  onLoadError: (error: WebViewLoadError) => void;
}

/** What a handler made of a call: its answer, or why the call failed. */
export type HandlerResult = { ok: true; value: unknown } | { ok: false; error: string };

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

function debugLog(prefix: string, value: string): void {
  if (__DEV__) console.debug(`${prefix}${value}`);
}

/**
 * The app's end of the message channel, shared by both views: the named handlers, the answers to
 * the page's calls, the evaluations waiting for their value, and the failed-resource reports.
 */
export class WebViewBridge {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly pending = new Map<string, Pending>();
  private nextEvaluation = 0;
  private disposed = false;

  constructor(private readonly options: WebViewBridgeOptions) {}

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    if (!this.disposed) this.handlers.set(name, handler);
  }

  /** Waits for the message with `id`'s value; `run` sends the script that will post it. */
  awaitEvaluation(run: (id: string) => void): Promise<unknown> {
    if (this.disposed) return Promise.reject(new Error('The web view is gone'));
    this.nextEvaluation += 1;
    const id = `${this.options.secret.slice(0, 8)}-${this.nextEvaluation}`;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('The page did not answer in time'));
      }, EVALUATION_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      try {
        run(id);
      } catch (error) {
        this.settle(id, false, error);
      }
    });
  }

  /** A new document cannot answer for the old one: every waiting evaluation fails. */
  abandonEvaluations(reason: string): void {
    for (const id of [...this.pending.keys()]) this.settle(id, false, new Error(reason));
  }

  /** One message from the view; `source` says where the view saw it come from. */
  handleMessage(text: string, source: Omit<MessageSource, 'secret' | 'href'>): void {
    if (this.disposed) return;
    const message = readPageMessage(text);
    if (message === null) return;
    const sender = { ...source, secret: message.secret, href: message.href };
    if (!isTrustedSender(sender, this.options.trustedOrigin, this.options.secret)) {
      debugLog('Ignored a bridge message from ', source.pageUrl);
      return;
    }
    if (message.kind === 'eval') {
      this.settle(message.id, message.ok, message.ok ? message.value : new Error(message.error));
      return;
    }
    if (message.kind === 'resource-error') {
      this.reportResource(message.url, message.status);
      return;
    }
    const result = this.call(message.name, message.args);
    this.answer(message.id, result.ok, result.ok ? result.value : result.error);
  }

  /**
   * Runs the handler `name` with the page's arguments, for a view that reached its caller by
   * other means than `handleMessage` (and has checked the caller itself).
   */
  call(name: string, args: unknown[]): HandlerResult {
    if (this.disposed) return { ok: false, error: 'The web view is gone' };
    const handler = this.handlers.get(name);
    if (handler === undefined) return { ok: false, error: `No handler named ${name}` };
    try {
      return { ok: true, value: handler(args) };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  /** A sub-resource of the trusted page failed: status 400 or more was answered, 0 got no answer. */
  reportResource(url: string, status: number): void {
    if (this.disposed) return;
    if (status >= 400) {
      this.options.onHttpError({ statusCode: status, reasonPhrase: reasonPhrase(status), url });
    } else {
      this.options.onLoadError({ kind: 'RESOURCE_FAILED', description: `no answer for ${url}`, url });
    }
  }

  dispose(): void {
    this.abandonEvaluations('The web view is gone');
    this.handlers.clear();
    this.disposed = true;
  }

  private answer(id: number, ok: boolean, value: unknown): void {
    let script: string;
    try {
      script = answerScript(id, ok, value, this.options.trustedOrigin);
    } catch {
      script = answerScript(id, true, null, this.options.trustedOrigin);
    }
    this.options.inject(script);
  }

  private settle(id: string, ok: boolean, value: unknown): void {
    const waiting = this.pending.get(id);
    if (waiting === undefined) return;
    this.pending.delete(id);
    clearTimeout(waiting.timer);
    if (ok) waiting.resolve(value);
    else waiting.reject(value instanceof Error ? value : new Error(String(value)));
  }
}
