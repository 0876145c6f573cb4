/**
 * The web build's date box: the same look as on Android, with an invisible browser date input laid over
 * it, so a click opens the browser's own calendar and the box keeps showing the yyyy-MM-dd text (the
 * input itself would show the browser's locale format).
 *
 * For the keyboard the box is one button (the input's day, month and year would be three Tab stops
 * that nobody sees): it takes the focus, with the browser's ring, and Enter or Space opens the same
 * calendar, where the arrows and Enter pick a day.
 */
import React, { useRef } from 'react';
import { Text, View } from 'react-native';
import { dayWithin, formatDay, parseDay } from './calendarDay';
import { dateFieldStyles, type DateFieldProps } from './dateFieldStyles';

export type { DateFieldProps } from './dateFieldStyles';

type InputEvent = { currentTarget: { value: string; showPicker?: () => void } };
type PickerInput = { showPicker?: () => void };

function showPicker(input: PickerInput | null): void {
  try {
    input?.showPicker?.();
  } catch {
    // Browsers without showPicker (or without a user gesture) still let the day be typed.
  }
}

export function DateField({ value, minimumDate, maximumDate, onPick, testID, accessibilityLabel }: DateFieldProps) {
  const inputRef = useRef<PickerInput>(null);
  const input = React.createElement('input', {
    ref: inputRef,
    type: 'date',
    // Uncontrolled: only this input changes the day, and a controlled value would reset a half-typed date.
    defaultValue: formatDay(value),
    min: formatDay(minimumDate),
    max: formatDay(maximumDate),
    // The box is what the keyboard and a screen reader meet; the input only takes the pointer.
    tabIndex: -1,
    'aria-hidden': true,
    'data-testid': testID ? `${testID}-input` : undefined,
    onClick: (event: InputEvent) => showPicker(event.currentTarget),
    onChange: (event: InputEvent) => {
      // The browser lets a day outside min and max be typed; the picker offers none, so neither do we.
      const day = parseDay(event.currentTarget.value);
      if (day && dayWithin(day, minimumDate, maximumDate)) onPick(day);
    },
    style: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0, padding: 0, margin: 0 },
  });
  const keys = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      showPicker(inputRef.current);
    },
  };
  return (
    <View
      style={dateFieldStyles.box}
      testID={testID}
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel ? `${accessibilityLabel}: ${formatDay(value)}` : formatDay(value)}
      {...keys}
    >
      <Text style={dateFieldStyles.text}>{formatDay(value)}</Text>
      {input}
    </View>
  );
}
