/**
 * What a promise has already settled to, readable synchronously. A page that is handed answers asked
 * for earlier (the home page, by the splash or the login) draws them in its first commit instead of
 * subscribing after it and drawing again one scheduling round later.
 */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

const outcomes = new WeakMap<Promise<unknown>, Settled<unknown>>();

/** Starts keeping the promise's outcome; returns the same promise. */
export function trackSettled<T>(promise: Promise<T>): Promise<T> {
  promise.then(
    (value) => outcomes.set(promise, { ok: true, value }),
    (error: unknown) => outcomes.set(promise, { ok: false, error }),
  );
  return promise;
}

/** The outcome of a tracked promise once it has settled; undefined before, or when not tracked. */
export function settledOf<T>(promise: Promise<T>): Settled<T> | undefined {
  return outcomes.get(promise) as Settled<T> | undefined;
}
