/**
 * How a screen runs an action request: the progress dialog around it, the answer handed to the screen's
 * handler, and one message for every way a request can fail outright.
 */
import { ACTION_FAILURE, LIST_FAILURE, SUBMIT_FAILURE } from '../api/ApiWebService';
import { classifyFailure } from '../api/errors';
import en from '../languages/en.json';
import { currentLanguage, t } from '../languages/i18n';
import { messageText } from '../languages/serviceTexts';
import { AppUtils } from './AppUtils';
import { OFFLINE_MESSAGE } from './connectivity';
import type { Shell, ToastKind } from './Overlay';

export const CONNECTION_MESSAGE = en.common.connection;
export const UNREADABLE_MESSAGE = en.common.unreadable;
/** A button that needs the customer's number finds none stored: only a new login brings it back. */
export const LOG_IN_AGAIN = en.common.logInAgain;

const CLIENT_FAILURES: Record<string, 'actionFailure' | 'listFailure' | 'submitFailure'> = {
  [ACTION_FAILURE]: 'actionFailure',
  [LIST_FAILURE]: 'listFailure',
  [SUBMIT_FAILURE]: 'submitFailure',
};

/**
 * The client's own failure texts in the current language. Any other message comes from the platform
 * (fetch, the JSON parser) in English: shown as it is in English, as the kind of failure otherwise.
 */
function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const own = Object.prototype.hasOwnProperty.call(CLIENT_FAILURES, message) ? CLIENT_FAILURES[message] : undefined;
  if (own) return t(`common.${own}`);
  if (currentLanguage() === 'en') return message;
  return classifyFailure(error) === 'unreadable' ? t('common.unreadable') : t('common.connection');
}

/** The text of a failure as the screens show it: "Exception: " and the message. */
export function failureText(error: unknown): string {
  return t('common.exception', { message: failureMessage(error) });
}

/** The message for a request that failed outright; a caller may word the no-connection case itself. */
export function requestFailureMessage(error: unknown, connectionMessage: ShownText = () => t('common.connection')): string {
  switch (classifyFailure(error)) {
    case 'connection':
      return shownText(connectionMessage);
    case 'status':
      return failureText(error);
    default:
      return t('common.unreadable');
  }
}

/** A message of the service's answer as a toast: in the customer's language where the app knows it, else as sent. */
export function toastServiceMessage(shell: Shell, message: string, kind: ToastKind): void {
  const shown = messageText(t, message);
  shell.toast(shown.text, kind, shown.lang);
}

export function showRequestFailure(shell: Shell, error: unknown, connectionMessage?: ShownText): void {
  shell.toast(requestFailureMessage(error, connectionMessage), 'refusal');
}

/** Thrown by the answer readers below when a field the screen reads is not a text. */
export class AnswerShapeError extends Error {
  constructor(path: string) {
    super(`The answer has no text at ${path}`);
    this.name = 'AnswerShapeError';
  }
}

function member(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
}

/** The value at a path of members, or undefined. */
export function answerField(answer: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>((value, key) => member(value, key), answer);
}

/** The text at a path of members; anything else stops the handler (AnswerShapeError). */
export function answerText(answer: unknown, ...path: string[]): string {
  const value = answerField(answer, ...path);
  if (typeof value !== 'string') throw new AnswerShapeError(path.join('.'));
  return value;
}

/** An action succeeded exactly when `success` is the text "1" (a number 1 is a refusal). */
export function isSuccess(answer: unknown): boolean {
  return answerField(answer, 'success') === '1';
}

/**
 * The page an action request runs for, as the runner sees it when the answer lands (usePageScope makes
 * one). `current`: the page is still open and no other page lies on top of it.
 */
export type PageScope = {
  readonly current: boolean;
};

/**
 * What an answer that lands after its page was closed or covered may still do. In every case it never
 * navigates, closes or opens a page and opens no dialog; the progress dialog closes as always.
 * - 'drop' (the default): nothing happens at all; neither the handler nor any failure toast runs.
 * - 'update': the handler runs with `current` false, so it may keep what it read (a balance) without
 *   showing anything; failure toasts are not shown.
 * - 'announce': the answer moves points (placed bids, a withdraw request): the handler runs with
 *   `current` false and shows its toast wherever the customer is; failure toasts are shown too.
 */
export type LateAnswer = 'drop' | 'update' | 'announce';

/**
 * Handed to the answer handler and to onFailure: whether the asking page is still the one on top, and
 * whether the mobile stored now is the one the request was sent for (false after a logout, or after
 * another customer's login). Only a 'update' answer ever runs with `sameCustomer` false; it must then
 * write no preference key and show nothing (it may keep the outcome in that customer's own records).
 */
