/**
 * What every page must give every customer, checked in the browser: axe-core's rules (any violation
 * fails), and the large-text and small-screen rules (no clipped text, no two controls
 * on top of each other, every control reachable by scrolling).
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { CONTRAST_EXCEPTIONS as BRAND_PAIRS } from '../src/shell/theme';

/**
 * White text on the colours the app's identity fixes (brand gold and the three toast colours): kept as
 * they are on purpose, and the only text left out of the contrast rule, taken from the theme the styles
 * use (docs/accessibility.md lists each pair with its contrast).
 */
export const CONTRAST_EXCEPTIONS = BRAND_PAIRS.map((pair) => ({ ...pair, foreground: pair.foreground.toLowerCase(), background: pair.background.toLowerCase() }));

/**
 * One finding stands for one broken rule on one page, however many elements break it: each of
 * those elements adds a string to targets. When axe gives no impact, the field holds 'unknown'.
 */
export type AxeFinding = { page: string; rule: string; impact: string; help: string; targets: string[] };

/**
 * The few fields read from axe's node results. A check's data can be null or lack colours, so it
 * is read with optional chaining; target is unknown[] because axe may nest a list of selectors
 * inside it for elements in a shadow tree.
 */
type AxeNode = { target: unknown[]; any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[]; html: string };

/**
 * True when a contrast check on the node reports exactly the two colours of one listed pair. Both
 * sides are lower-cased first, so '#FFFFFF' in the theme matches '#ffffff' from axe. Foreground
 * and background must match in their own roles: the same two colours swapped are still a finding.
 * If axe reports no colours, undefined equals neither string and the node is kept. Text size and
 * place on the page play no part, so adding a pair excuses it wherever it occurs.
 */
const isException = (node: AxeNode) =>
  node.any.some(
    (check) =>
      check.id === 'color-contrast' &&
      CONTRAST_EXCEPTIONS.some((pair) => check.data?.fgColor?.toLowerCase() === pair.foreground && check.data?.bgColor?.toLowerCase() === pair.background),
  );

/**
 * Runs axe-core on what the page shows (the pages beneath on the stack are hidden and left out by axe
 * itself) and returns its findings, less the contrast exception, serious and critical ones apart from the
 * rest. No rule is left out: the journeys fail on either kind.
 */
