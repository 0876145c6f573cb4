/**
 * The two ways to choose a language: a line of the three names (foot of the registration and login
 * pages) and a dialog of the same choices (the home menu). A choice applies at once and is kept.
 */
import { MaterialIcons } from '../ui/icons';
import React from 'react';
import { useTranslation } from './useTranslation';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertDialog, type Shell } from '../shell/Overlay';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { activateOnSpace } from '../ui/keyboard';
import { LANGUAGE_NAMES, LANGUAGES, t, type Language } from './i18n';

/** The current language (redrawn when it changes) and the customer's way to change it. */
export function useLanguage(): { language: Language; choose: (language: Language) => void } {
  const { language } = useTranslation();
  const services = useServices();
  const choose = (next: Language) => {
    if (next === language) return;
    services.language.choose(next).catch((error: unknown) => services.log(`Language ${next} could not be applied: ${String(error)}`));
  };
  return { language, choose };
}

/**
 * Each name is marked with its own language, so that a screen reader on an English page says "हिन्दी"
 * with a Hindi voice. Only the web has the attribute (react-native-web forwards `lang`); TalkBack reads
 * the name with the voice of the phone's language.
 */
const nameLanguage = (code: Language): object => (Platform.OS === 'web' ? { lang: code } : {});

export function LanguageLine({ tone = 'onWhite' }: { tone?: 'onWhite' | 'onNavy' }) {
  const { t } = useTranslation();
  const { language, choose } = useLanguage();
  const color = tone === 'onNavy' ? colors.white : colors.navy;
  return (
    <View style={styles.line} role="radiogroup" aria-label={t('language.title')} testID="language-line">
      {LANGUAGES.map((code, index) => (
        <React.Fragment key={code}>
          {index > 0 && <Text style={[styles.dot, { color }]}>·</Text>}
          <Pressable
            onPress={() => choose(code)}
            {...activateOnSpace(() => choose(code))}
            role="radio"
            aria-checked={code === language}
            aria-label={LANGUAGE_NAMES[code]}
            {...nameLanguage(code)}
            testID={`language-${code}`}
            hitSlop={8}
            style={styles.option}
          >
            <Text style={[styles.name, { color }, code === language && styles.current]}>
              {LANGUAGE_NAMES[code]}
            </Text>
          </Pressable>
        </React.Fragment>
      ))}
    </View>
  );
}

function LanguageChoices({ onChosen }: { onChosen: () => void }) {
  const { language, choose } = useLanguage();
  const pick = (code: Language) => {
    choose(code);
    onChosen();
  };
  return (
    <View role="radiogroup" style={styles.choices}>
      {LANGUAGES.map((code) => (
        <Pressable
          key={code}
          onPress={() => pick(code)}
          {...activateOnSpace(() => pick(code))}
          role="radio"
          aria-checked={code === language}
          aria-label={LANGUAGE_NAMES[code]}
          {...nameLanguage(code)}
          testID={`language-${code}`}
          style={styles.choice}
        >
          <MaterialIcons name={code === language ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={colors.navy} />
          <Text style={styles.choiceText}>
            {LANGUAGE_NAMES[code]}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

function LanguageDialogContent({ close }: { close: () => void }) {
  const { t } = useTranslation();
  return <AlertDialog title={t('language.title')} message={<LanguageChoices onChosen={close} />} buttons={[{ text: t('common.cancel'), onPress: close }]} />;
}

/** The home menu's "Language": the three choices in a dialog that closes once one is tapped. */
export function openLanguageDialog(shell: Shell): void {
  shell.openDialog((close) => <LanguageDialogContent close={close} />, { closeOnBack: true, testID: 'language-dialog', label: t('language.title') });
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', gap: 10, paddingVertical: 12 },
  option: { paddingHorizontal: 4, paddingVertical: 6 },
  name: { fontSize: 15 },
  current: { fontWeight: 'bold', textDecorationLine: 'underline' },
  dot: { fontSize: 15 },
  choices: { paddingHorizontal: 16, paddingBottom: 12, paddingTop: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  choiceText: { fontSize: 17, color: colors.black },
});
