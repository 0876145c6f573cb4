/**
 * The web build's date box: the same look as on Android, with an invisible browser date input laid over
 * it, so a click opens the browser's own calendar and the box keeps showing the yyyy-MM-dd text (the
 * input itself would show the browser's locale format).
 */
import React from 'react';
import { Text, View } from 'react-native';
import { dayWithin, formatDay, parseDay } from './calendarDay';
import { dateFieldStyles, type DateFieldProps } from './dateFieldStyles';

export type { DateFieldProps } from './dateFieldStyles';

type InputEvent = { currentTarget: { value: string; showPicker?: () => void } };

export function DateField({ value, minimumDate, maximumDate, onPick, testID, accessibilityLabel }: DateFieldProps) {
  const input = React.createElement('input', {
    type: 'date',
    // Uncontrolled: only this input changes the day, and a controlled value would reset a half-typed date.
    defaultValue: formatDay(value),
    min: formatDay(minimumDate),
    max: formatDay(maximumDate),
    'aria-label': accessibilityLabel,
    'data-testid': testID ? `${testID}-input` : undefined,
    onClick: (event: InputEvent) => {
      try {
        event.currentTarget.showPicker?.();
      } catch {
        // Browsers without showPicker (or without a user gesture) still let the day be typed.
      }
    },
    onChange: (event: InputEvent) => {
      // The browser lets a day outside min and max be typed; the picker offers none, so neither do we.
      const day = parseDay(event.currentTarget.value);
      if (day && dayWithin(day, minimumDate, maximumDate)) onPick(day);
    },
    style: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0, padding: 0, margin: 0 },
  });
  return (
    <View style={dateFieldStyles.box} testID={testID}>
      <Text style={dateFieldStyles.text}>{formatDay(value)}</Text>
      {input}
    </View>
  );
}
