import { StyleSheet } from 'react-native';
import { colors } from '../shell/theme';

export type DateFieldProps = {
  /** The day the box shows and the picker starts at. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** Called with local midnight of the confirmed day; never called on cancel. */
  onPick: (day: Date) => void;
  testID?: string;
  accessibilityLabel?: string;
};

export const dateFieldStyles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#D0D4DA',
    paddingHorizontal: 12,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  text: { fontSize: 15, color: colors.black },
});
