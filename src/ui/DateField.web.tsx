/**
 * The web build's date box: the same look as on Android, and a click opens the browser's own calendar
 * of an invisible date input beneath the box, so the box keeps showing the yyyy-MM-dd text (the input
 * itself would show the browser's locale format).
 *
 * The box is one button: one Tab stop with the browser's focus ring (the input's day, month and year
 * would be three stops that nobody sees), opened by a click, Enter or Space. The input lies beside it,
 * under it, not inside it: a control within a control is one a screen reader cannot tell apart.
 */
import React, { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { dayWithin, formatDay, parseDay } from './calendarDay';
import { dateFieldStyles, type DateFieldProps } from './dateFieldStyles';

export type { DateFieldProps } from './dateFieldStyles';

type InputEvent = { currentTarget: { value: string } };
type PickerInput = { showPicker?: () => void };

export function DateField({ value, minimumDate, maximumDate, onPick, testID, accessibilityLabel }: DateFieldProps) {
  const inputRef = useRef<PickerInput>(null);
  const open = () => {
    try {
      inputRef.current?.showPicker?.();
    } catch {
      // A browser without showPicker, or one that refuses it, keeps the box as it is.
    }
  };
  const input = React.createElement('input', {
    ref: inputRef,
    type: 'date',
    // Uncontrolled: only this input changes the day, and a controlled value would reset a half-typed date.
    defaultValue: formatDay(value),
    min: formatDay(minimumDate),
    max: formatDay(maximumDate),
    // The box is what the pointer, the keyboard and a screen reader meet.
    tabIndex: -1,
    'aria-hidden': true,
    'data-testid': testID ? `${testID}-input` : undefined,
    onChange: (event: InputEvent) => {
      // The browser lets a day outside min and max be typed; the picker offers none, so neither do we.
      const day = parseDay(event.currentTarget.value);
      if (day && dayWithin(day, minimumDate, maximumDate)) onPick(day);
    },
    style: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0, border: 0, padding: 0, margin: 0 },
  });
  // The input first: the box, drawn after it, is on top and takes the clicks.
  return (
    <View>
      {input}
      <Pressable
        onPress={open}
        style={dateFieldStyles.box}
        testID={testID}
        role="button"
        aria-label={accessibilityLabel ? `${accessibilityLabel}: ${formatDay(value)}` : formatDay(value)}
      >
        <Text style={dateFieldStyles.text}>{formatDay(value)}</Text>
      </Pressable>
    </View>
  );
}
