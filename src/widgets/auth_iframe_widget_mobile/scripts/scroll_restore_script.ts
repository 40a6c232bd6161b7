// Document end, and again after history changes and resume: undoes page styles that lock scrolling.
export const scrollRestoreScript = `(function () {
  function unlock(element) {
    if (!element) return;
    var style = window.getComputedStyle(element);
    if (style.overflowY === 'hidden' || style.overflow === 'hidden') element.style.overflowY = 'auto';
    if (style.touchAction === 'none') element.style.touchAction = 'auto';
    element.style.webkitOverflowScrolling = 'touch';
  }
  function apply() {
    unlock(document.documentElement);
    unlock(document.body);
  }
  apply();
  if (!window.__quorinScrollRestoreBound) {
    window.__quorinScrollRestoreBound = true;
    document.addEventListener('readystatechange', apply, { passive: true });
    window.addEventListener('pageshow', apply, { passive: true });
    window.addEventListener('focus', apply, { passive: true });
  }
})();`;
