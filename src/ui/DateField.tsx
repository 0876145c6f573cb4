/**
 * A box that shows a calendar day and opens the platform's date picker when tapped (Android's own
 * dialog). The web build has its own file: DateField.web.tsx.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { formatDay, startOfDay } from './calendarDay';
import { dateFieldStyles, type DateFieldProps } from './dateFieldStyles';

export type { DateFieldProps } from './dateFieldStyles';

export function DateField({ value, minimumDate, maximumDate, onPick, testID, accessibilityLabel }: DateFieldProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate,
      maximumDate,
      onChange: (event, picked) => {
        // A dismissed dialog reports the old value; only a confirmed day counts.
        if (event.type === 'set' && picked) onPick(startOfDay(picked));
      },
    });
  return (
    <Pressable onPress={open} style={dateFieldStyles.box} testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      <Text style={dateFieldStyles.text}>{formatDay(value)}</Text>
    </Pressable>
  );
}
