import React from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

export type FieldTone = 'onWhite' | 'onNavy';

/**
 * What a field holds decides what the keyboard may offer: a secret (password) is masked, and a secret
 * or a code (OTP, payment number) never gets corrections, suggestions or autofill, which could leak it
 * into the keyboard's dictionary or change a digit the customer did not type. The one-time code of the
 * OTP page alone is offered from the SMS it came in ("one-time-code" on web, "sms-otp" on Android).
 */
export type FieldContent = 'text' | 'name' | 'email' | 'phone' | 'code' | 'oneTimeCode' | 'secret';

export type AccountFieldProps = {
  /** Drawn with the field; a screen that draws its labels itself leaves it out. */
  label?: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  content?: FieldContent;
  keyboardType?: KeyboardTypeOptions;
  /** Input stops at this many characters, and the field shows its counter. */
  maxLength?: number;
  editable?: boolean;
  tone?: FieldTone;
};

const CONTENT_PROPS: Record<FieldContent, React.ComponentProps<typeof TextInput>> = {
  text: {},
  name: { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' },
  email: { autoCapitalize: 'none', autoComplete: 'email', textContentType: 'emailAddress' },
  phone: { autoCorrect: false, spellCheck: false, autoComplete: 'tel', textContentType: 'telephoneNumber' },
  code: { autoCapitalize: 'none', autoCorrect: false, spellCheck: false, autoComplete: 'off', importantForAutofill: 'no' },
  // The code the service just sent by SMS: the platform may offer it (and only it) from the message.
  oneTimeCode: {
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    textContentType: 'oneTimeCode',
  },
  secret: {
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    autoComplete: 'off',
    importantForAutofill: 'no',
    secureTextEntry: true,
  },
};

/** A labelled one-line field of the account screens, with the hint inside and an optional counter. */
export function AccountField({
  label,
  hint,
  value,
  onChangeText,
  testID,
  content = 'text',
  keyboardType,
  maxLength,
  editable = true,
  tone = 'onWhite',
}: AccountFieldProps) {
  const palette = TONES[tone];
  return (
    <View style={styles.field}>
      {label !== undefined && <Text style={[styles.label, { color: palette.label }]}>{label}</Text>}
      <TextInput
        {...CONTENT_PROPS[content]}
        {...(content === 'oneTimeCode' ? { autoComplete: Platform.OS === 'web' ? 'one-time-code' : 'sms-otp' } : null)}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={palette.hint}
        keyboardType={keyboardType}
        maxLength={maxLength}
        editable={editable}
        accessibilityLabel={label ?? hint}
        testID={testID}
        style={[styles.input, { color: palette.text, borderBottomColor: palette.line }, !editable && styles.locked]}
      />
      {maxLength !== undefined && (
        <Text style={[styles.counter, { color: palette.hint }]} testID={`${testID}-counter`}>
          {`${value.length}/${maxLength}`}
        </Text>
      )}
    </View>
  );
}

const TONES: Record<FieldTone, { text: string; label: string; hint: string; line: string }> = {
  // Hints and counters at 4.6:1 on white (the lighter grey they had read at 2.7:1).
  onWhite: { text: '#000000', label: '#616161', hint: '#757575', line: '#9E9E9E' },
  onNavy: { text: '#FFFFFF', label: 'rgba(255,255,255,0.7)', hint: 'rgba(255,255,255,0.7)', line: 'rgba(255,255,255,0.7)' },
};

const styles = StyleSheet.create({
  field: { marginTop: 14 },
  label: { fontSize: 13 },
  input: { fontSize: 16, paddingVertical: 8, borderBottomWidth: 1 },
  locked: { opacity: 0.7 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 2 },
});
