/**
 * The page's own log of the toasts it draws (`window.__e2eToastLog`, in order: `NotedToast`s). A
 * toast lasts two seconds, and a page busy past them (a heavy page coming up behind it, a loaded CI
 * machine) can draw one and take it away before the step that waits for it has even looked, or between
 * two of its looks. A MutationObserver notes each toast in the task that draws it, from the records'
 * added nodes, which keep their text even when the toast is already taken out again.
 *
 * The harness runs this at the start of every document; a step runs it too, for pages opened
 * otherwise (it does nothing where the log is already kept). Text, not a function: the test build's
 * transforms would leave helpers in it the page lacks.
 */
export const ANY_TOAST = '[data-testid^="toast-"]';

/** What is noted of a toast: its test id, its text, and the live region it is read out in ("alert", a politeness, or "none"). */
export type NotedToast = { id: string; text: string; region: string };

/** The page's function that notes one toast element, shared by the log and the step's look at what is drawn. */
export const NOTE_TOAST = `(el) => {
  const region = el.closest('[aria-live]');
  return { id: el.getAttribute('data-testid'), text: (el.textContent || '').trim(), region: region?.getAttribute('role') === 'alert' ? 'alert' : (region?.getAttribute('aria-live') ?? 'none') };
}`;

export const TOAST_LOG_SCRIPT = `(() => {
  if (window.__e2eToastLog) return;
  const log = (window.__e2eToastLog = []);
  const note = (el) => log.push((${NOTE_TOAST})(el));
  document.querySelectorAll('${ANY_TOAST}').forEach(note);
  new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach((node) => {
    if (!(node instanceof Element)) return;
    if (node.matches('${ANY_TOAST}')) note(node);
    node.querySelectorAll('${ANY_TOAST}').forEach(note);
  }))).observe(document, { childList: true, subtree: true });
})()`;
