import React, { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../shell/theme';
import type { GameDigitList } from './CategoryObject';

/**
 * On web a press on a suggestion would first take the focus from the field, which closes the list
 * before the press lands; refusing the mouse-down's default keeps the focus where it is. On Android
 * the scroll views' keyboardShouldPersistTaps does the same.
 */
const keepFieldFocus: object = Platform.OS === 'web' ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {};

/** A text field that, while focused, offers under it every entry of its list that contains its text. */
export function SuggestField({
  value,
  onChangeText,
  list,
  hint,
  label,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  list: GameDigitList[];
  hint: string;
  /** What a screen reader calls the field: the caption above it. */
  label: string;
  testID: string;
}) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const wanted = value.toLowerCase();
  const matches = focused ? list.filter((entry) => entry.digit.includes(wanted)) : [];

  const choose = (digit: string) => {
    onChangeText(digit);
    setFocused(false);
    input.current?.blur();
  };

  return (
    <View>
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        aria-label={label}
        keyboardType="number-pad"
        style={styles.input}
        testID={testID}
      />
      {matches.length > 0 && (
        <View {...keepFieldFocus}>
          <ScrollView style={styles.suggestions} nestedScrollEnabled keyboardShouldPersistTaps="handled" testID={`${testID}-suggestions`}>
            {matches.map((entry) => (
              // Not Tab stops: Tab leaving the field hides the list, and the focus would go with it. The
              // keyboard types the whole entry instead.
              <Pressable key={entry.digit} onPress={() => choose(entry.digit)} style={styles.suggestion} accessibilityRole="button" tabIndex={-1} testID="suggestion">
                <Text style={styles.suggestionText}>{entry.digit}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { borderWidth: 1, borderColor: '#B8BEC7', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  suggestions: { maxHeight: 200, borderWidth: 1, borderTopWidth: 0, borderColor: '#B8BEC7', backgroundColor: colors.white },
  suggestion: { paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E3E8' },
  suggestionText: { fontSize: 16 },
});
