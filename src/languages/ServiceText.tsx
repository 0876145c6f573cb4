import React from 'react';
import { Platform, Text, type TextProps } from 'react-native';
import type { Shown } from './serviceTexts';
import { aroundSlot } from './translate';

/**
 * The attribute that marks a text shown as the service sent it. Only the web has it (react-native-web
 * forwards `lang`); TalkBack reads every text with the voice of the phone's language.
 */
export function sentLanguage(shown: Shown): { lang?: 'en' } {
  return Platform.OS === 'web' && shown.lang ? { lang: shown.lang } : {};
}

/** A text of the service's: in the customer's language when recognised, else as sent and marked English. */
export function ServiceText({ shown, ...props }: { shown: Shown } & Omit<TextProps, 'children'>) {
  return (
    <Text {...props} {...sentLanguage(shown)}>
      {shown.text}
    </Text>
  );
}

/**
 * A catalogue text with one service text inside it ("Session: {{session}}"): the catalogue's words in
 * the customer's language and only the inner text marked when it is shown as sent.
 */
export function ServiceFill({ shown, fill, ...props }: { shown: Shown; fill: (value: string) => string } & Omit<TextProps, 'children'>) {
  if (!shown.lang || Platform.OS !== 'web') return <Text {...props}>{fill(shown.text)}</Text>;
  const [before, after] = aroundSlot(fill);
  return (
    <Text {...props}>
      {before}
      <Text {...sentLanguage(shown)}>{shown.text}</Text>
      {after}
    </Text>
  );
}
