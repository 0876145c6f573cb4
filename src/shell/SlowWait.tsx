/**
 * The progress dialog's slow-network line for the buttons that wait without it (PROCEED, withdraw
 * SUBMIT): the same text after the same time, beside the button instead of under "Please wait...".
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { SLOW_ANSWER_MS } from './AppUtils';

/** True once `waiting` has held for SLOW_ANSWER_MS; false again as soon as it ends. */
export function useSlowWait(waiting: boolean): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setSlow(true), SLOW_ANSWER_MS);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [waiting]);
  return waiting && slow;
}

export function SlowWaitLine({ waiting, style }: { waiting: boolean; style?: object }) {
  const { t } = useTranslation();
  const slow = useSlowWait(waiting);
  if (!slow) return null;
  return (
    // A live region, so that a customer who cannot see the dimmed button also hears why nothing happens.
    <Text style={[styles.slow, style]} testID="slow-answer" accessibilityLiveRegion="polite" aria-live="polite">
      {t('common.slowAnswer')}
    </Text>
  );
}

const styles = StyleSheet.create({
  slow: { fontSize: 14, color: '#424242' },
});
