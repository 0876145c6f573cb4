/** undici's fetch as the client's FetchLike, for tests that talk to a real loopback server. */
import './perfPatch';
import { fetch as undiciFetch, Response } from 'undici';
import type { FetchLike } from '../ApiWebService';

export const fetch: FetchLike = (url, init) => undiciFetch(url, init as never);
export { Response };
