// undici takes performance.markResourceTiming when it loads; jest's node environment hands it a
// performance object without one, and every request ending in a network error then fails with
// "markResourceTiming is not a function" instead of undici's own TypeError. Imported before undici.
const perf = globalThis.performance as Performance & { markResourceTiming?: unknown };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

export {};
