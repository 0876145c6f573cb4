/** Fakes handed to screens through the services context. */
import type { ApiWebService } from '../api/ApiWebService';
import { LanguageSetting } from '../languages/LanguageSetting';
import { DEFAULT_SETTINGS, type BuildSettings } from '../shell/buildSettings';
import type { Connectivity } from '../shell/connectivity';
import { ListStore } from '../shell/ListStore';
import { MemoryStorage, PreferencesStore, type PrefKey } from '../shell/PreferencesStore';
import type { AppServices, LinkOpener } from '../shell/services';
import type { UpiLauncher } from '../wallet/upiLauncher';

/**
 * Each body keeps the parameters and result of the client method it replaces, so one that no
 * longer fits the client fails type checking. A member that is not a function maps to never and
 * cannot be given a body.
 */
export type ApiMethods = { [K in keyof ApiWebService]?: ApiWebService[K] extends (...args: infer A) => infer R ? (...args: A) => R : never };

/**
 * A service client whose listed methods are jest mocks of the given bodies; any other method fails the
 * test loudly, so a screen that sends something unexpected is caught.
 */
export function fakeApi(methods: ApiMethods): ApiWebService & { calls: { method: string; args: unknown[] }[] } {
  const calls: { method: string; args: unknown[] }[] = [];
  const mocks = new Map<string, jest.Mock>();
  for (const [name, body] of Object.entries(methods)) {
    // Made once here, not on each property read, so a test that reads the method again gets the
    // same mock with its recorded calls.
    mocks.set(
      name,
      jest.fn((...args: unknown[]) => {
        // Noted before the body runs, so a call whose body throws or rejects is still listed, in
        // order across the methods.
        calls.push({ method: name, args });
        return (body as (...a: unknown[]) => unknown)(...args);
      }),
    );
  }
  return new Proxy({ calls } as object, {
    get(target, prop: string) {
      if (prop === 'calls') return calls;
      // Promise resolution looks for `then`. Without this line the fallback below would hand it a
      // function that never calls resolve, and awaiting the client would hang.
      if (prop === 'then') return undefined;
      const mock = mocks.get(prop);
      if (mock) return mock;
      // Comes after the mock lookup, so a test can still supply its own body.
      if (prop === 'bannerImageUrl') return (image: string) => `http://127.0.0.1:8787/image/${image}`;
      // Reading an unlisted member does no harm; only calling it rejects, and that call is not
      // added to `calls`.
      return () => Promise.reject(new Error(`unexpected request: ${prop}`));
    },
  }) as ApiWebService & { calls: { method: string; args: unknown[] }[] };
}

/** A promise whose settlement the test decides: holds an answer back. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function memoryPrefs(values: Partial<Record<PrefKey, string | boolean>> = {}) {
  const storage = new MemoryStorage();
  const prefs = new PreferencesStore(storage);
  for (const [key, value] of Object.entries(values)) {
    // The value's type picks the setter: `login_status: true` goes through setBool, `amount:
    // '1500'` through setString, and an undefined value is skipped.
    if (typeof value === 'boolean') prefs.setBool(key as PrefKey, value);
    else if (typeof value === 'string') prefs.setString(key as PrefKey, value);
  }
  return { storage, prefs };
}

export function fakeLinks(openable: (url: string) => boolean = () => true): LinkOpener & { opened: string[]; asked: string[] } {
  const opened: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    canOpenURL: async (url) => {
      // Noted before the answer, so a link that is refused still shows up in `asked`.
      asked.push(url);
      return openable(url);
    },
    openURL: async (url) => {
      opened.push(url);
    },
  };
}

/** A connectivity source the test switches: `set(false)` is the phone losing its network. */
export function fakeConnectivity(connected = true): Connectivity & { set(connected: boolean): void } {
  let current = connected;
  const listeners = new Set<() => void>();
  return {
    isConnected: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // Setting the state it already has calls no listener.
      if (next === current) return;
      current = next;
      // `current` has changed by now, so listeners read the new state. The copy keeps a listener
      // added during the round from being called until the next change.
      for (const listener of [...listeners]) listener();
    },
  };
}

export type FakeServicesOptions = {
  connectivity?: Connectivity;
  lists?: ListStore;
  api?: ApiWebService;
  prefs?: PreferencesStore;
  settings?: Partial<BuildSettings>;
  links?: LinkOpener;
  now?: () => Date;
  upi?: UpiLauncher | null;
  standinBuild?: boolean;
  language?: LanguageSetting;
};

export function fakeServices(options: FakeServicesOptions = {}): AppServices & { logs: string[] } {
  const logs: string[] = [];
  const prefs = options.prefs ?? memoryPrefs().prefs;
  const api = options.api ?? fakeApi({});
  return {
    settings: { ...DEFAULT_SETTINGS, serviceInsecure: '1', ...options.settings },
    // The same client for every request, so its `calls` cover the whole test.
    api: () => api,
    prefs: async () => prefs,
    lists: options.lists ?? new ListStore(new MemoryStorage()),
    connectivity: options.connectivity ?? fakeConnectivity(),
    links: options.links ?? fakeLinks(),
    clock: { now: options.now ?? (() => new Date()) },
    log: (line) => logs.push(line),
    upi: options.upi ?? null,
    standinBuild: options.standinBuild ?? true,
    language: options.language ?? new LanguageSetting(new MemoryStorage(), () => [{ languageCode: 'en' }]),
    logs,
  };
}

/**
 * Stored under both `mobile` and `mobile_forgot` below, so the two stay equal.
 */
export const SIGNED_IN_MOBILE = '9999999999';
/** The stored keys of a customer who logged in, with the operator's contacts: every page can be drawn over them. */
export const SIGNED_IN_PREFS = {
  login_status: true,
  name: 'Asha',
  mobile: SIGNED_IN_MOBILE,
  email: 'asha@example.com',
  amount: '1500',
  whatsappnum: '919000000001',
  adminphone: '919000000002',
  mobile_forgot: SIGNED_IN_MOBILE,
  merchant_upi_id: 'zentarro@okaxis',
  minimumdeposit: '500',
};