export async function axeFindings(page: Page, pageName: string): Promise<{ serious: AxeFinding[]; lower: AxeFinding[] }> {
  // The tags choose the rules: axe runs those that carry at least one of them, so removing a tag
  // silently narrows what the journeys check.
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze();
  const serious: AxeFinding[] = [];
  const lower: AxeFinding[] = [];
  // Only violations become findings. Elements axe could not decide on, which it lists separately
  // as incomplete, are not read here.
  for (const violation of result.violations) {
    // The exception is applied element by element, not to the whole violation: if a contrast
    // violation names three elements and one uses a listed pair, the finding keeps the other two.
    // Nodes of other rules pass through untouched.
    const nodes = (violation.nodes as unknown as AxeNode[]).filter((node) => !(violation.id === 'color-contrast' && isException(node)));
    // With every element excused nothing is left to report; without this check a finding with
    // empty targets would still be returned.
    if (nodes.length === 0) continue;
    // Each target joins axe's selector path with the first 120 characters of the element's HTML,
    // enough to find it from a failure message without printing a whole subtree.
    const finding = { page: pageName, rule: violation.id, impact: violation.impact ?? 'unknown', help: violation.help, targets: nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`) };
    // The list is chosen from axe's own impact value, so 'moderate', 'minor' and a missing impact
    // all go to lower.
    (violation.impact === 'serious' || violation.impact === 'critical' ? serious : lower).push(finding);
  }
  return { serious, lower };
}

/**
 * One fault found by the layout script. The text in what starts with the nearest test id, when
 * there is one, and the element's label or text cut to 40 characters; an overlap names both
 * controls. One text element can give more than one clipped fault, for example when it both runs
 * off the screen and spills out of its button.
 */
export type LayoutFault = { rule: 'clipped' | 'overlap' | 'unreachable'; what: string };

/**
 * The layout rules, run inside the page as text (a function would be compiled for Node first). Overlays
 * (the drawer, dialogs, toasts and the snackbar) are left out; scroll positions are put back afterwards.
 */
const LAYOUT_CHECK = `(() => {
  const faults = [];
  const CONTROLS = '[role="button"], [role="link"], [role="radio"], [role="menuitem"], [role="checkbox"], [role="switch"], [role="tab"], input, textarea, select, button, a[href]';
  const overlay = (el) => el.closest('[data-testid="drawer"], [data-testid="drawer-backdrop"], [role="dialog"], [aria-live], [role="alert"]');
  const shown = (el) => el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const name = (el) => {
    const id = el.closest('[data-testid]');
    const text = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40);
    return (id ? id.getAttribute('data-testid') + ': ' : '') + JSON.stringify(text);
  };
  const scrollers = Array.from(document.querySelectorAll('*')).filter((el) => {
    const s = getComputedStyle(el);
    return /(auto|scroll)/.test(s.overflowY + s.overflowX) && (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth);
  });
  const saved = scrollers.map((el) => [el, el.scrollTop, el.scrollLeft]);
  // A script can scroll what hides its overflow, a finger cannot: such scrolling by scrollIntoView is
  // undone before a control is judged, so a control only that brought into view stays out of reach.
  const hides = (value) => /^(hidden|clip)$/.test(value);
  const clippers = Array.from(document.querySelectorAll('*'))
    .filter((el) => { const s = getComputedStyle(el); return hides(s.overflowX) || hides(s.overflowY); })
    .map((el) => { const s = getComputedStyle(el); return { el, x: hides(s.overflowX), y: hides(s.overflowY), top: el.scrollTop, left: el.scrollLeft }; });
  // The part of an element that can be seen: its box cut by every ancestor that clips or scrolls.
  const visibleRect = (el) => {
    let r = el.getBoundingClientRect();
    let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      box = { left: Math.max(box.left, c.left), top: Math.max(box.top, c.top), right: Math.min(box.right, c.right), bottom: Math.min(box.bottom, c.bottom) };
    }
    return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : null;
  };

  // Clipped text: wider or taller than its own box, or cut by an ancestor that hides what overflows.
  const texts = Array.from(document.querySelectorAll('[dir="auto"]:not(input):not(textarea)')).filter((el) => shown(el) && !overlay(el) && getComputedStyle(el).display !== 'inline');
  for (const el of texts) {
    if (!el.textContent.trim()) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      faults.push({ rule: 'clipped', what: name(el) + ' text ' + el.scrollWidth + 'x' + el.scrollHeight + ' in ' + el.clientWidth + 'x' + el.clientHeight });
      continue;
    }
    const r = el.getBoundingClientRect();
    let scrolls = false;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      // Within a container that scrolls, the rest is shown by scrolling (what clips the container does not
      // clip its content); only a container that clips both ways, before any scroller, hides text for good.
      if (/(auto|scroll)/.test(s.overflowX)) scrolls = true;
      if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) break;
      if (!/^(hidden|clip)$/.test(s.overflowX) || !/^(hidden|clip)$/.test(s.overflowY)) continue;
      const c = a.getBoundingClientRect();
      if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1) {
        faults.push({ rule: 'clipped', what: name(el) + ' cut by its container' });
        break;
      }
    }
    // Past the screen's sides with nothing to scroll it back: a phone shows no more (a mobile browser
    // zooms the whole page out instead). The screen, not innerWidth, which that zoom widens.
    if (!scrolls && (r.left < -1 || r.right > screen.width + 1)) faults.push({ rule: 'clipped', what: name(el) + ' runs off the screen' });
    // A label wider or taller than its button spills over its edge (larger text in a fixed chip): it reads
    // as cut, or over what is beside it, though nothing hides it.
    const control = el.parentElement && el.parentElement.closest(CONTROLS);
    if (control) {
      const c = control.getBoundingClientRect();
      if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1) {
        faults.push({ rule: 'clipped', what: name(el) + ' spills out of its control' });
      }
    }
  }

  const controls = Array.from(document.querySelectorAll(CONTROLS))
    .filter((el) => shown(el) && !overlay(el));

  // Overlapping controls: what can be seen of two controls' boxes shares more than a sliver.
  const seen = controls.map((el) => [el, visibleRect(el)]).filter(([, r]) => r);
  for (let i = 0; i < seen.length; i++) {
    for (let j = i + 1; j < seen.length; j++) {
      const [a, ra] = seen[i];
      const [b, rb] = seen[j];
      const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (w > 1 && h > 1) faults.push({ rule: 'overlap', what: name(a) + ' and ' + name(b) });
    }
  }

  // Reachable: scrolled into view by what scrolls, its centre is on the screen and it is what a tap there meets.
  for (const el of controls) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    for (const c of clippers) {
      if (c.y && c.el.scrollTop !== c.top) c.el.scrollTop = c.top;
      if (c.x && c.el.scrollLeft !== c.left) c.el.scrollLeft = c.left;
    }
    // A link inside a sentence that runs over two lines is tapped on its words: the centre of its first line.
    const lines = el.getClientRects();
    const r = lines.length > 1 && getComputedStyle(el).display === 'inline' ? lines[0] : el.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const onScreen = r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
    const hit = document.elementFromPoint(x, y);
    if (!onScreen || !hit || !(el === hit || el.contains(hit) || overlay(hit))) faults.push({ rule: 'unreachable', what: name(el) + (hit ? ' (under ' + name(hit) + ')' : '') });
  }
  for (const [el, top, left] of saved) { el.scrollTop = top; el.scrollLeft = left; }
  return faults;
})()`;

/**
 * Returns an empty list when the page passes. The order inside the script matters: text and
 * overlaps are measured at the scroll positions the page has on entry, and only then does the
 * reachability pass scroll each control into view. Small differences are tolerated: in a text box
 * 100 pixels wide, content 101 wide passes and 102 is clipped, and two controls overlap only when
 * they share more than one pixel both across and down.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // The script is an immediately called function, so evaluating the text yields its result. Faults
  // hold plain strings because DOM elements cannot be sent back as such. The cast checks nothing
  // at run time: the rule names in the script and in LayoutFault must be changed together.
  return (await page.evaluate(LAYOUT_CHECK)) as LayoutFault[];
}

/** The wallet page's balance: on the screen and not covered, as the page opens. */
export async function walletBalanceVisible(page: Page): Promise<boolean> {
  // Several elements may carry this test id, so the first one that has a layout box is judged;
  // with none, the answer is false. Nothing is scrolled, so a balance below the fold fails: in a
  // window 640 high, a bottom edge at 640 passes and one at 641 does not. The whole box must fit,
  // but covering is tested only at its centre, where the topmost element has to be the balance or
  // something inside it.
  return (await page.evaluate(`(() => {
    const el = Array.from(document.querySelectorAll('[data-testid="wallet-page-balance"]')).find((e) => e.getClientRects().length > 0);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  })()`)) as boolean;
}