export type AnswerContext = { current: boolean; sameCustomer: boolean };

/**
 * A text a request shows on one of its outcomes: a function is called when the text is shown, so the
 * customer reads it in the language of that moment, not of the moment the request started.
 */
export type ShownText = string | (() => string);

export function shownText(text: ShownText): string {
  return typeof text === 'function' ? text() : text;
}

export type ActionOptions = {
  /** Cover the screen with the progress dialog while the request runs. */
  progress: boolean;
  /** The toast for a transport failure or time-out, when the screen words it itself. */
  connectionMessage?: ShownText;
  /**
   * For a request the service may have carried out although no readable answer came (it moves
   * points): the warning for every outright failure and for an answer the handler could not read.
   * A warning, not a toast: it stays under the title bar until the customer closes it.
   */
  unconfirmedMessage?: ShownText;
  /**
   * Called after that unconfirmed warning (for the customer the request was sent for only): the request
   * may have been carried out, so the screen looks again and asks before the same request goes twice.
   */
  onUnconfirmed?: (context: AnswerContext) => void;
  /** The page the request runs for; without one the answer is handled wherever the customer is. */
  page?: PageScope;
  /** What a late answer may do (see LateAnswer); only read when `page` is given. */
  late?: LateAnswer;
  /** Called after an outright failure (and its toast, if one was shown). */
  onFailure?: (error: unknown, context: AnswerContext) => void;
  log?: (line: string) => void;
  /** A load rather than a tap: offline it is skipped without a toast (the offline bar says why), as a failure. */
  quietOffline?: boolean;
};

/**
 * Sends one action request. The dialog closes before anything else happens with the answer, and on
 * every path. A handler that meets a field that is not a text stops there, and the customer is told
 * that the answer could not be read. Resolves true when the handler ran to its end.
 */
export async function runAction(
  shell: Shell,
  options: ActionOptions,
  request: () => Promise<unknown>,
  handle: (answer: unknown, context: AnswerContext) => void | Promise<void>,
): Promise<boolean> {
  // Offline nothing is sent: it could only fail, and what the customer typed stays where it is.
  if (shell.isOffline()) {
    if (!options.quietOffline) shell.toast(t('offline.message'), 'input');
    else options.onFailure?.(new Error(OFFLINE_MESSAGE), { current: options.page?.current ?? true, sameCustomer: true });
    return false;
  }
  const late = options.page ? (options.late ?? 'drop') : 'announce';
  // The customer the request is sent for: its answer is theirs alone. Undefined when the store cannot
  // be read yet (no customer can have changed before it could).
  const sentFor = shell.storedMobile?.();
  const sameCustomer = () => {
    if (sentFor === undefined) return true;
    const now = shell.storedMobile?.();
    return now === undefined || now === sentFor;
  };
  const isCurrent = () => options.page?.current ?? true;
  const dialog = options.progress ? AppUtils.progressDialog(shell) : null;
  let answer: unknown;
  try {
    answer = await request();
  } catch (error) {
    dialog?.close();
    const same = sameCustomer();
    const context = { current: same && isCurrent(), sameCustomer: same };
    if (!same && late !== 'update') {
      options.log?.('Failure for another customer than the one stored now: not shown');
      return false;
    }
    if (same && (context.current || late === 'announce')) {
      if (options.unconfirmedMessage !== undefined) {
        shell.warn(options.unconfirmedMessage);
        options.onUnconfirmed?.(context);
      } else showRequestFailure(shell, error, options.connectionMessage);
    }
    options.onFailure?.(error, context);
    return false;
  }
  dialog?.close();
  const same = sameCustomer();
  const current = same && isCurrent();
  // Another customer's answer (after a logout, or another login) writes, shows and opens nothing; only
  // an 'update' handler runs, to keep it in that customer's own records.
  if (!same && late !== 'update') {
    options.log?.('Answer for another customer than the one stored now: left unhandled');
    return false;
  }
  if (!current && late === 'drop') {
    options.log?.('Answer for a page that is no longer shown: left unhandled');
    return false;
  }
  try {
    await handle(answer, { current, sameCustomer: same });
    return true;
  } catch (error) {
    options.log?.(`Answer handler stopped: ${error instanceof Error ? error.message : String(error)}`);
    if (same && (current || late === 'announce')) {
      if (options.unconfirmedMessage !== undefined) {
        shell.warn(options.unconfirmedMessage);
        options.onUnconfirmed?.({ current, sameCustomer: same });
      } else shell.toast(t('common.unreadable'), 'refusal');
    }
    return false;
  }
}
