/**
 * The ways a request to the service can fail. Transport failures are not wrapped: the fetch
 * implementation's own error (usually a TypeError) and the JSON parser's SyntaxError pass through, so a
 * screen that cares can still tell them apart.
 */

abstract class NamedError extends Error {
  constructor(message: string) {
    super(message);
    // Keeps `instanceof` true even where classes extending Error are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
  }
}

/** No answer came within the client's time-out. Counts as a connection failure, like a transport one. */
export class RequestTimeout extends NamedError {
  constructor(readonly timeoutMs: number) {
    super(`No answer from the service within ${timeoutMs / 1000} s`);
  }
}

/** The service answered with a status other than 200; the message is the method's failure text. */
export class ServiceStatusError extends NamedError {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** A list answer, or one of its elements, does not have the shape its record needs. */
export class ListShapeError extends NamedError {}

export type FailureKind = 'connection' | 'status' | 'unreadable';

/**
 * Sorts a failed request for the screens' messages. Anything not recognised counts as a connection
 * failure, because transport errors come in whatever class the platform's fetch throws.
 */
export function classifyFailure(error: unknown): FailureKind {
  if (error instanceof ServiceStatusError) return 'status';
  if (error instanceof ListShapeError || error instanceof SyntaxError) return 'unreadable';
  if (error instanceof Error && error.name === 'SyntaxError') return 'unreadable';
  return 'connection';
}
