/** undici's fetch as the client's FetchLike, for tests that talk to a real loopback server. */
import './perfPatch';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { fetch as undiciFetch, Response } from 'undici';
import type { FetchLike } from '../ApiWebService';

// undici builds each answer's body on the global ReadableStream, which jest-expo replaces with a
// polyfill that never delivers a chunk arriving after the headers: any answer over a few KB hung.
globalThis.ReadableStream = NodeReadableStream as unknown as typeof globalThis.ReadableStream;

export const fetch: FetchLike = (url, init) => undiciFetch(url, init as never);
export { Response };
