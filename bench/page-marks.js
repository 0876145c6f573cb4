// Injected as text before the page loads (so no build step rewrites it). Marks, on the page's own clock:
// - splashEnd: the splash's 2-second timer firing, the moment it hands over to the next page;
// - for each watched element set, three times:
//   <name>:dom    the DOM first holds the set, shown (a mutation callback; a page drawn hidden ahead of
//                 time, as the app draws its home page under the splash, counts once it is revealed);
//   <name>:frame  the end of the rendering that follows: a task posted from the next animation frame
//                 runs only once that frame's style, layout and paint are done;
//   <name>:paint  the paint itself as Element Timing reports it (the attribute is put on the set and
//                 everything in it before its first paint), when the browser reports it;
//   <name>        the figure's end: the paint when known, else the end of the frame.
// The observer looks only for the selectors it is given, so it costs little next to the page's own work.
// Called by the text injected after this file, which ESLint cannot see.
// eslint-disable-next-line no-unused-vars
function benchMarks(watch) {
  const marks = {};
  const paints = {};
  window.__bench = { marks: marks, paints: paints };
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

  const settle = function (name) {
    if (name in marks) return;
    if (name + ':paint' in marks) marks[name] = marks[name + ':paint'];
    else if (name + ':frame' in marks) marks[name] = marks[name + ':frame'];
  };
  // Element Timing reports each marked element's first paint; a set counts as painted when every
  // element that was in it when the DOM first held it has been painted (they share one frame anyway).
  const expected = {};
  if (typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes || []).indexOf('element') >= 0) {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        const name = entry.identifier;
        if (!(name in expected) || !entry.element) return;
        const owner = expected[name].find(function (el) {
          return el === entry.element || el.contains(entry.element);
        });
        if (!owner) return;
        const time = entry.renderTime || entry.loadTime;
        paints[name] = paints[name] || new Map();
        if (!paints[name].has(owner)) paints[name].set(owner, time);
        if (paints[name].size === expected[name].length && !(name + ':paint' in marks)) {
          marks[name + ':paint'] = Math.max.apply(null, Array.from(paints[name].values()));
          // The frame's own end may come first; the paint, when it comes, is the better end.
          delete marks[name];
          settle(name);
        }
      });
    }).observe({ type: 'element', buffered: true });
  }

  let pending = watch.slice();
  const observer = new MutationObserver(function () {
    pending = pending.filter(function (item) {
      const root = item.within ? document.querySelector(item.within) : document;
      const found = root ? Array.prototype.slice.call(root.querySelectorAll(item.selector)) : [];
      if (found.length < (item.count || 1)) return true;
      // Rendered at all: a hidden subtree (display: none) has no boxes, so none of it can be painted.
      const shown = found.every(function (el) {
        return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0;
      });
      if (!shown) return true;
      const now = performance.now();
      marks[item.name + ':dom'] = now;
      expected[item.name] = found;
      found.forEach(function (el) {
        el.setAttribute('elementtiming', item.name);
        el.querySelectorAll('*').forEach(function (inner) {
          inner.setAttribute('elementtiming', item.name);
        });
      });
      requestAnimationFrame(function () {
        const channel = new MessageChannel();
        channel.port1.onmessage = function () {
          marks[item.name + ':frame'] = performance.now();
          // Element Timing gets a moment to report before the frame's end stands in for it.
          setTimeout(function () {
            settle(item.name);
          }, 250);
        };
        channel.port2.postMessage(null);
      });
      return false;
    });
    if (pending.length === 0) observer.disconnect();
  });
  // Attributes too: revealing a page drawn hidden changes only its container's style.
  observer.observe(document.documentElement || document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
}
