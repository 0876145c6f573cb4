/*
 * Wraps the shared change-password form in a title bar and a scrolling card, and supplies the
 * translated texts and settings that suit a customer who is already logged in. Checking the input,
 * sending the request and showing the answer all happen inside the form.
 */
import React from 'react';
import { useTranslation } from '../languages/useTranslation';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { PrefKeys } from '../shell/PreferencesStore';
import { colors } from '../shell/theme';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { ChangePasswordForm } from './ChangePasswordForm';

/** The logged-in customer's change of password, opened from the home menu; it stays open after any answer. */
export function ChangePassword(_props: PageProps<'ChangePassword'>) {
  const { t } = useTranslation();
  // Passing `field` instead of `known` makes the form draw an old-password input and reject it
  // when blank. `accountKey` picks the stored number sent with the request; if that is empty, the
  // form asks for a new login and sends nothing.
  return (
    <PageLayout style={styles.page} testID="ChangePassword">
      <TitleBar title={t('changePassword.title')} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <ChangePasswordForm
            old={{ field: { label: t('changePassword.oldLabel'), hint: t('changePassword.oldHint') } }}
            newField={{ label: t('changePassword.newLabel'), hint: t('changePassword.newHint') }}
            confirmField={{ label: t('changePassword.confirmLabel'), hint: t('changePassword.confirmHint') }}
            labelsAbove
            button={{ title: t('common.go'), color: colors.navy }}
            accountKey={PrefKeys.mobile}
            progress={false}
          />
        </View>
      </ScrollView>
    </PageLayout>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS, while Android takes it from `elevation`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  scroll: { padding: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    paddingBottom: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
