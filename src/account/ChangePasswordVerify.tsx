import React from 'react';
import { useTranslation } from '../languages/useTranslation';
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
  const { t } = useTranslation();
  return (
    <CornerLayout page="ChangePasswordVerify" title={t('changePassword.twoLineTitle')} onBack={() => navigation.goBack()}>
      <ChangePasswordForm
        old={{ known: route.params.otp }}
        newField={{ label: t('changePassword.recoveryNewLabel'), hint: t('changePassword.recoveryNewHint') }}
        confirmField={{ label: t('changePassword.confirmLabel'), hint: t('changePassword.recoveryConfirmHint') }}
        button={{ title: t('common.submit'), color: colors.gold }}
        accountKey={PrefKeys.mobileForgot}
        progress
        onChanged={() => navigation.push('LoginPage')}
      />
    </CornerLayout>
  );
}
