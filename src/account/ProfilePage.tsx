/*
 * Shows the customer's profile and lets it be edited. On opening, the stored number is used to ask
 * the service for the profile, and a spinner stands in for the form until an answer or a failure
 * arrives. Each text the service leaves out falls back to the stored preference. The edit button
 * unlocks the fields and brings up the submit button; an accepted submit locks them again and
 * writes the name and email back to the preferences.
 */
import { MaterialIcons } from '../ui/icons';
import React, { useEffect, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { answerField, answerText, isSuccess, runAction, toastServiceMessage } from '../shell/requests';
import { useServices } from '../shell/services';
import { usePageScope } from '../shell/usePageScope';
import { colors } from '../shell/theme';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { ActionButton } from './CornerLayout';
import { AccountField } from './AccountField';

/** The service's text when it has one, else the stored preference, else nothing. */
function orStored(value: unknown, stored: string | undefined): string {
  // Null, a number or an empty text all fall through to the stored value. So '' with a stored
  // 'Asha' gives 'Asha', and null with nothing stored gives '', which keeps the text inputs
  // controlled.
  return typeof value === 'string' && value !== '' ? value : (stored ?? '');
}

export function ProfilePage(_props: PageProps<'ProfilePage'>) {
  const services = useServices();
  const shell = useShell();
  const { t } = useTranslation();
  // Starts true so that the first draw is the spinner, not a form of empty fields.
  const [loading, setLoading] = useState(true);
  const [editMode, setEditMode] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  // Shown and editable, but neither filled from the service nor sent to it.
  const [paytm, setPaytm] = useState('');
  const [gpay, setGpay] = useState('');
  const [phonepe, setPhonepe] = useState('');
  const page = usePageScope();

  useEffect(() => {
    // Cleared when the page closes, so that a late answer or failure neither sets state nor shows
    // a toast for a page that is gone.
    let alive = true;
    const getProfile = async () => {
      const prefs = await services.prefs();
      // Read once and used both in the request and as the fallback for the number, so the two
      // cannot differ.
      const stored = prefs.getString(PrefKeys.mobile);
      // The page has its own spinner, so no progress dialog is asked for. The failure callback has
      // to end that spinner, because the answer handler is where it is otherwise cleared.
      await runAction(
        shell,
        { progress: false, page, log: services.log, quietOffline: true, onFailure: () => alive && setLoading(false) },
        () => services.api().getProfile({ phone_number: stored ?? null }),
        (answer) => {
          if (!alive) return;
          // Comes before the success check so that a refusal also ends the spinner. The form then
          // appears with its fields still empty.
          setLoading(false);
          if (!isSuccess(answer)) {
            toastServiceMessage(shell, answerText(answer, 'data', 'msg'), 'refusal');
            return;
          }
          shell.toast(t('profile.fetched'), 'success');
          // A profile without a name shows the one saved earlier on this device.
          setName(orStored(answerField(answer, 'data', 'name'), prefs.getString(PrefKeys.name)));
          setMobile(orStored(answerField(answer, 'data', 'phone_number'), stored));
          setEmail(orStored(answerField(answer, 'data', 'email'), prefs.getString(PrefKeys.email)));
        },
      );
    };
    // An effect may return only its cleanup, so the async work runs in a function of its own and
    // its promise is dropped.
    void getProfile();
    return () => {
      alive = false;
    };
    // The profile is fetched once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Brings the preferences in line with an accepted submit, so that the fallbacks of the next
  // visit are the new texts. The number is not written, as its field cannot be edited.
  const saveProfile = async (savedName: string, savedEmail: string) => {
    const prefs = await services.prefs();
    prefs.setBool(PrefKeys.loginStatus, true);
    prefs.setString(PrefKeys.name, savedName);
    prefs.setString(PrefKeys.email, savedEmail);
  };

  // Sent as typed, untrimmed and unchecked: the service decides what it accepts.
  const submitProfile = () => {
    // The values are fixed at the moment of the tap. What is stored after the answer is therefore
    // what was sent, even if a field changes in the meantime.
    const sent = { phone_number: mobile, name, email, gpay, phonepe };
    // The number comes only from the service or the store; after a refused profile there is none to save for.
    if (sent.phone_number === '') {
      shell.toast(t('common.logInAgain'), 'input');
      return;
    }
    // Returned so that ActionButton ignores further taps until the request settles. The early
    // return above gives it no promise, so the button stays usable.
    return runAction(
      shell,
      { progress: true, page, log: services.log },
      () => services.api().submitProfile(sent),
      async (answer) => {
        // Edit mode stays on after a refusal, so the typed texts remain and can be corrected and
        // sent again.
        if (!isSuccess(answer)) {
          toastServiceMessage(shell, answerText(answer, 'data', 'msg'), 'refusal');
          return;
        }
        // The success text is read from the top level of the answer, the refusal text from inside
        // its data.
        toastServiceMessage(shell, answerText(answer, 'msg'), 'success');
        // Locks the fields and removes the submit button without waiting for the preferences to be
        // written.
        setEditMode(false);
        await saveProfile(sent.name, sent.email);
      },
    );
  };

  // Only switches editing on: a second tap changes nothing, and an accepted submit is what
  // switches it off.
  const edit = () => {
    services.log('Clicked on edit');
    setEditMode(true);
  };

  // The card and the inputs share the same state, so the name on the card changes with each letter
  // typed, before anything is submitted.
  return (
    <PageLayout style={styles.page} testID="ProfilePage">
      <TitleBar title={t('profile.title')} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.navy} testID="profile-spinner" aria-label={t('common.loading')} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Image source={require('../../assets/images/avtar-profile.png')} style={styles.avatar} accessibilityIgnoresInvertColors />
            <Text style={styles.cardName} testID="profile-name">
              {name}
            </Text>
            <Text style={styles.cardMobile} testID="profile-mobile">
              {mobile}
            </Text>
            <Pressable onPress={edit} style={styles.edit} accessibilityRole="button" accessibilityLabel={t('profile.edit')} testID="edit-profile" hitSlop={8}>
              <MaterialIcons name="edit" size={24} color={colors.navy} />
            </Pressable>
          </View>
          <AccountField label={t('account.name')} hint={t('account.name')} value={name} onChangeText={setName} content="name" editable={editMode} testID="name-input" />
          <AccountField
            label={t('account.email')}
            hint={t('account.email')}
            value={email}
            onChangeText={setEmail}
            content="email"
            keyboardType="email-address"
            editable={editMode}
            testID="email-input"
          />
          <AccountField
            label={t('account.mobileNumber')}
            hint={t('account.mobileNumber')}
            value={mobile}
            onChangeText={setMobile}
            content="phone"
            keyboardType="phone-pad"
            maxLength={10}
            editable={false}
            testID="mobile-input"
          />
          {(
            [
              [t('profile.paytm'), t('profile.paytmHint'), paytm, setPaytm, 'paytm-input'],
              [t('profile.gpay'), t('profile.gpayHint'), gpay, setGpay, 'gpay-input'],
              [t('profile.phonepe'), t('profile.phonepeHint'), phonepe, setPhonepe, 'phonepe-input'],
            ] as const
          ).map(([label, hint, value, onChange, testID]) => (
            <AccountField
              key={testID}
              label={label}
              hint={hint}
              value={value}
              onChangeText={onChange}
              content="code"
              keyboardType="phone-pad"
              maxLength={10}
              editable={editMode}
              testID={testID}
            />
          ))}
          {editMode && (
            <View style={styles.submitRow}>
              <ActionButton title={t('common.submit')} onPress={submitProfile} color={colors.navy} style={styles.submit} testID="submit" />
            </View>
          )}
        </ScrollView>
      )}
    </PageLayout>
  );
}

/**
 * The avatar's radius is half its side, 45 of 90, which makes it a circle. The edit button is
 * positioned absolutely so that it does not push the centred card content aside. The submit style
 * gives the button a fixed width, and its row centres it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 40 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  avatar: { width: 90, height: 90, borderRadius: 45 },
  cardName: { marginTop: 10, fontSize: 18, fontWeight: 'bold', color: colors.black },
  cardMobile: { marginTop: 4, fontSize: 15, color: '#616161' },
  edit: { position: 'absolute', top: 12, right: 12 },
  submitRow: { alignItems: 'center' },
  submit: { width: 300, height: 50 },
});
