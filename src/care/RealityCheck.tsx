/**
 * The reality check: after every "Remind me every" of time in the app (the background not counted),
 * a dialog says how long the customer has been in it and what was bid and won since it was opened.
 * Drawn once, at the app root, so it comes up over whatever page is showing.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { t as translate } from '../languages/i18n';
import { NewsStore } from '../markets/homeNews';
import { logOut } from '../shell/logOut';
import { AlertDialog, useShell, type DialogHandle } from '../shell/Overlay';
import { PrefKeys, type PreferencesStore } from '../shell/PreferencesStore';
import { useRead } from '../shell/providers';
import { useServices, type AppServices } from '../shell/services';
import { useLatest } from '../shell/useLatest';
import { durationText } from './careParts';
import { useCareStore } from './careStore';
import { sessionTrackerProvider, type SessionTracker } from './sessionTracker';
import { amountText, periodDays, winSum } from './spendingSums';
import { formatDay } from '../ui/calendarDay';
import { appStorageProvider } from '../wallet/AppStorage';

/**
 * Today's wins are read once after this much time in the app, as the floor that later wins are
 * counted from: asking at the very start would add a request to every opening of the app.
 */
export const WIN_BASELINE_AFTER_MS = 60_000;

/** The points of the win report from `first` to today, or null when they cannot be told exactly. */
async function winsFrom(services: AppServices, mobile: string, first: string): Promise<number | null> {
  try {
    const { last } = periodDays(services.clock.now(), 'day');
    const sum = winSum(await services.api().winhistory(mobile, first, last));
    return sum.atLeast ? null : sum.value;
  } catch {
    return null;
  }
}

async function takeBaseline(services: AppServices, tracker: SessionTracker, mobile: string): Promise<void> {
  const day = formatDay(services.clock.now());
  const won = await winsFrom(services, mobile, day);
  if (won !== null) tracker.winBaseline = { mobile, day, won };
}

/** What was won since the baseline, or null (no baseline for this customer, or the report failed). */
async function wonSince(services: AppServices, tracker: SessionTracker, mobile: string): Promise<number | null> {
  const baseline = tracker.winBaseline;
  if (!baseline || baseline.mobile !== mobile) {
    void takeBaseline(services, tracker, mobile);
    return null;
  }
  const now = await winsFrom(services, mobile, baseline.day);
  return now === null ? null : Math.max(0, now - baseline.won);
}

export function RealityCheck() {
  const services = useServices();
  const shell = useShell();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const care = useCareStore();
  const tracker = useRead(sessionTrackerProvider);
  const appStorage = useRead(appStorageProvider);
  const { t } = useTranslation();
  const dialog = useRef<DialogHandle | null>(null);

  const remind = async (mobile: string) => {
    tracker.reminded();
    // Nobody logged in, or a reminder still on screen: the next one counts from here.
    if (mobile === '' || dialog.current?.isOpen) return;
    const duration = durationText(translate, tracker.activeMs());
    const bid = amountText(tracker.bidPoints);
    const won = await wonSince(services, tracker, mobile);
    if (dialog.current?.isOpen) return;
    const message =
      won === null ? translate('care.reminderNoWins', { duration, bid }) : translate('care.reminderText', { duration, bid, won: amountText(won) });
    dialog.current = shell.openDialog(
      (close) => (
        <AlertDialog
          title={t('care.reminderTitle')}
          message={message}
          buttons={[
            { text: t('care.continue'), onPress: close },
            {
              text: t('care.logOut'),
              onPress: () => {
                close();
                void logOut(services, shell, navigation, () => new NewsStore(appStorage.store.storage).clear());
              },
            },
          ]}
        />
      ),
      { testID: 'reality-check', label: t('care.reminderTitle') },
    );
  };
  const remindRef = useLatest(remind);

  // Timers only, no state of its own: nothing here draws. They are set anew at every change of the
  // foreground, the setting or the reminders, and the time they wait is foreground time, so none runs
  // while the app is in the background.
  useEffect(() => {
    let prefs: PreferencesStore | null = null;
    let reminder: ReturnType<typeof setTimeout> | undefined;
    let baseline: ReturnType<typeof setTimeout> | undefined;
    const mobileNow = () => (prefs?.getBool(PrefKeys.loginStatus) ? (prefs.getString(PrefKeys.mobile) ?? '') : '');
    const schedule = () => {
      clearTimeout(reminder);
      clearTimeout(baseline);
      if (!prefs || !tracker.active) return;
      // The floor of today's wins, once, a minute into the app.
      const left = WIN_BASELINE_AFTER_MS - tracker.activeMs();
      if (!tracker.winBaseline && left > 0)
        baseline = setTimeout(() => {
          const mobile = mobileNow();
          if (mobile !== '') void takeBaseline(services, tracker, mobile);
        }, left);
      const minutes = care.read(mobileNow()).remindMinutes;
      if (minutes === 0) return;
      reminder = setTimeout(() => void remindRef.current(mobileNow()), tracker.untilReminder(minutes * 60_000));
    };
    let live = true;
    void services.prefs().then((store) => {
      if (!live) return;
      prefs = store;
      schedule();
    });
    const offTracker = tracker.subscribe(schedule);
    const offCare = care.subscribe(schedule);
    const sub = AppState.addEventListener('change', (state) => tracker.setActive(state === 'active'));
    return () => {
      live = false;
      clearTimeout(reminder);
      clearTimeout(baseline);
      offTracker();
      offCare();
      sub.remove();
    };
  }, [services, tracker, care, remindRef]);

  return null;
}
