// Scripts the view adapter puts into the page to give it what the web view library lacks: a page-side
// interface whose calls reach named native handlers and return promises, and evaluation that reports the
// script's completion value. Both travel over the library's one message channel,
// `window.ReactNativeWebView.postMessage(text)`, as JSON objects marked `quorinHost`.
//
// The interface installs itself only in a main-frame document of the trusted origin. Each such document asks
// for a token of its own with a random nonce ('open'); the answer reaches it as an argument, never as
// script text that stays in the page, so no function's source, `caller` chain or global holds it. Every
// script the adapter gives the page that carries a token or an answer first checks `location.origin`.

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

/**
 * Opens the joined user scripts. Android runs them inside a function of its own; as that function's first
 * statement the directive makes it strict too, so a page hook cannot reach it through `caller`.
 */
export const STRICT_DIRECTIVE = "'use strict';";

export const mainFrameTest = (placement: MainFramePlacement): string => `!(${notMainFrame[placement]})`;

/** The page is a main-frame document of `origin` (`location` cannot be redefined by the page). */
export const webAppPageTest = (origin: string, placement: MainFramePlacement): string =>
  `!(${notMainFrame[placement]}) && window.location.origin === ${js(origin)}`;

/** Document-start script that installs `window.quorinHost` (idempotent: a second run changes nothing). */
export function pageInterfaceScript(origin: string, placement: MainFramePlacement = 'topWindow'): string {
  return `(function () {
  'use strict';
  if (!(${webAppPageTest(origin, placement)})) return;
  if (Object.prototype.hasOwnProperty.call(window, '${PAGE_INTERFACE_NAME}')) return;
  var stringify = JSON.stringify;
  var apply = Reflect.apply;
  var channel = window.ReactNativeWebView;
  var post = channel && channel.postMessage;
  function send(message) {
    if (!post) {
      channel = window.ReactNativeWebView;
      post = channel.postMessage;
    }
    apply(post, channel, [stringify(message)]);
  }
  var bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  var nonce = '';
  for (var i = 0; i < bytes.length; i++) nonce += (bytes[i] + 256).toString(16).slice(1);
  var token = null;
  var waiting = [];
  var pending = {};
  var nextId = 0;
  function call(id, name, args) {
    try {
      send({ quorinHost: 'call', token: token, id: id, name: name, args: args });
    } catch (e) {
      var failed = pending[id];
      delete pending[id];
      if (failed) failed.reject(e);
    }
  }
  var host = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var text = String(name);
      return new Promise(function (resolve, reject) {
        var id = ++nextId;
        pending[id] = { resolve: resolve, reject: reject };
        if (token === null) waiting.push([id, text, args]);
        else call(id, text, args);
      });
    }
  };
  Object.defineProperty(host, '_open', {
    value: function (givenNonce, givenToken) {
      if (token !== null || givenNonce !== nonce || typeof givenToken !== 'string') return;
      token = givenToken;
      var queued = waiting;
      waiting = [];
      for (var k = 0; k < queued.length; k++) call(queued[k][0], queued[k][1], queued[k][2]);
    }
  });
  Object.defineProperty(host, '_settle', {
    value: function (id, ok, value) {
      var settled = pending[id];
      if (!settled) return;
      delete pending[id];
      if (ok) settled.resolve(value);
      else settled.reject(new Error(value));
    }
  });
  Object.defineProperty(window, '${PAGE_INTERFACE_NAME}', { value: Object.freeze(host) });
  try {
    send({ quorinHost: 'open', nonce: nonce });
  } catch (e) {
    console.error(e);
  }
})();`;
}

/** The start of a script that runs a statement only in a main-frame document of `origin`; the statement and
 * the closing follow. */
const onWebAppPageOpening = (origin: string, placement: MainFramePlacement): string =>
  `(function () {\n  'use strict';\n  if (${webAppPageTest(origin, placement)} && window.${PAGE_INTERFACE_NAME}) `;
const ON_WEB_APP_PAGE_CLOSING = '\n})();';

/** A script that runs `body` only in a main-frame document of `origin`. */
const onWebAppPage = (origin: string, placement: MainFramePlacement, body: string): string =>
  onWebAppPageOpening(origin, placement) + body + ON_WEB_APP_PAGE_CLOSING;

/** Hands the document that asked with `nonce` its token. */
export function openScript(
  origin: string,
  placement: MainFramePlacement,
  nonce: string,
  token: string,
): string {
  return onWebAppPage(origin, placement, `window.${PAGE_INTERFACE_NAME}._open(${js(nonce)}, ${js(token)});`);
}

