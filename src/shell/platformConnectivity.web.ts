import { connectivityFrom, type Connectivity } from './connectivity';

/**
 * The browser's online state, read where NetInfo's web module reads it (`navigator.onLine` and the
 * window's online and offline events), without the library's reachability probe and state machinery,
 * which the app turns off on the phone as well.
 */
export function platformConnectivity(): Connectivity {
  return connectivityFrom((report) => {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
    const read = () => report(navigator.onLine);
    window.addEventListener('online', read);
    window.addEventListener('offline', read);
    read();
  });
}
