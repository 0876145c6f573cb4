/** The pieces the care pages share: section headings, plain link lines, radio buttons, buttons. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Translate } from '../languages/i18n';
import { colors } from '../shell/theme';
import { MaterialIcons } from '../ui/icons';
import { activateOnEnter } from '../ui/keyboard';
import { durationParts } from './sessionTracker';
import { amountText, type Sum } from './spendingSums';
import type { Loaded } from './useSpending';

/**
 * The role makes the text a heading for screen readers, which a larger font alone would not do.
 */
export function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} role="heading">
      {text}
    </Text>
  );
}

/** A plain line of text that opens something: a link, not a dialog to click away. */
export function LinkLine({ text, onPress, testID, light = false }: { text: string; onPress: () => void; testID?: string; light?: boolean }) {
  // The same onPress goes to the press handler and to activateOnEnter, so a change to what the
  // line does must reach both. `light` changes only the text colour, to white, for use on a dark
  // background.
  return (
    <Pressable onPress={onPress} role="link" testID={testID} style={styles.linkLine} {...activateOnEnter(onPress)}>
      <Text style={[styles.link, light && styles.linkLight]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the caller passes `checked` and must change it in response to
 * onPress. Pressing a button that is already checked calls onPress again.
 */
export function Radio({ label, checked, onPress, testID }: { label: string; checked: boolean; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.radio} role="radio" aria-checked={checked} aria-label={label} testID={testID}>
      <MaterialIcons name={checked ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={colors.navy} />
      <Text style={styles.radioText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `quiet` gives the white, outlined look for the lesser of two choices, as with "keep" beside
 * "confirm" in the limits panel. Later entries in a style array win, so the quiet styles must come
 * after the base ones; a false entry is ignored.
 */
export function CareButton({ text, onPress, testID, quiet = false }: { text: string; onPress: () => void; testID?: string; quiet?: boolean }) {
  return (
    <Pressable onPress={onPress} style={[styles.button, quiet && styles.quietButton]} role="button" testID={testID}>
      <Text style={[styles.buttonText, quiet && styles.quietText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The testID sits on the value and not on the whole row, so a test reads the figure without its
 * label. The label takes the spare width, which keeps the values lined up on the right.
 */
export function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** A figure as it stands: loading, failed, a floor, or exact. */
export function figureText(t: Translate, figure: Loaded<Sum>): string {
  // The two states without a value must be dealt with first, since `figure.value` exists only on a
  // ready figure.
  if (figure.kind === 'loading') return t('common.loading');
  if (figure.kind === 'failed') return t('care.couldNotLoad');
  // The outer value is the loaded Sum and the inner one its number. A Sum of 1500 with atLeast set
  // reads as "at least 1500", and without it as the bare amount.
  const amount = amountText(figure.value.value);
  return figure.value.atLeast ? t('care.atLeast', { amount }) : amount;
}

/** "45 minutes", "1 hour", "2 hours 5 minutes", in the customer's language. */
export function durationText(t: Translate, ms: number): string {
  // A part that is zero is left out, except that zero hours with zero minutes still gives the
  // minutes text with a count of 0. For example, 7,500,000 ms is 125 minutes, which reads "2 hours
  // 5 minutes".
  const { hours, minutes } = durationParts(ms);
  if (hours === 0) return t('care.minutes', { count: minutes });
  // Hours and minutes are translated separately, each with its own count, so that "1 hour" and "5
  // minutes" can each take the right form. The finished texts are then put into the joined phrase,
  // whose word order is left to the translation.
  const hourText = t('care.hours', { count: hours });
  return minutes === 0 ? hourText : t('care.hoursMinutes', { hours: hourText, minutes: t('care.minutes', { count: minutes }) });
}

/**
 * Shared by the limits panel, the spending figures and the pages around them, so a change here
 * shows in all of those places.
 */
export const careStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 14, gap: 6, boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.2)' },
  text: { fontSize: 15, color: colors.black, lineHeight: 21 },
  note: { fontSize: 14, color: '#424242', lineHeight: 20 },
});

/**
 * linkLight, quietButton and quietText hold only what differs from their base style and are meant
 * to be laid over it, not used alone.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.navy, marginBottom: 4 },
  linkLine: { paddingVertical: 8 },
  link: { fontSize: 15, color: colors.navy, fontWeight: '600', textDecorationLine: 'underline' },
  linkLight: { color: colors.white },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  radioText: { fontSize: 15, color: colors.black },
  button: { backgroundColor: colors.navy, borderRadius: 6, paddingVertical: 12, paddingHorizontal: 14, alignItems: 'center' },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
  quietButton: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.navy },
  quietText: { color: colors.navy },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, paddingVertical: 2 },
  rowLabel: { flex: 1, fontSize: 15, color: colors.black },
  rowValue: { fontSize: 15, color: colors.black, fontWeight: '600', textAlign: 'right' },
});