/**
 * The maker of the scripts that answer page call `id` with the handler's result (JSON-safe) or its failure
 * text; the constant text around each answer is made once per channel.
 */
export function settleCallScripts(
  origin: string,
  placement: MainFramePlacement,
): (id: number, ok: boolean, value: unknown) => string {
  const start = `${onWebAppPageOpening(origin, placement)}window.${PAGE_INTERFACE_NAME}._settle(`;
  const end = `);${ON_WEB_APP_PAGE_CLOSING}`;
  return (id, ok, value) => start + js(id) + (ok ? ', true, ' : ', false, ') + js(value ?? null) + end;
}

/** Lines of a script written out for reading, joined without their layout. */
const compact = (lines: readonly string[]): string => lines.map((line) => line.trim()).join('');

/**
 * The maker of the one script that delivers a native message (`delivery`, a statement of ours, so no other
 * reading is needed) and posts under `evaluationId` whether it did: true on a main-frame document of
 * `origin`, false on any other page, or the failure. A reply costs the view one small injection; the page
 * compiles every one afresh (its id is new), so the constant text is made once per channel and kept short.
 */
export function deliveryEvaluationScripts(
  origin: string,
  placement: MainFramePlacement,
): (delivery: string, evaluationId: string) => string {
  const start = `'use strict';{let __quorinId = `;
  const test = compact([
    `, __quorinAnswer = { quorinHost: 'eval', id: __quorinId, ok: true, value: ${webAppPageTest(origin, placement)} };`,
    `try {`,
    `  if (__quorinAnswer.value) `,
  ]);
  const end = compact([
    `} catch (e) {`,
    `  __quorinAnswer.ok = false;`,
    `  __quorinAnswer.error = e instanceof Error ? e.name + ': ' + e.message : String(e);`,
    `}`,
    `window.ReactNativeWebView.postMessage(JSON.stringify(__quorinAnswer));`,
    `}`,
  ]);
  return (delivery, evaluationId) => start + js(evaluationId) + test + delivery + end;
}

// A reading of an evaluation notes that it ran under a name and a value made of the evaluation's unguessable
// id and mark: a page can neither define the name beforehand nor fake the value.
const evaluationHelpers = (
  evaluationId: string,
  mark: string,
): string => `var __quorinId = ${js(evaluationId)};
  var __quorinRanName = ${js(`__quorinRan_${evaluationId}`)};
  var __quorinMark = ${js(mark)};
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

/** A script that notes that it ran, runs `body` and posts its result. */
const candidate = (evaluationId: string, mark: string, body: string): string => `(function () {
  ${evaluationHelpers(evaluationId, mark)}
  window[__quorinRanName] = __quorinMark;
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
 * The ways of reading `source` for its completion value, in the order they are tried: as one expression;
 * as statements ending in an expression (split at its last ";"), whose value is posted; as statements
 * alone, posting null. Locals carry a `__quorin` prefix so that the source's own names still reach the
 * page's globals.
 */
export function evaluationReadings(source: string): string[] {
  const expression = source.replace(/;\s*$/, '');
  const cut = expression.lastIndexOf(';');
  const last = expression.slice(cut + 1);
  const readings = [`__quorinValue = (\n${expression}\n);`];
  if (cut >= 0 && last.trim() !== '') {
    readings.push(`${expression.slice(0, cut + 1)}\n__quorinValue = (\n${last}\n);`);
  }
  readings.push(`(function () {\n${source}\n})();`);
  return readings;
}

/**
 * The scripts that try one reading of an evaluation, injected together: the reading, which posts its
 * completion value or its failure under `evaluationId`, and after it a script that posts `unparsed` when
 * the reading never ran because it does not parse, so that the next reading is tried. No `eval` runs in the
 * page, so a page whose content security policy forbids it is evaluated all the same; and the next reading
 * goes only after one that did not parse, so a source read the first way (every script of the app) leaves
 * no syntax error in the page.
 */
export function readingScripts(reading: string, evaluationId: string, mark: string): string[] {
  return [
    candidate(evaluationId, mark, reading),
    `(function () {
  ${evaluationHelpers(evaluationId, mark)}
  var ran = window[__quorinRanName] === __quorinMark;
  try {
    delete window[__quorinRanName];
  } catch (e) {}
  if (!ran) window.ReactNativeWebView.postMessage(JSON.stringify({ quorinHost: 'eval', id: __quorinId, unparsed: true }));
})();`,
  ];
}
