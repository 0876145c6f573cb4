import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { useShell } from '../shell/Overlay';
import { PrefKeys, type PreferencesStore } from '../shell/PreferencesStore';
import { useRead } from '../shell/providers';
import { useServices } from '../shell/services';
import { breakMessage } from './careRules';
import { useCareStore } from './careStore';
import { sessionTrackerProvider } from './sessionTracker';

/**
 * Refuses what a break closes (bids, deposits, the bid pages), read at the moment of the tap, so a page
 * opened before the break refuses too. Returns true when it refused (the orange toast shown).
 * `mobile` is the number the page already holds; without it the stored one is read. Synchronous, so
 * a tap that is let through acts in the same turn as before.
 */
export function useBreakGuard(): (mobile?: string) => boolean {
  const services = useServices();
  const shell = useShell();
  const care = useCareStore();
  const { t } = useTranslation();
  const prefs = useRef<PreferencesStore | null>(null);
  useEffect(() => {
    void services.prefs().then((store) => {
      prefs.current = store;
    });
  }, [services]);
  return useCallback(
    (mobile?: string) => {
      const message = breakMessage(t, care, mobile ?? prefs.current?.getString(PrefKeys.mobile) ?? '', services.clock.now());
      if (message !== null) shell.toast(message, 'input');
      return message !== null;
    },
    [services, shell, care, t],
  );
}

/** Counts the points of a basket the service accepted, for the reality check. */
export function useBidCounter(): (points: string[]) => void {
  const tracker = useRead(sessionTrackerProvider);
  return useCallback((points) => tracker.bidPlaced(points.reduce((sum, p) => sum + (Number(p) || 0), 0)), [tracker]);
}
