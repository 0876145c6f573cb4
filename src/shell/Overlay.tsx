/**
 * What the app draws above every page: the toast, the snackbar and the dialogs. Drawn by the app itself
 * because Android's toast has no colours and neither toasts nor alerts exist on web.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../languages/i18n';
import { sentLanguage } from '../languages/ServiceText';
import { useTranslation } from '../languages/useTranslation';
import { focusedElement, inert, refocus, rememberOpener, useEscape } from '../ui/keyboard';
import { ALWAYS_CONNECTED, useConnected } from './connectivity';
import { PrefKeys, type PreferencesStore } from './PreferencesStore';
import { useServicesIfAny } from './services';
import { colors } from './theme';

export type ToastKind = 'success' | 'refusal' | 'input';

export const TOAST_COLORS: Record<ToastKind, string> = {
  success: colors.toastSuccess,
  refusal: colors.toastRefusal,
  input: colors.toastInput,
};

/** Android's short toast lasts two seconds. */
export const TOAST_MS = 2000;
export const SNACKBAR_MS = 4000;

/**
 * At most this many warnings stay drawn, the newest first; an older one beyond them goes (its outcome
 * is in the customer's histories and pending deposits all the same).
 */
export const MAX_WARNINGS = 3;

/** A warning's text: a function is worded again at each redraw, so it follows a change of language. */
export type WarningText = string | (() => string);

/** A warning on screen: `owner` is the mobile stored when it came (undefined: the store was not open yet). */
export type Warning = { id: number; text: () => string; owner: string | null | undefined };

type Warnings = { list: readonly Warning[]; close(id: number): void; storedMobile(): string | null | undefined };

const WarningsContext = createContext<Warnings>({ list: [], close: () => undefined, storedMobile: () => undefined });

/**
 * The warnings to draw under the title bar: those of the customer stored now. A warning about one
 * customer is never drawn for another (logout clears them; this also holds should a login come first).
 */
export function useWarnings(): { list: readonly Warning[]; close(id: number): void } {
  const { list, close, storedMobile } = useContext(WarningsContext);
  const now = storedMobile();
  return { list: list.filter((w) => w.owner === undefined || now === undefined || w.owner === now), close };
}

export type DialogHandle = {
  /** Closes this dialog if it is still open; never touches any other dialog or page. */
  close(): void;
  readonly isOpen: boolean;
};

export type DialogOptions = {
  /** The system back action closes the dialog (true for the progress dialog). */
  closeOnBack?: boolean;
  /** Escape closes the dialog (web); as `closeOnBack` unless given. */
  closeOnEscape?: boolean;
  /** Called when the dialog closes for any reason. */
  onClose?: () => void;
  /** What a screen reader calls the dialog: its title, or what it says when it has none. */
  label: string;
  testID?: string;
};

export type Shell = {
  /** `lang` marks a text shown as the service sent it (see serviceTexts). */
  toast(text: string, kind: ToastKind, lang?: 'en'): void;
  /**
   * For a text that says money may have moved: a banner under the title bar that stays, across pages,
   * until the customer closes it, and is announced as it comes. The same text again is not drawn twice:
   * it moves to the top and is announced again.
   */
  warn(text: WarningText): void;
  /** Removes every warning (logout: they are about the customer who leaves). */
  clearWarnings(): void;
  snackbar(text: string): void;
  /** Says `text` to a screen reader, politely, with nothing drawn (a result shown in the page). */
  announce(text: string): void;
  openDialog(render: (close: () => void) => React.ReactNode, options: DialogOptions): DialogHandle;
  /** The phone reports no network: an action request would fail, so none is sent. */
  isOffline(): boolean;
  /**
   * The customer's mobile stored now (null when none is): each request remembers it as it leaves, and
   * its answer is shown to nobody else. Undefined while the store is not open yet.
   */
  storedMobile?(): string | null | undefined;
};

const ShellContext = createContext<Shell | null>(null);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside ShellProvider');
  return shell;
}

type OpenDialog = {
  id: number;
  render: (close: () => void) => React.ReactNode;
  options: DialogOptions;
  close: () => void;
  /** What had the keyboard's focus when the dialog was asked for (web): it gets the focus back. */
  opener: HTMLElement | null;
};

