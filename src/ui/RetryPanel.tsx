/*
 * Draws the caller's failure text centred on a white page, above a single button. The panel keeps
 * no state and retries nothing itself: a press only runs onRetry, so whoever renders it decides
 * when it gives way to the page.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { colors } from '../shell/theme';

/**
 * The message is drawn as given, so it has to arrive already translated; only the button's label
 * goes through t here.
 */
export type RetryPanelProps = { message: string; onRetry: () => void; testID?: string };

/** A whole page that says what could not be opened and offers "Try again". */
export function RetryPanel({ message, onRetry, testID }: RetryPanelProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.failedText}>{message}</Text>
      <Pressable onPress={onRetry} style={styles.retry} role="button">
        <Text style={styles.retryText}>{t('start.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  failedText: { fontSize: 16, color: colors.black, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: colors.navy, borderRadius: 6, paddingHorizontal: 24, paddingVertical: 12 },
  retryText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
