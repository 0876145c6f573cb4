// Injected as text before the page loads (so no build step rewrites it). Marks, on the page's own clock:
// - splashEnd: the splash's 2-second timer firing, the moment it hands over to the next page;
// - tap: the last pointerdown (a tap on SIGN IN starts the login figure);
// - for each watched element set, these times:
//   <name>:dom      the DOM first holds the set, shown (a mutation callback; a page drawn hidden ahead of
//                   time, as the app draws its home page under the splash, counts once it is revealed);
//   <name>:frame    the end of the rendering that follows: a task posted from the next animation frame
//                   runs only once that frame's style, layout and paint are done;
//   <name>:paint    the paint itself as Element Timing reports it (the attribute is put on the set and
//                   everything in it before its first paint), when the browser reports it;
//   <name>:complete the end of the first frame in which the set is complete as the customer sees it
//                   (completeness() below): every font its text uses loaded, nothing above it, its
//                   pictures in;
//   <name>          the figure's end: the paint (else the frame's end), or the complete frame's end if
//                   the set was still incomplete when first drawn.
// __bench.held[name] lists what kept a set incomplete (fonts, cover, pictures), __bench.waiting[name]
// what still does, so a run that never ends says why.
// The observer looks only for the selectors it is given, so it costs little next to the page's own work.
// Called by the text injected after this file, which ESLint cannot see.
// eslint-disable-next-line no-unused-vars
function benchMarks(watch) {
  const marks = {};
  const paints = {};
  const held = {};
  const waiting = {};
  window.__bench = { marks: marks, paints: paints, held: held, waiting: waiting };
  // The whole cold start is counted from Resource Timing: the default buffer of 250 could fill.
  if (performance.setResourceTimingBufferSize) performance.setResourceTimingBufferSize(5000);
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
  window.addEventListener(
    'pointerdown',
    function (event) {
      marks.tap = event.timeStamp;
    },
    true,
  );

  const shownAll = function (elements) {
    return elements.every(function (el) {
      // Hidden by visibility counts as hidden too: a page drawn ahead of time is kept laid out that way.
      return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0;
    });
  };
  const query = function (item) {
    const root = item.within ? document.querySelector(item.within) : document;
    return root ? Array.prototype.slice.call(root.querySelectorAll(item.selector)) : [];
  };
  const describe = function (el) {
    if (!el) return 'nothing';
    const id = el.getAttribute('data-testid');
    const role = el.getAttribute('role');
    return el.tagName.toLowerCase() + (id ? '[data-testid=' + id + ']' : '') + (role ? '[role=' + role + ']' : '');
  };
  // The part of an element inside the window: a card the first screen shows only in part counts by
  // what is shown of it.
  const inView = function (el) {
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0);
    const top = Math.max(r.top, 0);
    const right = Math.min(r.right, window.innerWidth);
    const bottom = Math.min(r.bottom, window.innerHeight);
    return right - left >= 1 && bottom - top >= 1 ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null;
  };
  const firstFamily = function (fontFamily) {
    return (fontFamily.split(',')[0] || '').trim().replace(/^["']|["']$/g, '');
  };
  const pictureIn = function (img) {
    return img.complete && img.naturalWidth > 0;
  };

  // Why the set is not yet what the customer sees, or null once it is. Run in an animation frame, so
  // what it finds is what that frame paints.
  const completeness = function (item) {
    const found = query(item);
    if (found.length < (item.count || 1) || !shownAll(found)) return { rule: 'drawn', why: 'the set is not all shown' };
    // Above it: the cards' centres must hit the cards themselves (this forces the layout, which also
    // starts the loads of the fonts the layout needs), and no dialog may be open.
    for (let i = 0; i < found.length; i++) {
      const centre = inView(found[i]);
      if (!centre) continue;
      const hit = document.elementFromPoint(centre.x, centre.y);
      if (!hit || !found[i].contains(hit)) return { rule: 'cover', why: describe(found[i]) + ' is covered by ' + describe(hit) };
    }
    const dialogs = document.querySelectorAll('[role="dialog"],[role="alertdialog"],[aria-modal="true"]');
    for (let i = 0; i < dialogs.length; i++) {
      const dialog = dialogs[i];
      const inside = found.some(function (el) {
        return el.contains(dialog);
      });
      // A dialog faded out to nothing is not seen (whatever still catches taps fails the test above).
      const seen = typeof dialog.checkVisibility === 'function' ? dialog.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : shownAll([dialog]);
      if (!inside && seen && inView(dialog)) return { rule: 'cover', why: describe(dialog) + ' is open' };
    }
    // Fonts: nothing still loading (the layout above has asked for every face the set's text needs),
    // and no face its text uses failed: its glyphs would never be drawn.
    if (document.fonts) {
      if (document.fonts.status === 'loading') return { rule: 'fonts', why: 'document.fonts is loading' };
      const failed = [];
      document.fonts.forEach(function (face) {
        if (face.status === 'error') failed.push(firstFamily(face.family).toLowerCase());
      });
      const elements = failed.length ? found.concat(found.flatMap(function (el) {
        return Array.prototype.slice.call(el.querySelectorAll('*'));
      })) : [];
      for (let i = 0; i < elements.length; i++) {
        const family = firstFamily(getComputedStyle(elements[i]).fontFamily);
        if (failed.indexOf(family.toLowerCase()) >= 0) return { rule: 'fonts', why: 'the font ' + family + ' failed to load' };
      }
    }
    // Pictures: every picture shown in the window loaded, and the ones the set asks for there at all
    // (a banner is drawn only once its picture is in, so it is looked for, not only waited on).
    const root = item.within ? document.querySelector(item.within) : document;
    const imgs = root ? root.querySelectorAll('img') : [];
    for (let i = 0; i < imgs.length; i++) {
      if (shownAll([imgs[i]]) && inView(imgs[i]) && !pictureIn(imgs[i])) return { rule: 'pictures', why: 'the picture ' + imgs[i].src.slice(-60) + ' is loading' };
    }
    if (item.pictures) {
      const holders = Array.prototype.slice.call(document.querySelectorAll(item.pictures)).filter(function (el) {
        return shownAll([el]) && inView(el);
      });
      if (holders.length === 0) return { rule: 'pictures', why: 'no ' + item.pictures + ' in view' };
      for (let i = 0; i < holders.length; i++) {
        const pics = Array.prototype.slice.call(holders[i].querySelectorAll('img'));
        if (pics.length === 0 || !pics.every(pictureIn)) return { rule: 'pictures', why: describe(holders[i]) + ' has no picture yet' };
      }
    }
    return null;
  };

  const settle = function (name) {
    if (name in marks || !(name + ':complete' in marks)) return;
    const drawn = name + ':paint' in marks ? marks[name + ':paint'] : name + ':paint-missing' in marks ? marks[name + ':frame'] : undefined;
    if (drawn === undefined) return;
    marks[name] = held[name].length ? Math.max(drawn, marks[name + ':complete']) : drawn;
  };
  const afterFrame = function (work) {
    const channel = new MessageChannel();
    channel.port1.onmessage = work;
    channel.port2.postMessage(null);
  };
  // From the frame after the DOM first holds the set, one test per frame until it passes.
  const watchCompleteness = function (item) {
    held[item.name] = [];
    const step = function () {
      const missing = completeness(item);
      if (missing) {
        waiting[item.name] = missing.why;
        if (held[item.name].indexOf(missing.rule) < 0) held[item.name].push(missing.rule);
        requestAnimationFrame(step);
        return;
      }
      delete waiting[item.name];
      afterFrame(function () {
        marks[item.name + ':complete'] = performance.now();
        settle(item.name);
      });
    };
    requestAnimationFrame(step);
  };

  // Element Timing reports each marked element's first paint; a set counts as painted when every
  // element that was in it when the DOM first held it has been painted (they share one frame anyway).
  // Matched by element, not by identifier: sets that share elements (the cards, and the first screen
  // that holds them) share one attribute, and a set found later replays the paints seen before it.
  const expected = {};
  const seen = [];
  const paintOf = function (name, entry) {
    const owners = expected[name].filter(function (el) {
      return el === entry.element || el.contains(entry.element);
    });
    if (owners.length === 0) return;
    const time = entry.renderTime || entry.loadTime;
    paints[name] = paints[name] || new Map();
    owners.forEach(function (owner) {
      if (!paints[name].has(owner)) paints[name].set(owner, time);
    });
    if (paints[name].size === expected[name].length && !(name + ':paint' in marks)) {
      marks[name + ':paint'] = Math.max.apply(null, Array.from(paints[name].values()));
      // The frame's own end may come first; the paint, when it comes, is the better end.
      delete marks[name];
      settle(name);
    }
  };
  if (typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes || []).indexOf('element') >= 0) {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        if (!entry.element) return;
        seen.push(entry);
        Object.keys(expected).forEach(function (name) {
          paintOf(name, entry);
        });
      });
    }).observe({ type: 'element', buffered: true });
  }

  let pending = watch.slice();
  const observer = new MutationObserver(function () {
    pending = pending.filter(function (item) {
      const found = query(item);
      if (found.length < (item.count || 1)) return true;
      // Rendered at all: a hidden subtree (display: none) has no boxes, so none of it can be painted.
      if (!shownAll(found)) return true;
      marks[item.name + ':dom'] = performance.now();
      expected[item.name] = found;
      seen.forEach(function (entry) {
        if (entry.element.isConnected) paintOf(item.name, entry);
      });
      found.forEach(function (el) {
        if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', item.name);
        el.querySelectorAll('*').forEach(function (inner) {
          if (!inner.hasAttribute('elementtiming')) inner.setAttribute('elementtiming', item.name);
        });
      });
      requestAnimationFrame(function () {
        afterFrame(function () {
          marks[item.name + ':frame'] = performance.now();
          // Element Timing gets a moment to report before the frame's end stands in for it.
          setTimeout(function () {
            if (!(item.name + ':paint' in marks)) {
              marks[item.name + ':paint-missing'] = 1;
              settle(item.name);
            }
          }, 250);
        });
      });
      watchCompleteness(item);
      return false;
    });
    if (pending.length === 0) observer.disconnect();
  });
  // Attributes too: revealing a page drawn hidden changes only its container's style.
  observer.observe(document.documentElement || document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
}