export function ShellProvider({ children }: { children: React.ReactNode }) {
  const [toast, setToast] = useState<{ id: number; text: string; kind: ToastKind; lang?: 'en' } | null>(null);
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const [announcement, setAnnouncement] = useState('');
  const [warnings, setWarnings] = useState<Warning[]>([]);
  // What the warnings' live region reads: keyed by the warning, so the same text coming again is read again.
  const [warningSaid, setWarningSaid] = useState<{ id: number; text: string } | null>(null);
  const nextId = useRef(1);
  const dialogsRef = useRef<OpenDialog[]>([]);
  const services = useServicesIfAny();
  const connectivity = services?.connectivity ?? ALWAYS_CONNECTED;
  // Obtained as the shell is first drawn, before any page below it can send a request.
  const [customerStore] = useState(() => {
    const holder: { prefs: PreferencesStore | null } = { prefs: null };
    void services?.prefs().then(
      (store) => {
        holder.prefs = store;
      },
      () => undefined,
    );
    return holder;
  });

  const storedMobile = useCallback(
    () => (customerStore.prefs ? (customerStore.prefs.getString(PrefKeys.mobile) ?? null) : undefined),
    [customerStore],
  );

  const setDialogList = useCallback((update: (list: OpenDialog[]) => OpenDialog[]) => {
    dialogsRef.current = update(dialogsRef.current);
    setDialogs(dialogsRef.current);
  }, []);

  const shell = useMemo<Shell>(
    () => ({
      toast(text, kind, lang) {
        setToast({ id: nextId.current++, text, kind, lang });
        announce(text);
      },
      warn(text) {
        const wording = typeof text === 'function' ? text : () => text;
        const said = wording();
        const id = nextId.current++;
        const owner = storedMobile();
        setWarnings((list) => [{ id, text: wording, owner }, ...list.filter((w) => w.text() !== said && w.owner === owner)].slice(0, MAX_WARNINGS));
        if (Platform.OS === 'web') setWarningSaid({ id, text: said });
        else AccessibilityInfo.announceForAccessibility(said);
      },
      clearWarnings() {
        setWarnings([]);
        setWarningSaid(null);
      },
      snackbar(text) {
        setSnack({ id: nextId.current++, text });
        announce(text);
      },
      announce(text) {
        if (Platform.OS === 'web') setAnnouncement(text);
        else AccessibilityInfo.announceForAccessibility(text);
      },
      openDialog(render, options) {
        const id = nextId.current++;
        let open = true;
        const close = () => {
          if (!open) return;
          open = false;
          setDialogList((list) => list.filter((d) => d.id !== id));
          options.onClose?.();
        };
        setDialogList((list) => [...list, { id, render, options, close, opener: focusedElement() }]);
        return {
          close,
          get isOpen() {
            return open;
          },
        };
      },
      isOffline: () => !connectivity.isConnected(),
      storedMobile,
    }),
    [setDialogList, connectivity, storedMobile],
  );
  const warningsValue = useMemo<Warnings>(
    () => ({
      list: warnings,
      close: (id) => {
        setWarnings((list) => list.filter((w) => w.id !== id));
        // A closed warning is not left for a screen reader's browsing to find in the hidden region.
        setWarningSaid((said) => (said?.id === id ? null : said));
      },
      storedMobile,
    }),
    [warnings, storedMobile],
  );

  // Every page draws the offline bar, and covered pages stay mounted: the loss is announced here, once.
  // react-native-web's announce does nothing, so the browser gets one hidden live region instead.
  const connected = useConnected();
  // The hidden offline line is worded through the catalogue; this redraws it when the language changes.
  useTranslation();
  useEffect(
    () =>
      connectivity.subscribe(() => {
        if (!connectivity.isConnected() && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(t('offline.bar'));
      }),
    [connectivity],
  );

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast((t) => (t?.id === toast.id ? null : t)), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack((s) => (s?.id === snack.id ? null : s)), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  // The back action closes the top dialog that allows it, before any page sees it. Listeners added
  // later run first, so this one (added when a dialog opens) beats the pages' own.
  const hasDialogs = dialogs.length > 0;
  useEffect(() => {
    if (Platform.OS !== 'android' || !hasDialogs) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = dialogsRef.current[dialogsRef.current.length - 1];
      if (!top) return false;
      if (top.options.closeOnBack) top.close();
      return true;
    });
    return () => sub.remove();
  }, [hasDialogs]);

  // Escape is the keyboard's back action, and cancels the dialogs that have a way to be cancelled.
  useEscape(hasDialogs, () => {
    const top = dialogsRef.current[dialogsRef.current.length - 1];
    if (top && (top.options.closeOnEscape ?? top.options.closeOnBack)) top.close();
  });

  return (
    <ShellContexts shell={shell} warnings={warningsValue}>
      <View style={styles.fill}>
        {/* Under a dialog the page is out of reach of Tab and of a screen reader's browsing. */}
        <View style={styles.fill} {...inert(hasDialogs)}>
          {children}
        </View>
        {dialogs.map((d, i) => (
          <DialogFrame key={d.id} label={d.options.label} top={i === dialogs.length - 1} opener={d.opener} testID={d.options.testID ?? 'dialog'}>
            {d.render(d.close)}
          </DialogFrame>
        ))}
        {Platform.OS === 'web' && (
          <Text style={styles.hidden} aria-live="polite" role="status">
            {connected ? '' : t('offline.bar')}
          </Text>
        )}
        {Platform.OS === 'web' && (
          <Text style={styles.hidden} aria-live="polite" testID="announcement">
            {announcement}
          </Text>
        )}
        {/* The banners are drawn by every page's title bar, covered pages too: the shell says each once. */}
        {Platform.OS === 'web' && (
          <View style={styles.hidden} role="alert" aria-live="assertive" testID="warning-announcement">
            {warningSaid && <Text key={warningSaid.id}>{warningSaid.text}</Text>}
          </View>
        )}
        {/* Live regions are in the page before their text comes, or a browser's screen reader misses it. */}
        <View style={styles.snackLayer} pointerEvents="none" {...webLiveRegion('polite')}>
          {snack && (
            <View key={snack.id} style={styles.snackbar} testID="snackbar" {...nativeLiveRegion('polite')}>
              <Text style={styles.snackText}>{snack.text}</Text>
            </View>
          )}
        </View>
        <View style={styles.toastRow} pointerEvents="none">
          {(['polite', 'assertive'] as const).map((politeness) => (
            <View key={politeness} {...webLiveRegion(politeness)}>
              {toast && TOAST_POLITENESS[toast.kind] === politeness && (
                <View
                  key={toast.id}
                  style={[styles.toast, { backgroundColor: TOAST_COLORS[toast.kind] }]}
                  testID={`toast-${toast.kind}`}
                  {...nativeLiveRegion(politeness)}
                >
                  <Text style={styles.toastText} {...sentLanguage(toast)}>{toast.text}</Text>
                </View>
              )}
            </View>
          ))}
        </View>
      </View>
    </ShellContexts>
  );
}

