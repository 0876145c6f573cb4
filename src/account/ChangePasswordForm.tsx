import React, { useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { StyleSheet, Text, View } from 'react-native';
import { useShell } from '../shell/Overlay';
import { PrefKeys, type PrefKey } from '../shell/PreferencesStore';
import { answerText, isSuccess, runAction, toastServiceMessage } from '../shell/requests';
import { useServices } from '../shell/services';
import { usePageScope } from '../shell/usePageScope';
import { AccountField } from './AccountField';
import { ActionButton } from './CornerLayout';
import { firstProblem } from './session';

export type PasswordFieldTexts = { label: string; hint: string };

export type ChangePasswordFormProps = {
  /** The old password is typed into a field, or is already known (the verified one-time code). */
  old: { field: PasswordFieldTexts } | { known: string };
  newField: PasswordFieldTexts;
  confirmField: PasswordFieldTexts;
  /** Labels drawn as separate lines above the fields (the card of the logged-in screen). */
  labelsAbove?: boolean;
  button: { title: string; color: string };
  /** The preference key holding the account's number. */
  accountKey: PrefKey;
  progress: boolean;
  onChanged?: () => void;
};

/** The one change-password form; the two screens differ only by what they hand it. */
export function ChangePasswordForm({ old, newField, confirmField, labelsAbove = false, button, accountKey, progress, onChanged }: ChangePasswordFormProps) {
  const services = useServices();
  const shell = useShell();
  const { t } = useTranslation();
  const [oldText, setOldText] = useState('');
  const [newText, setNewText] = useState('');
  const [confirmText, setConfirmText] = useState('');
  const page = usePageScope();

  const changePassSubmit = async (oldPassword: string, newPassword: string) => {
    const prefs = await services.prefs();
    const phone = prefs.requireString(accountKey);
    if (phone === '') {
      // Without the account's number there is nothing to send; say what brings it back.
      shell.toast(accountKey === PrefKeys.mobile ? t('common.logInAgain') : t('account.mobileNumberEmpty'), 'input');
      return;
    }
    await runAction(
      shell,
      { progress, page, log: services.log },
      () => services.api().changePassword({ old_password: oldPassword, new_password: newPassword, phone_number: phone }),
      (answer) => {
        if (!isSuccess(answer)) {
          toastServiceMessage(shell, answerText(answer, 'data', 'msg'), 'refusal');
          return;
        }
        shell.toast(t('changePassword.changed'), 'success');
        onChanged?.();
      },
    );
  };

  const submit = () => {
    const oldPassword = 'known' in old ? old.known : oldText.trim();
    const newPassword = newText.trim();
    const confirmation = confirmText.trim();
    const problem = firstProblem([
      ['field' in old && oldPassword === '', t('changePassword.oldEmpty')],
      [newPassword === '', t('changePassword.newEmpty')],
      [confirmation === '', t('changePassword.confirmEmpty')],
      // Not sent to the service: a typing slip would otherwise set a password nobody knows.
      [confirmation !== newPassword, t('changePassword.mismatch')],
    ]);
    if (problem) {
      shell.toast(problem, 'input');
      return;
    }
    return changePassSubmit(oldPassword, newPassword);
  };

  const field = (texts: PasswordFieldTexts, value: string, onChange: (text: string) => void, testID: string) => (
    <View>
      {labelsAbove && <Text style={styles.labelAbove}>{texts.label}</Text>}
      <AccountField
        label={labelsAbove ? undefined : texts.label}
        hint={texts.hint}
        value={value}
        onChangeText={onChange}
        content="secret"
        testID={testID}
      />
    </View>
  );

  return (
    <View>
      {'field' in old && field(old.field, oldText, setOldText, 'old-password-input')}
      {field(newField, newText, setNewText, 'new-password-input')}
      {field(confirmField, confirmText, setConfirmText, 'confirm-password-input')}
      <ActionButton title={button.title} onPress={submit} color={button.color} testID="submit" />
    </View>
  );
}

const styles = StyleSheet.create({
  labelAbove: { marginTop: 16, fontSize: 15, fontWeight: 'bold', color: '#000000' },
});
