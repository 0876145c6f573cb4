import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { RetryPanel } from '../ui/RetryPanel';
import { colors } from './theme';

type Page = React.ComponentType<any>;

/** A chunk that has not arrived by then is reported as failed; the customer can try again. */
export const PAGE_LOAD_TIMEOUT_MS = 20_000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('page load timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A page whose code is fetched apart from the start-up bundle. Once its module has run it is drawn
 * directly, with no waiting frame; until then the page shows a spinner, and a fetch that fails or does
 * not arrive shows "Try again", which fetches it once more. A fetch is shared while it runs.
 */
export function lazyPage(load: () => Promise<Page>): Page {
  let loaded: Page | null = null;
  let loading: Promise<Page> | null = null;

  const fetchPage = (): Promise<Page> => {
    loading ??= withTimeout(load(), PAGE_LOAD_TIMEOUT_MS).then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyPageHost(props: object) {
    const { t } = useTranslation();
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (loaded) return;
      let alive = true;
      fetchPage().then(
        () => alive && setState('ready'),
        () => alive && setState('failed'),
      );
      return () => {
        alive = false;
      };
    }, [attempt]);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (state === 'failed') {
      const retry = () => {
        setState('loading');
        setAttempt((n) => n + 1);
      };
      return <RetryPanel message={t('start.pageFailed')} onRetry={retry} testID="page-failed" />;
    }
    return (
      <View style={styles.waiting} testID="page-loading">
        <ActivityIndicator color={colors.navy} size="large" aria-label={t('common.loading')} />
      </View>
    );
  }

  return LazyPageHost;
}

/**
 * How long after the first page a fetch of what it left out waits: that page's first frame (its
 * cards, on a slow phone half a second after the splash) should not share the main thread with it.
 */
export const PREFETCH_AFTER_MS = 1000;

/** Runs `fetch` a moment after the first page, once the browser is idle. */
export function afterStart(fetch: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  setTimeout(() => (idle ? idle(fetch, { timeout: 3000 }) : fetch()), PREFETCH_AFTER_MS);
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
