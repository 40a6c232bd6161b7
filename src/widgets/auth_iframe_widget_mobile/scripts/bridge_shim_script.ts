// Document start: a stand-in `window.QuorinNative` that keeps what the page posts until the bridge is armed.
export const bridgeShimScript = `(function () {
  if (typeof window.QuorinNative !== 'undefined') return;
  var bridge = { _queue: [] };
  bridge.postMessage = function (message) {
    bridge._queue.push(typeof message === 'string' ? message : JSON.stringify(message));
  };
  window.QuorinNative = bridge;
})();`;
