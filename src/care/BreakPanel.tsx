/**
 * "Take a break" and "Remind me every". A break closes bids and deposits on this phone until its end
 * and cannot be undone here; the customer may also ask the operator to close the account meanwhile.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { launchLink, whatsAppChatLink } from '../shell/outsideLinks';
import { AlertDialog, useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { useServices } from '../shell/services';
import { CareButton, careStyles, Heading, Radio } from './careParts';
import { formatUntil } from './careRules';
import { breakEnd, BREAK_CHOICES, REMIND_CHOICES, useCareRecord, useCareStore, type BreakChoice, type RemindMinutes } from './careStore';

/**
 * Indexed by the choice itself, so a new BreakChoice needs its translation key here before the
 * buttons below can show it.
 */
const BREAK_LABELS = { day: 'care.break24h', week: 'care.break7d', month: 'care.break30d' } as const;
const REMIND_LABELS = { 0: 'care.remindOff', 30: 'care.remind30', 60: 'care.remind60' } as const;

/**
 * Shows either the running break or the choices, never both, so a second break can't be started
 * here while one runs. The end is compared with the clock at render time; the panel has no timer,
 * so an expired break gives way to the choices at the next render.
 */
export function BreakPanel({ mobile }: { mobile: string }) {
  const { t } = useTranslation();
  const shell = useShell();
  const services = useServices();
  const care = useCareStore();
  useCareRecord(mobile);
  const until = care.breakUntil(mobile, services.clock.now());

  // The end is fixed when the choice is tapped and kept by the dialog's closure. A day tapped at
  // 10:00 and confirmed at 10:05 is still requested up to the end worked out at 10:00. Nothing is
  // stored until the confirm button is pressed.
  const askForBreak = (choice: BreakChoice) => {
    const end = breakEnd(choice, services.clock.now());
    const untilText = formatUntil(end);
    shell.openDialog(
      (close) => (
        <AlertDialog
          title={t('care.breakTitle')}
          message={t('care.breakConfirm', { until: untilText })}
          buttons={[
            {
              text: t('care.takeBreak'),
              onPress: () => {
                close();
                // Until the moment the customer was shown, not a few seconds later.
                const taken = care.takeBreak(mobile, end, services.clock.now());
                // Reports the end that takeBreak returned, not the one requested, so the toast
                // matches the store's answer.
                shell.toast(t('care.onBreak', { until: formatUntil(taken) }), 'success');
              },
            },
            { text: t('common.cancel'), onPress: close },
          ]}
        />
      ),
      { testID: 'break-dialog', label: t('care.breakTitle'), closeOnBack: true },
    );
  };

  // Builds a chat message with the customer's number and the break's end. The operator's number is
  // read at each press; with none stored, an empty text goes to whatsAppChatLink, and a null link
  // shows a toast instead of opening anything.
  const askToClose = async () => {
    if (!until) return;
    const prefs = await services.prefs();
    const link = whatsAppChatLink(prefs.getString(PrefKeys.whatsappNum) ?? '', t('care.closeText', { mobile, until: formatUntil(until) }));
    if (link === null) shell.toast(t('common.numberUnavailable'), 'input');
    else await launchLink(services.links, services.log, link);
  };

  return (
    <View style={careStyles.card} testID="break-panel">
      <Heading text={t('care.breakTitle')} />
      {until ? (
        <>
          <Text style={careStyles.text} testID="on-break">
            {t('care.onBreak', { until: formatUntil(until) })}
          </Text>
          <CareButton text={t('care.askClose')} onPress={() => void askToClose()} testID="ask-close" />
        </>
      ) : (
        <>
          <Text style={careStyles.note}>{t('care.breakHelp')}</Text>
          <View style={styles.choices}>
            {BREAK_CHOICES.map((choice) => (
              <CareButton key={choice} text={t(BREAK_LABELS[choice])} onPress={() => askForBreak(choice)} quiet testID={`break-${choice}`} />
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Keeps no state of its own: a press writes to the care store at once, without a confirmation, and
 * the checked radio follows the minutes in the customer's record.
 */
export function ReminderSetting({ mobile }: { mobile: string }) {
  const { t } = useTranslation();
  const care = useCareStore();
  const { remindMinutes } = useCareRecord(mobile);
  const choose = (minutes: RemindMinutes) => care.setRemindMinutes(mobile, minutes);
  return (
    <View style={careStyles.card} testID="remind-setting">
      <Heading text={t('care.remindTitle')} />
      <View style={styles.choices} role="radiogroup" aria-label={t('care.remindTitle')}>
        {REMIND_CHOICES.map((minutes) => (
          <Radio key={minutes} label={t(REMIND_LABELS[minutes])} checked={remindMinutes === minutes} onPress={() => choose(minutes)} testID={`remind-${minutes}`} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
