/*
 * Draws a form that keeps no state of its own: both days come in as props, a picked day goes back
 * out through its callback, and a box is handed the new value only when the parent renders again.
 * The two boxes have different first days but share the last one. Neither box's bounds depend on
 * the other's value, so a from day later than the to day can be picked and submitted.
 */
import React from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../shell/theme';
import { DateField } from '../ui/DateField';
import { FROM_DAY_FIRST, PICKER_LAST_DAY, TO_DAY_FIRST } from './historyDays';

/** The filter card of both histories: two day boxes and SUBMIT. Picking a day only changes its box. */
export function HistoryFilter({
  fromDay,
  toDay,
  onPickFrom,
  onPickTo,
  onSubmit,
}: {
  fromDay: Date;
  toDay: Date;
  onPickFrom: (day: Date) => void;
  onPickTo: (day: Date) => void;
  /**
   * Carries no days: the parent must submit the ones it passed in as fromDay and toDay.
   */
  onSubmit: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="history-filter">
      <Text style={styles.label}>{t('history.fromDate')}</Text>
      <DateField value={fromDay} minimumDate={FROM_DAY_FIRST} maximumDate={PICKER_LAST_DAY} onPick={onPickFrom} testID="from-day" accessibilityLabel={t('history.fromDate')} />
      <Text style={styles.label}>{t('history.toDate')}</Text>
      <DateField value={toDay} minimumDate={TO_DAY_FIRST} maximumDate={PICKER_LAST_DAY} onPick={onPickTo} testID="to-day" accessibilityLabel={t('history.toDate')} />
      <Pressable onPress={onSubmit} style={styles.submit} accessibilityRole="button" testID="history-submit">
        <Text style={styles.submitText}>{t('common.submit')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#EEF0F3',
    boxShadow: '1px 2px 5px 1px rgba(0, 0, 0, 0.2)',
  },
  label: { fontSize: 14, fontWeight: '600', color: colors.black, marginTop: 6, marginBottom: 4 },
  submit: { marginTop: 14, backgroundColor: colors.navy, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  submitText: { color: colors.white, fontSize: 16, fontWeight: '600', letterSpacing: 1 },
});
