/**
 * How a screen runs an action request: the progress dialog around it, the answer handed to the screen's
 * handler, and one message for every way a request can fail outright.
 */
import { classifyFailure } from '../api/errors';
import { AppUtils } from './AppUtils';
import { OFFLINE_MESSAGE } from './connectivity';
import type { Shell } from './Overlay';

export const CONNECTION_MESSAGE = 'No connection to the server. Please try again.';
export const UNREADABLE_MESSAGE = 'The server sent an answer the app could not read. Please try again.';

/** The text of a failure as the screens show it: "Exception: " and the message. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `Exception: ${message}`;
}

/** The message for a request that failed outright; a caller may word the no-connection case itself. */
export function requestFailureMessage(error: unknown, connectionMessage: string = CONNECTION_MESSAGE): string {
  switch (classifyFailure(error)) {
    case 'connection':
      return connectionMessage;
    case 'status':
      return failureText(error);
    default:
      return UNREADABLE_MESSAGE;
  }
}

export function showRequestFailure(shell: Shell, error: unknown, connectionMessage?: string): void {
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

export type ActionOptions = {
  /** Cover the screen with the progress dialog while the request runs. */
  progress: boolean;
  /** The toast for a transport failure or time-out, when the screen words it itself. */
  connectionMessage?: string;
  /** Called after an outright failure has been shown. */
  onFailure?: (error: unknown) => void;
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
  handle: (answer: unknown) => void | Promise<void>,
): Promise<boolean> {
  // Offline nothing is sent: it could only fail, and what the customer typed stays where it is.
  if (shell.isOffline()) {
    if (!options.quietOffline) shell.toast(OFFLINE_MESSAGE, 'input');
    else options.onFailure?.(new Error(OFFLINE_MESSAGE));
    return false;
  }
  const dialog = options.progress ? AppUtils.progressDialog(shell) : null;
  let answer: unknown;
  try {
    answer = await request();
  } catch (error) {
    dialog?.close();
    showRequestFailure(shell, error, options.connectionMessage);
    options.onFailure?.(error);
    return false;
  }
  dialog?.close();
  try {
    await handle(answer);
    return true;
  } catch (error) {
    options.log?.(`Answer handler stopped: ${error instanceof Error ? error.message : String(error)}`);
    shell.toast(UNREADABLE_MESSAGE, 'refusal');
    return false;
  }
}
