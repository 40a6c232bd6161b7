// Scripts the view adapter puts into the page to give it what the web view library lacks: a page-side
// interface whose calls reach named native handlers and return promises, and evaluation that reports the
// script's completion value. Both travel over the library's one message channel,
// `window.ReactNativeWebView.postMessage(text)`, as JSON objects marked `quorinHost`.
//
// The interface installs itself only in a main-frame document of the trusted origin and carries a per-view
// token in its closure; no other document ever sees the token, so a call without it came from elsewhere.

export const PAGE_INTERFACE_NAME = 'quorinHost';

const js = (value: unknown): string => JSON.stringify(value);

/**
 * Where the view's main frame is: the top window on a phone; on the browser target, the app's iframe, a
 * frame directly inside the app's top window.
 */
export type MainFramePlacement = 'topWindow' | 'appFrame';

const notMainFrame: Readonly<Record<MainFramePlacement, string>> = {
  topWindow: 'window.top !== window',
  appFrame: '(window.parent === window || window.parent !== window.top)',
};

/** Document-start script that installs `window.quorinHost` (idempotent: a second run changes nothing). */
export function pageInterfaceScript(
  origin: string,
  token: string,
  placement: MainFramePlacement = 'topWindow',
): string {
  return `(function () {
  if (${notMainFrame[placement]} || window.location.origin !== ${js(origin)}) return;
  if (Object.prototype.hasOwnProperty.call(window, '${PAGE_INTERFACE_NAME}')) return;
  var token = ${js(token)};
  var pending = {};
  var nextId = 0;
  var host = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = ++nextId;
        pending[id] = { resolve: resolve, reject: reject };
        try {
          window.ReactNativeWebView.postMessage(
            JSON.stringify({ quorinHost: 'call', token: token, id: id, name: String(name), args: args })
          );
        } catch (e) {
          delete pending[id];
          reject(e);
        }
      });
    }
  };
  Object.defineProperty(host, '_settle', {
    value: function (id, ok, value) {
      var call = pending[id];
      if (!call) return;
      delete pending[id];
      if (ok) call.resolve(value);
      else call.reject(new Error(value));
    }
  });
  Object.defineProperty(window, '${PAGE_INTERFACE_NAME}', { value: Object.freeze(host) });
})();`;
}

/** Answers page call `id` with the handler's result (JSON-safe) or its failure text. */
export function settleCallScript(id: number, ok: boolean, value: unknown): string {
  return `window.${PAGE_INTERFACE_NAME} && window.${PAGE_INTERFACE_NAME}._settle(${js(id)}, ${ok}, ${js(value ?? null)});`;
}

/** Where the scripts of one evaluation note that one of them has run. */
const EVALUATIONS = '__quorinEvaluations';

const evaluationHelpers = (evaluationId: string): string => `var __quorinId = ${js(evaluationId)};
  var __quorinRan = window.${EVALUATIONS};
  if (!__quorinRan) {
    __quorinRan = {};
    Object.defineProperty(window, '${EVALUATIONS}', { value: __quorinRan });
  }
  function __quorinPost(ok, value, error) {
    var reply = { quorinHost: 'eval', id: __quorinId, ok: ok, value: null };
    if (ok) {
      try {
        reply.value = JSON.stringify(value) === undefined ? null : value;
      } catch (e) {
        reply.value = String(value);
      }
    } else reply.error = error;
    window.ReactNativeWebView.postMessage(JSON.stringify(reply));
  }
  function __quorinFailure(e) {
    return e instanceof Error ? e.name + ': ' + e.message : String(e);
  }`;

/** A script that runs `body` unless an earlier script of the same evaluation ran, then posts its result. */
const candidate = (evaluationId: string, body: string): string => `(function () {
  ${evaluationHelpers(evaluationId)}
  if (__quorinRan[__quorinId]) return;
  __quorinRan[__quorinId] = true;
  var __quorinValue = null;
  try {
${body}
  } catch (e) {
    __quorinPost(false, null, __quorinFailure(e));
    return;
  }
  __quorinPost(true, __quorinValue);
})();`;

/**
 * The scripts that evaluate `source` and post its completion value or its failure under `evaluationId`,
 * injected one after the other. No `eval` runs in the page, so a page whose content security policy
 * forbids it is evaluated all the same: the source is written into the scripts themselves, each reading it
 * in one way. A reading that does not parse never runs, and the next one runs instead: the source as one
 * expression; as statements ending in an expression (split at its last ";"), whose value is posted; as
 * statements alone, posting null. When none parses, the last script posts the failure. Locals carry a
 * `__quorin` prefix so that the source's own names still reach the page's globals.
 */
export function evaluationScripts(source: string, evaluationId: string): string[] {
  const expression = source.replace(/;\s*$/, '');
  const cut = expression.lastIndexOf(';');
  const last = expression.slice(cut + 1);
  const readings = [`__quorinValue = (\n${expression}\n);`];
  if (cut >= 0 && last.trim() !== '') {
    readings.push(`${expression.slice(0, cut + 1)}\n__quorinValue = (\n${last}\n);`);
  }
  readings.push(`(function () {\n${source}\n})();`);
  return [
    ...readings.map((body) => candidate(evaluationId, body)),
    `(function () {
  ${evaluationHelpers(evaluationId)}
  var ran = __quorinRan[__quorinId];
  delete __quorinRan[__quorinId];
  if (!ran) __quorinPost(false, null, 'SyntaxError: the script does not parse');
})();`,
  ];
}
