import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { useRead } from '../shell/providers';
import { colors } from '../shell/theme';
import { durationText } from './careParts';
import { sessionTrackerProvider } from './sessionTracker';

/** "Time in the app: …", worked out each time the menu is drawn (it is drawn again as it opens). */
export function TimeInApp() {
  const { t } = useTranslation();
  const tracker = useRead(sessionTrackerProvider);
  return (
    <Text style={styles.time} testID="time-in-app">
      {t('care.timeInApp', { duration: durationText(t, tracker.activeMs()) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  time: { color: colors.white, fontSize: 13, marginTop: 6 },
});
