import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { DialogBox, type DialogHandle, type Shell } from './Overlay';
import { colors } from './theme';

const NUMERIC = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

function ProgressContent() {
  return (
    <DialogBox>
      <View style={styles.row}>
        <View style={styles.indicator}>
          {/* ActivityIndicator draws no track of its own: the red ring beneath it is one */}
          <View style={styles.track} testID="progress-track" />
          <ActivityIndicator color={colors.navy} size="small" aria-label="Please wait..." />
        </View>
        <Text style={styles.text}>Please wait...</Text>
      </View>
    </DialogBox>
  );
}

export const AppUtils = {
  /**
   * Shows the modal "Please wait..." dialog and returns at once. The opener closes it through the
   * returned handle; if the back action closed it already, closing again does nothing.
   */
  progressDialog(context: Shell): DialogHandle {
    return context.openDialog(() => <ProgressContent />, { closeOnBack: true, testID: 'progress-dialog', label: 'Please wait...' });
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
});
