// Injected as text before the app loads (so no build step rewrites it). Marks, on the page's own clock:
// - splashEnd: the splash's 2-second timer firing, the moment it hands over to the next page;
// - for each watched element set, the first frame after the DOM shows it.
// The observer looks only for the testIDs it is given, so it costs little next to React's own work.
// Called by the text injected after this file, which ESLint cannot see.
// eslint-disable-next-line no-unused-vars
function benchMarks(watch) {
  const marks = {};
  window.__bench = { marks: marks };
  const originalSetInterval = window.setInterval.bind(window);
  window.setInterval = function (handler, timeout) {
    const rest = Array.prototype.slice.call(arguments, 2);
    if (timeout === 2000 && typeof handler === 'function') {
      const inner = handler;
      handler = function () {
        if (!('splashEnd' in marks)) marks.splashEnd = performance.now();
        return inner.apply(this, arguments);
      };
    }
    return originalSetInterval.apply(null, [handler, timeout].concat(rest));
  };
  let pending = watch.slice();
  const observer = new MutationObserver(function () {
    pending = pending.filter(function (item) {
      const root = item.within ? document.querySelector(item.within) : document;
      if (!root || root.querySelectorAll(item.selector).length < (item.count || 1)) return true;
      marks[item.name + ':dom'] = performance.now();
      requestAnimationFrame(function () {
        marks[item.name] = performance.now();
      });
      return false;
    });
    if (pending.length === 0) observer.disconnect();
  });
  observer.observe(document.documentElement || document, { childList: true, subtree: true });
}
