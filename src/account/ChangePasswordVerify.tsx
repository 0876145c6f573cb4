import React from 'react';
import type { PageProps } from '../shell/navigation';
import { PrefKeys } from '../shell/PreferencesStore';
import { colors } from '../shell/theme';
import { ChangePasswordForm } from './ChangePasswordForm';
import { CornerLayout } from './CornerLayout';

/**
 * The last step of the recovery: the code verified on the OTP screen stands in for the old password,
 * and the account is the number the forgot-password screen stored.
 */
export function ChangePasswordVerify({ navigation, route }: PageProps<'ChangePasswordVerify'>) {
  return (
    <CornerLayout page="ChangePasswordVerify" title={'Change \nPassword'} onBack={() => navigation.goBack()}>
      <ChangePasswordForm
        old={{ known: route.params.otp }}
        newField={{ label: 'New Password', hint: 'Enter new passord' }}
        confirmField={{ label: 'Confirm Password', hint: 'Enter confirm passord' }}
        button={{ title: 'SUBMIT', color: colors.gold }}
        accountKey={PrefKeys.mobileForgot}
        progress
        onChanged={() => navigation.push('LoginPage')}
      />
    </CornerLayout>
  );
}
