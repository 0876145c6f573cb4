/**
 * The three deposit limits: what holds, what was deposited against it, and a raise waiting for its
 * day. Lowering or setting a limit holds at once; raising or removing one waits 24 hours and then
 * needs the customer's confirmation.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { useShell } from '../shell/Overlay';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { CareButton, careStyles, Heading } from './careParts';
import { formatUntil } from './careRules';
import { useCareRecord, useCareStore } from './careStore';
import { cancelPending, changeLimit, confirmLimit, PERIODS, readLimitText, type Limits, type Period } from './depositLimits';
import { amountText, type Sums } from './spendingSums';
import type { Loaded } from './useSpending';

const LIMIT_TITLES = { day: 'care.limitDay', week: 'care.limitWeek', month: 'care.limitMonth' } as const;

/**
 * An unset limit (null) becomes an empty field, not the text "null": amounts of 500, null and
 * 10000 give '500', '' and '10000'. The cast is needed because Object.fromEntries types its keys
 * as plain strings and forgets that they came from PERIODS.
 */
const fieldTexts = (limits: Limits): Record<Period, string> =>
  Object.fromEntries(PERIODS.map((p) => [p, limits[p].amount === null ? '' : String(limits[p].amount)])) as Record<Period, string>;

/** `deposited` undefined: nothing to show against the limits (a number that has not signed up yet). */
export function DepositLimitsPanel({ mobile, deposited }: { mobile: string; deposited?: Loaded<Sums> }) {
  const { t } = useTranslation();
  const shell = useShell();
  const services = useServices();
  const care = useCareStore();
  // This value is for drawing. The handlers below call care.read again at the moment of the press,
  // so they build on what is stored then and not on what the last render saw.
  const { limits } = useCareRecord(mobile);
  // The fields start from what is stored for this number, and follow it after every save.
  const [texts, setTexts] = useState<Record<Period, string>>(() => fieldTexts(limits));

  // All three fields are saved together or not at all: they are read first, and one unreadable
  // field ends the save before any limit has been touched, with the typed text left in place to be
  // corrected.
  const save = () => {
    const read = PERIODS.map((p) => [p, readLimitText(texts[p])] as const);
    if (read.some(([, r]) => !r.ok)) {
      shell.toast(t('care.limitInvalid'), 'input');
      return;
    }
    // One clock reading serves all three periods, so changes made in the same save are judged
    // against the same moment.
    const now = services.clock.now();
    let waits = false;
    // The spread makes a new object, so replacing periods in the loop leaves the object that
    // care.read returned alone until setLimits stores the result.
    const next = { ...care.read(mobile).limits };
    for (const [period, r] of read) {
      // No entry is skipped here in practice, since the check above has already returned for
      // unreadable ones. The test lets the type checker know that r.amount exists, which the
      // some() call cannot tell it.
      if (!r.ok) continue;
      // Each period passes through changeLimit, including one whose field was not edited. The
      // outcome is decided per period, so one save can lower the day's limit at once and leave the
      // month's raise waiting.
      const change = changeLimit(next[period], r.amount, now);
      next[period] = change.state;
      // A single waiting period is enough to choose the waiting message for the whole save.
      if (change.outcome === 'pending') waits = true;
    }
    care.setLimits(mobile, next);
    // The fields go back to the amounts that hold. If changeLimit keeps 500 in force with 1000
    // pending, the field shows 500 again and the 1000 appears only in the pending box.
    setTexts(fieldTexts(next));
    shell.toast(waits ? t('care.raiseWaits') : t('care.limitsSaved'), waits ? 'input' : 'success');
  };

  // Makes a waiting change take effect, if confirmLimit finds that its time has come. A 'tooEarly'
  // outcome stores nothing and tells the customer from when it can be confirmed; the other
  // outcomes store the returned state.
  const confirm = (period: Period) => {
    const current = care.read(mobile).limits;
    const result = confirmLimit(current[period], services.clock.now());
    // The test for pending also lets the type checker accept pending.from in the message.
    if (result.outcome === 'tooEarly' && current[period].pending) {
      shell.toast(t('care.tooEarly', { from: formatUntil(new Date(current[period].pending.from)) }), 'input');
      return;
    }
    // Replaces this period alone and carries the other two over as just read. Leaving out the
    // spread would drop their limits from the stored record.
    const next = { ...current, [period]: result.state };
    care.setLimits(mobile, next);
    setTexts(fieldTexts(next));
    // Success is announced for 'applied' alone; another outcome updates the store and the fields
    // without a message.
    if (result.outcome === 'applied') shell.toast(t('care.limitConfirmed'), 'success');
  };

  // Drops the waiting raise or removal through cancelPending and stores the period without it, so
  // the pending box goes away. The other periods are written back as they were read.
  const keep = (period: Period) => {
    const current = care.read(mobile).limits;
    care.setLimits(mobile, { ...current, [period]: cancelPending(current[period]) });
  };

  // Builds the status line under a field. Without `deposited` it gives the limit alone, such as
  // ₹500, or the no-limit hint; otherwise it sets the deposits beside the limit, or beside the
  // words for having none.
  const against = (period: Period): string => {
    const limit = limits[period].amount;
    if (deposited === undefined) return limit === null ? t('care.noLimitHint') : `₹${amountText(limit)}`;
    // While the deposits are loading or could not be read, that status takes the place of the
    // figure, so the limit itself can still be shown. A sum known only as a floor is worded "at
    // least".
    const value =
      deposited.kind === 'ready'
        ? (deposited.value[period].atLeast ? t('care.atLeast', { amount: amountText(deposited.value[period].value) }) : amountText(deposited.value[period].value))
        : deposited.kind === 'failed'
          ? t('care.couldNotLoad')
          : t('common.loading');
    return limit === null ? t('care.limitNone', { deposited: value }) : t('care.limitShown', { limit: amountText(limit), deposited: value });
  };

  return (
    <View style={careStyles.card} testID="deposit-limits">
      <Heading text={t('care.limitsTitle')} />
      <Text style={careStyles.note}>{t('care.limitsHelp')}</Text>
      {PERIODS.map((period) => {
        // When there is a pending change, its amount decides the wording: null means that the
        // limit is to be removed, a number that it is to be raised to that amount.
        const pending = limits[period].pending;
        return (
          <View key={period} style={styles.limit}>
            <Text style={styles.label} nativeID={`limit-label-${period}`}>
              {t(LIMIT_TITLES[period])}
            </Text>
            <TextInput
              style={styles.input}
              value={texts[period]}
              onChangeText={(text) => setTexts((all) => ({ ...all, [period]: text }))}
              placeholder={t('care.noLimitHint')}
              placeholderTextColor="#757575"
              keyboardType="numeric"
              testID={`limit-${period}`}
              accessibilityLabel={t(LIMIT_TITLES[period])}
            />
            <Text style={careStyles.note} testID={`limit-status-${period}`}>
              {against(period)}
            </Text>
            {pending && (
              <View style={styles.pending} testID={`limit-pending-${period}`}>
                <Text style={careStyles.note}>
                  {pending.amount === null
                    ? t('care.pendingRemove', { from: formatUntil(new Date(pending.from)) })
                    : t('care.pendingRaise', { amount: amountText(pending.amount), from: formatUntil(new Date(pending.from)) })}
                </Text>
                <View style={styles.buttons}>
                  <CareButton text={t('care.confirmRaise')} onPress={() => confirm(period)} testID={`limit-confirm-${period}`} />
                  <CareButton text={t('care.keepLimit')} onPress={() => keep(period)} quiet testID={`limit-keep-${period}`} />
                </View>
              </View>
            )}
          </View>
        );
      })}
      <CareButton text={t('care.saveLimits')} onPress={save} testID="save-limits" />
    </View>
  );
}

const styles = StyleSheet.create({
  limit: { gap: 4, marginTop: 8 },
  label: { fontSize: 15, fontWeight: '600', color: colors.black },
  input: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8, fontSize: 16, backgroundColor: colors.white },
  pending: { backgroundColor: '#FFF8E1', borderRadius: 6, padding: 8, gap: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
