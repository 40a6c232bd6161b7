// The loader the preview serves at `FRAME_LOADER_PATH` and puts first in <head> of every HTML document of
// the web application. It plays the native view's part inside the app's iframe: it runs the view's
// document-start scripts before the page's own and the document-end ones at DOMContentLoaded, gives the
// page `window.ReactNativeWebView.postMessage`, runs what the app injects, reports where the frame is, and
// hands every way out of the frame (another origin, a non-http scheme, a new window) to the app.
//
// The scripts come from `window.name`, which whoever creates the frame chooses: the loader obeys it only
// when the frame sits directly in a top window of `appOrigin` (baked in by the server that serves the
// loader), so no other site can frame the web application and have its text run there.
import { FRAME_LOADER_PATH } from './frame_protocol';

export { FRAME_LOADER_PATH };

/** The loader for an app served from `appOrigin` (the origin of the app's own page, not the web app's). */
export function frameLoaderScript(appOrigin: string): string {
  return `(function () {
  'use strict';
  var APP_ORIGIN = ${JSON.stringify(appOrigin)};
  var parentWindow = window.parent;
  if (parentWindow === window || parentWindow !== window.top) return;
  var ancestors = window.location.ancestorOrigins;
  if (!ancestors || ancestors.length !== 1 || ancestors[0] !== APP_ORIGIN) return;
  var config;
  try {
    config = JSON.parse(window.name);
  } catch (e) {
    return;
  }
  if (!config || config.quorinFrame !== 'config' || config.appOrigin !== APP_ORIGIN) return;
  if (Object.prototype.hasOwnProperty.call(window, 'ReactNativeWebView')) return;

  var post = function (message) {
    parentWindow.postMessage(message, APP_ORIGIN);
  };
  var nav = window.navigation;
  var canGoBack = function () {
    return !!(nav && nav.canGoBack);
  };
  var report = function (phase) {
    post({ quorinFrame: 'location', phase: phase, url: window.location.href, canGoBack: canGoBack() });
  };
  var run = function (source) {
    try {
      (0, eval)(source);
    } catch (e) {
      console.error(e);
    }
  };
  var resolve = function (url) {
    try {
      return new URL(String(url), window.location.href);
    } catch (e) {
      return undefined;
    }
  };
  // Schemes a document may navigate to on its own; every other one belongs to an outside app.
  var kept = { 'http:': true, 'https:': true, 'javascript:': true, 'about:': true, 'blob:': true, 'data:': true };
  var leaves = function (url) {
    if (url === undefined) return false;
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin !== window.location.origin;
    return !kept[url.protocol];
  };
  var askApp = function (url) {
    post({ quorinFrame: 'navigate', url: url.href });
  };
  var leavesWindow = function (target, event) {
    return target === '_blank' || target === '_top' || target === '_parent' ||
      !!(event && (event.ctrlKey || event.metaKey || event.shiftKey));
  };

  Object.defineProperty(window, 'ReactNativeWebView', {
    value: Object.freeze({
      postMessage: function (text) {
        post({ quorinFrame: 'message', text: String(text) });
      }
    })
  });

  // Registered before any page script, in the capture phase, and stopped there: the page never sees them.
  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow || event.origin !== APP_ORIGIN) return;
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.quorinFrame === 'inject' && typeof data.source === 'string') {
      event.stopImmediatePropagation();
      run(data.source);
    } else if (data.quorinFrame === 'reload') {
      event.stopImmediatePropagation();
      window.location.reload();
    } else if (data.quorinFrame === 'back') {
      event.stopImmediatePropagation();
      if (canGoBack()) nav.back().finished.catch(function () {});
    }
  }, true);

  if (nav) {
    nav.addEventListener('navigate', function (event) {
      if (!event.cancelable || event.hashChange || event.downloadRequest !== null) return;
      var url = resolve(event.destination.url);
      if (!leaves(url)) return;
      // A posted form keeps its body only by going on; the app cannot replay it.
      if (event.formData && (url.protocol === 'http:' || url.protocol === 'https:')) return;
      event.preventDefault();
      askApp(url);
    });
    nav.addEventListener('currententrychange', function () {
      report('history');
    });
  } else {
    window.addEventListener('popstate', function () {
      report('history');
    });
    window.addEventListener('hashchange', function () {
      report('history');
    });
  }

  // Links and forms bound for another window would leave the app's frame: they load in the frame instead,
  // as in a view without multiple windows. Checked after the page's own handlers, which may take them.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || !event.target || !event.target.closest) return;
    var link = event.target.closest('a[href], area[href]');
    if (!link || link.hasAttribute('download')) return;
    var url = resolve(link.href);
    if (url === undefined) return;
    if (leavesWindow(link.target, event) || (!nav && leaves(url))) {
      event.preventDefault();
      askApp(url);
    }
  });
  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (event.defaultPrevented || !form || form.tagName !== 'FORM') return;
    var submitter = event.submitter || null;
    var target = (submitter && submitter.getAttribute('formtarget')) || form.target;
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.method || 'get').toLowerCase();
    if (!leavesWindow(target) || method !== 'get') return;
    var url = resolve((submitter && submitter.getAttribute('formaction')) || form.action);
    if (url === undefined) return;
    url.search = new URLSearchParams(new FormData(form, submitter)).toString();
    event.preventDefault();
    askApp(url);
  });
  window.open = function (url) {
    var resolved = url === undefined || url === '' ? undefined : resolve(url);
    if (resolved !== undefined) askApp(resolved);
    return null;
  };

  report('start');
  run(config.documentStart);
  document.addEventListener('DOMContentLoaded', function () {
    run(config.documentEnd);
  });
  window.addEventListener('load', function () {
    report('stop');
  });
})();
`;
}
