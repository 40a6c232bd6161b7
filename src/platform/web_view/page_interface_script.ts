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

/**
 * Runs `source` as a script and posts its completion value or its failure under `evaluationId`. A page whose
 * content security policy refuses eval still gets the script run inline; its value then reads null.
 */
export function evaluationScript(source: string, evaluationId: string): string {
  return `(function () {
  var reply = { quorinHost: 'eval', id: ${js(evaluationId)}, ok: true, value: null };
  var refused = false;
  try {
    var value = (0, eval)(${js(source)});
    try {
      reply.value = JSON.stringify(value) === undefined ? null : value;
    } catch (e) {
      reply.value = String(value);
    }
  } catch (e) {
    if (e instanceof EvalError) refused = true;
    else {
      reply.ok = false;
      reply.error = e instanceof Error ? e.name + ': ' + e.message : String(e);
    }
  }
  if (refused) {
    try {
      (function () {
${source}
      })();
    } catch (e) {
      reply.ok = false;
      reply.error = e instanceof Error ? e.name + ': ' + e.message : String(e);
    }
  }
  window.ReactNativeWebView.postMessage(JSON.stringify(reply));
})();`;
}
