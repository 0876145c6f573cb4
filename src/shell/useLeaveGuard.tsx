import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { t } from '../languages/i18n';
import { AlertDialog, useShell, type DialogHandle } from './Overlay';
import { useLatest } from './useLatest';

/**
 * While a request that moves points is out (`active`), leaving the page asks first, however it is left:
 * the back arrow, Android's back, the browser's Back (whose history React Navigation puts back when the
 * leave is prevented), and on web closing or reloading the tab. The answer is told wherever the customer
 * goes, but a customer who leaves should know one is still coming. The question goes once the answer
 * is in. Returns what the page's own close goes through (a page that closes itself on its answer is not
 * asked about).
 */
export function useLeaveGuard(active: boolean): (close: () => void) => void {
  const navigation = useNavigation();
  const shell = useShell();
  const activeRef = useLatest(active);
  const released = useRef(false);
  const asking = useRef<DialogHandle | null>(null);
  // The request answered (or the page went): the question has no more reason to stand.
  useEffect(() => {
    if (!active) asking.current?.close();
  }, [active]);
  useEffect(() => () => asking.current?.close(), []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!activeRef.current || released.current) return;
        event.preventDefault();
        asking.current = shell.openDialog(
          (close) => (
            <AlertDialog
              title={t('leave.title')}
              message={t('leave.message')}
              buttons={[
                {
                  text: t('leave.leave'),
                  onPress: () => {
                    close();
                    released.current = true;
                    navigation.dispatch(event.data.action);
                  },
                },
                { text: t('leave.stay'), onPress: close },
              ]}
            />
          ),
          { testID: 'leave-dialog', label: t('leave.title'), closeOnBack: true },
        );
      }),
    [navigation, shell, activeRef],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const target = globalThis as unknown as Window;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    target.addEventListener('beforeunload', ask);
    return () => target.removeEventListener('beforeunload', ask);
  }, [active]);

  return useCallback((close: () => void) => {
    released.current = true;
    close();
  }, []);
}
