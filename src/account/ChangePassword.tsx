import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { PrefKeys } from '../shell/PreferencesStore';
import { colors } from '../shell/theme';
import { TitleBar } from '../ui/TitleBar';
import { ChangePasswordForm } from './ChangePasswordForm';

/** The logged-in customer's change of password, opened from the home menu; it stays open after any answer. */
export function ChangePassword(_props: PageProps<'ChangePassword'>) {
  return (
    <View style={styles.page} testID="ChangePassword">
      <TitleBar title="Change Password" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <ChangePasswordForm
            old={{ field: { label: 'Enter Old Password', hint: 'Enter old password' } }}
            newField={{ label: 'Enter New Password', hint: 'Enter new password' }}
            confirmField={{ label: 'Confirm Password', hint: 'Enter Confirm password' }}
            labelsAbove
            button={{ title: 'GO', color: colors.navy }}
            accountKey={PrefKeys.mobile}
            progress={false}
          />
        </View>
      </ScrollView>
    </View>
  );
}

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
