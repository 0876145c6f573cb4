import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

const keyOf = (event: KeyEvent) => event.key ?? event.nativeEvent?.key;

function activateOn(keys: readonly string[], action: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(event) {
      if (!keys.includes(keyOf(event) ?? '')) return;
      // Space would also scroll the page.
      event.preventDefault?.();
      action();
    },
  };
}

/**
 * On web a link drawn by the app is a focusable element that Enter does not work: react-native-web's
 * pressables answer Enter (and Space on buttons) except those with the link role, which it leaves to a
 * browser's own link, and its tappable texts answer no key at all. This gives every link Enter, as a
 * browser's own links have it.
 */
export function activateOnEnter(action: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  return activateOn(['Enter'], action);
}

/**
 * Radios and menu items: react-native-web's pressables answer Enter whatever their role, Space only with
 * the button role; a browser's own radios and menu items take Space too.
 */
export function activateOnSpace(action: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  return activateOn([' ', 'Spacebar'], action);
}

// What Escape closes, the latest opened last: a dialog over a drawer closes first.
const escapeStack: { current: () => void }[] = [];
let listening = false;

/**
 * What the browser's Escape does: closes the latest opened of the drawer, menus and dialogs that are
 * open. Exported for tests, which have no document to send the key to. True when something took it.
 */
export function pressEscape(): boolean {
  const top = escapeStack[escapeStack.length - 1];
  if (!top) return false;
  top.current();
  return true;
}

function listen(): void {
  if (listening || Platform.OS !== 'web' || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (pressEscape()) event.preventDefault();
  });
}

/**
 * While `active`, Escape calls `onEscape` (the latest one made active, of all that are). Android has no
 * Escape: its back action goes through the pages' and dialogs' own back handlers.
 */
export function useEscape(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    listen();
    const entry = { current: () => handler.current() };
    escapeStack.push(entry);
    return () => {
      const index = escapeStack.indexOf(entry);
      if (index >= 0) escapeStack.splice(index, 1);
    };
  }, [active]);
}

/** The element that has the keyboard focus on web; null elsewhere. */
export function focusedElement(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const active = document.activeElement as HTMLElement | null;
  return active && active !== document.body ? active : null;
}

/** The `inert` attribute on web (react-native-web forwards it; React Native's types leave it out). */
export function inert(on: boolean): object {
  return Platform.OS === 'web' && on ? { inert: true } : {};
}

// A drawer (or another layer) and what opened it: a dialog opened from the drawer's entry hands the
// focus back to the drawer's opener once the drawer, and the entry with it, has gone.
const openers = new WeakMap<Element, HTMLElement | null>();

/** `container` was opened from `opener` (web): what had the focus in it goes back there once it is gone. */
export function rememberOpener(container: Element, opener: HTMLElement | null): void {
  openers.set(container, opener);
}

/**
 * Hands the focus back to `element` (web); once it has left the page, to what opened the layer it was
 * in, and failing that to the title of the page on top (a button the page swapped for a spinner while
 * a dialog was up is not the one drawn again). Nothing happens while the target is inert: a layer
 * above it has the focus.
 */
export function refocus(element: HTMLElement | null): void {
  if (typeof document === 'undefined') return;
  if (element && document.contains(element) && !element.closest('[inert]')) {
    element.focus();
    return;
  }
  // Gone, or in a layer on its way out (a drawer sliding away is inert), or beneath a layer above.
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (openers.has(node)) return refocus(openers.get(node) ?? null);
  }
  if (focusedElement()) return;
  // The page titles take the focus (pageHeading.ts); the pages beneath the top one are hidden.
  const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"][tabindex="-1"]'));
  headings.reverse().find((heading) => heading.getClientRects().length > 0 && !heading.closest('[inert]'))?.focus();
}

/**
 * A menu that drops down from its button (web): Escape closes it; as it opens the focus goes to its
 * first entry, and as it closes (an entry chosen, Escape, the button again) back to the button.
 */
export function useDropDownFocus(open: boolean, close: () => void, button: React.RefObject<View | null>, menu: React.RefObject<View | null>): void {
  const wasOpen = useRef(open);
  useEscape(open, close);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (open) {
      const node = menu.current as unknown as HTMLElement | null;
      node?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
    } else if (wasOpen.current) {
      // The entries are gone and the focus with them, unless the customer moved it on.
      if (!focusedElement()) refocus(button.current as unknown as HTMLElement | null);
    }
    wasOpen.current = open;
  }, [open, button, menu]);
}
