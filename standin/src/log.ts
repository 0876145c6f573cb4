/**
 * A value as a log line may carry it. Control characters (a newline, a carriage return, a terminal's
 * escape sequences, the Unicode line and direction marks) are written as escapes, and so is the
 * backslash itself: a customer's field can neither start a line of its own nor move a terminal's
 * cursor or colours, and the line reads back unambiguously.
 */
const CONTROL = /[\\\u0000-\u001f\u007f-\u009f\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

const NAMED: Record<string, string> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

export function logSafe(value: unknown): string {
  return String(value).replace(CONTROL, (c) => NAMED[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