function ShellContexts({ shell, warnings, children }: { shell: Shell; warnings: Warnings; children: React.ReactNode }) {
  return (
    <ShellContext.Provider value={shell}>
      <WarningsContext.Provider value={warnings}>{children}</WarningsContext.Provider>
    </ShellContext.Provider>
  );
}

/** Refusals and failures interrupt; successes and input checks wait for the reader to finish. */
const TOAST_POLITENESS: Record<ToastKind, 'polite' | 'assertive'> = { success: 'polite', refusal: 'assertive', input: 'polite' };

/**
 * Android: the shell speaks each message itself, since TalkBack need not read a live region that appears
 * together with its text; the message's view is a live region as well, a new one for each message, so a
 * message that replaces another is not read twice. The browser reads the live regions of the page.
 */
function announce(text: string): void {
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}

function webLiveRegion(politeness: 'polite' | 'assertive') {
  if (Platform.OS !== 'web') return {};
  return politeness === 'assertive' ? ({ role: 'alert', 'aria-live': 'assertive' } as const) : ({ 'aria-live': 'polite' } as const);
}

function nativeLiveRegion(politeness: 'polite' | 'assertive') {
  return Platform.OS === 'web' ? {} : ({ accessibilityLiveRegion: politeness } as const);
}

/**
 * One open dialog, named by its title; on web the top one is modal (a browser's screen reader leaves what
 * lies beneath it, the dialogs it covers included). It takes the focus as it opens (a screen reader's
 * on Android, the keyboard's on web) and, on web, hands it back to what had it when it closes.
 */
function DialogFrame({ label, top, opener, testID, children }: { label: string; top: boolean; opener: HTMLElement | null; testID: string; children: React.ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    if (Platform.OS !== 'web') {
      AccessibilityInfo.sendAccessibilityEvent(frame, 'focus');
      return;
    }
    // A dialog opened from this one hands the focus on to this one's opener once both are gone.
    rememberOpener(frame as unknown as Element, opener);
    (frame as unknown as HTMLElement).focus();
    return () => refocus(opener);
  }, [opener]);
  return (
    <View
      ref={ref}
      style={styles.backdrop}
      testID={testID}
      role="dialog"
      aria-modal={Platform.OS === 'web' && top}
      aria-label={label}
      tabIndex={-1}
      {...inert(!top)}
    >
      {children}
    </View>
  );
}

/** The white box most dialogs draw their content in. */
export function DialogBox({ children, style }: { children: React.ReactNode; style?: object }) {
  return <View style={[styles.box, style]}>{children}</View>;
}

/** An iOS-style alert: title, text and a row of buttons. */
export function AlertDialog({
  title,
  message,
  buttons,
}: {
  title: string;
  message?: React.ReactNode;
  buttons: { text: string; onPress: () => void; destructive?: boolean }[];
}) {
  return (
    <View style={styles.alert}>
      <Text style={styles.alertTitle} role="heading">
        {title}
      </Text>
      {typeof message === 'string' ? <Text style={styles.alertMessage}>{message}</Text> : message}
      <View style={styles.alertButtons}>
        {buttons.map((b) => (
          <Pressable key={b.text} onPress={b.onPress} style={styles.alertButton} role="button">
            <Text style={[styles.alertButtonText, b.destructive && { color: colors.redAccent }]}>{b.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: colors.white, borderRadius: 6, padding: 20, minWidth: 240 },
  toastRow: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', paddingHorizontal: 24 },
  snackLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  toast: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 360 },
  toastText: { color: colors.white, fontSize: 14, textAlign: 'center' },
  snackbar: {
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { color: colors.white, fontSize: 14 },
  alert: { backgroundColor: '#F2F2F2', borderRadius: 14, width: 270, overflow: 'hidden' },
  alertTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingTop: 18, paddingHorizontal: 16, color: colors.black },
  alertMessage: { fontSize: 13, textAlign: 'center', paddingTop: 4, paddingBottom: 18, paddingHorizontal: 16, color: colors.black },
  alertButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#B0B0B0' },
  alertButton: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  alertButtonText: { fontSize: 17, color: '#0066D6' },
});
