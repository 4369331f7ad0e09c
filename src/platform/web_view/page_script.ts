import { toJsStringLiteral } from '../../core/js_string_literal';
import { PROTOCOL_VERSION } from './frame_protocol';

/** The name of the function, in the page, through which the app settles a call. */
export const ANSWER_FUNCTION = '__appBridgeAnswer';

export interface PageScriptOptions {
  /** Only a document of this origin gets the bridge and reports failed resources. */
  origin: string;
  /** This web view's secret; it travels with every message and is never readable by the page's own code. */
  secret: string;
  /** A JavaScript expression for the function that posts one text to the app. */
  post: string;
}

/**
 * The script the app runs in each document before the page's own code (as early as the view
 * allows). It defines `window.appBridge`: its read-only `version`, the protocol version the app
 * speaks, and `callHandler(name, ...args)`, which returns a promise of the handler's answer; and
 * it reports failed sub-resources: answers with status 400 or more through resource timing, and
 * requests that got no answer through the elements' error events.
 */
export function pageScript({ origin, secret, post }: PageScriptOptions): string {
  return `(function () {
  if (window.location.origin !== ${toJsStringLiteral(origin)} || window.appBridge) return;
  var secret = ${toJsStringLiteral(secret)};
  var postText = ${post};
  var pending = {};
  var nextId = 0;
  function send(message) {
    message.secret = secret;
    message.href = String(window.location.href);
    postText(JSON.stringify(message));
  }
  function define(name, value) {
    Object.defineProperty(window, name, { value: value, enumerable: false, configurable: false, writable: false });
  }
  define('appBridge', Object.freeze({
    version: ${toJsStringLiteral(PROTOCOL_VERSION)},
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        nextId += 1;
        var id = nextId;
        pending[id] = { resolve: resolve, reject: reject };
        try {
          send({ kind: 'call', id: id, name: String(name), args: JSON.parse(JSON.stringify(args)) });
        } catch (error) {
          delete pending[id];
          reject(error);
        }
      });
    }
  }));
  define(${toJsStringLiteral(ANSWER_FUNCTION)}, function (id, ok, value) {
    var call = pending[id];
    if (!call) return;
    delete pending[id];
    if (ok) call.resolve(value); else call.reject(new Error(String(value)));
  });
  var reported = {};
  function report(url, status) {
    var key = status + ' ' + url;
    if (reported[key]) return;
    reported[key] = true;
    send({ kind: 'resource-error', url: url, status: status });
  }
  function statusOf(url) {
    var entries = performance.getEntriesByName(url);
    var last = entries[entries.length - 1];
    return last && typeof last.responseStatus === 'number' ? last.responseStatus : 0;
  }
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        if (entry.responseStatus >= 400) report(entry.name, entry.responseStatus);
      });
    }).observe({ type: 'resource', buffered: true });
  } catch (error) {
    console.error(error);
  }
  window.addEventListener('error', function (event) {
    var element = event.target;
    if (!element || element === window || !element.tagName) return;
    var url = element.currentSrc || element.src || element.href;
    if (!url) return;
    // The timing entry of the same request may come a moment after the error event.
    setTimeout(function () {
      var status = statusOf(String(url));
      report(String(url), status >= 400 ? status : 0);
    }, 50);
  }, true);
})();
true;`;
}

export interface EvaluationOptions {
  /** The front-end's origin: in a document of any other origin the script does nothing at all. */
  origin: string;
  /** This web view's secret: the answer carries it, so only the app's own script can settle an evaluation. */
  secret: string;
  /** A JavaScript expression for the function that posts one text to the app. */
  post: string;
}

/**
 * Wraps the expression `source` so that its value comes back as a message with `id`. The value
 * must survive JSON; one that does not comes back as null.
 *
 * Scripts that go through here carry the user's tokens and the wallet password, and the view runs
 * them in whatever document is current when they arrive. So the source is written into the script
 * itself, never handed to a page global such as `eval` that a foreign page can replace, and the
 * first thing the script does is compare `location.origin`, which no page can redefine; in a
 * foreign document it returns before it has touched anything of the page, and answers nothing (the
 * next document's load abandons the evaluation).
 */
export function evaluationScript(source: string, id: string, { origin, secret, post }: EvaluationOptions): string {
  return `(function (run) {
  if (window.location.origin !== ${toJsStringLiteral(origin)}) return;
  var postText = ${post};
  var answer = { kind: 'eval', id: ${toJsStringLiteral(id)}, ok: true, value: null, secret: ${toJsStringLiteral(secret)}, href: String(window.location.href) };
  var text;
  try {
    var value = run();
    answer.value = value === undefined ? null : value;
    try {
      text = JSON.stringify(answer);
    } catch (error) {
      answer.value = null;
      text = JSON.stringify(answer);
    }
  } catch (error) {
    answer.ok = false;
    answer.error = String(error);
    text = JSON.stringify(answer);
  }
  postText(text);
})(function () {
  // Defined at the top of the script, so the source sees the page's globals, not the names above.
  return (
${source}
  );
});
true;`;
}

/** The script that settles a page's call with the handler's answer, in a document of `origin` only. */
export function answerScript(id: number, ok: boolean, value: unknown, origin: string): string {
  const payload = ok ? JSON.stringify(value ?? null) : JSON.stringify(String(value));
  return (
    `(function () {` +
    ` if (window.location.origin !== ${toJsStringLiteral(origin)}) return;` +
    ` var answer = window[${toJsStringLiteral(ANSWER_FUNCTION)}]; if (answer) answer(${id}, ${ok}, JSON.parse(${toJsStringLiteral(payload)}));` +
    ` })(); true;`
  );
}
