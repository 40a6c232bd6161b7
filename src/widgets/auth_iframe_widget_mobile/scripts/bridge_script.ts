// Evaluated at page-ready: arms `window.QuorinNative.postMessage`, forwarding the queued messages first, in
// posting order, to the native handler "QuorinNative" through the view's page-side interface.
import { PAGE_INTERFACE_NAME } from '@/platform/web_view/page_interface_script';

export const bridgeScript = `(function () {
  var host = window.${PAGE_INTERFACE_NAME};
  if (!host || typeof host.callHandler !== 'function') return;
  function report(e) {
    console.log('[QuorinNative] Error posting message:', e);
  }
  function forward(message) {
    try {
      var text = typeof message === 'string' ? message : JSON.stringify(message);
      Promise.resolve(host.callHandler('QuorinNative', text)).catch(report);
    } catch (e) {
      report(e);
    }
  }
  if (window.QuorinNative && Array.isArray(window.QuorinNative._queue)) {
    var queue = window.QuorinNative._queue;
    while (queue.length > 0) forward(queue.shift());
    delete window.QuorinNative._queue;
  }
  if (!window.QuorinNative) window.QuorinNative = {};
  window.QuorinNative.postMessage = forward;
})();`;
