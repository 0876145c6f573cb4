import React, { useEffect, useState } from 'react';
import en from '../languages/en.json';
import { t as i18nT } from '../languages/i18n';
import { useTranslation } from '../languages/useTranslation';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { DialogBox, type DialogHandle, type Shell } from './Overlay';
import { colors } from './theme';

/** After this long without an answer the dialog says the network is slow; the request still runs. */
export const SLOW_ANSWER_MS = 5000;
export const SLOW_ANSWER_TEXT = en.common.slowAnswer;

const NUMERIC = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

function ProgressContent() {
  const { t } = useTranslation();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_ANSWER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <DialogBox>
      <View style={styles.row}>
        <View style={styles.indicator}>
          {/* ActivityIndicator draws no track of its own: the red ring beneath it is one */}
          <View style={styles.track} testID="progress-track" />
          <ActivityIndicator color={colors.navy} size="small" aria-label={t('common.pleaseWait')} />
        </View>
        <Text style={styles.text}>{t('common.pleaseWait')}</Text>
      </View>
      {slow && (
        // So that the customer does not give up on a request that may still land.
        <Text style={styles.slow} testID="slow-answer" accessibilityLiveRegion="polite" aria-live="polite">
          {t('common.slowAnswer')}
        </Text>
      )}
    </DialogBox>
  );
}

/** The progress dialogs open over each shell, so that a logout can close those of the customer leaving. */
const openProgress = new WeakMap<Shell, Set<DialogHandle>>();

export const AppUtils = {
  /**
   * Shows the modal "Please wait..." dialog and returns at once. The opener closes it through the
   * returned handle; if the back action closed it already, closing again does nothing.
   */
  progressDialog(context: Shell): DialogHandle {
    const open = openProgress.get(context) ?? new Set<DialogHandle>();
    openProgress.set(context, open);
    const handle = context.openDialog(() => <ProgressContent />, {
      closeOnBack: true,
      testID: 'progress-dialog',
      label: i18nT('common.pleaseWait'),
      onClose: () => open.delete(handle),
    });
    open.add(handle);
    return handle;
  },

  /** Closes every progress dialog open over the shell (their requests run on; their answers close nothing). */
  closeProgressDialogs(context: Shell): void {
    for (const handle of [...(openProgress.get(context) ?? [])]) handle.close();
  },

  /** Whether the text, white space around it ignored, reads as a floating-point number. */
  isNumeric(text: string): boolean {
    return NUMERIC.test(text.trim());
  },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  indicator: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  track: { ...StyleSheet.absoluteFill, borderRadius: 10, borderWidth: 2.5, borderColor: colors.red },
  text: { fontSize: 16, color: colors.black },
  slow: { fontSize: 14, color: colors.black, marginTop: 12, maxWidth: 240 },
});
