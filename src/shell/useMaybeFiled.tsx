/**
 * A request that moves points and ended without a clear answer (the "could not confirm" outcomes) may
 * still have been carried out, and a late request may land after the list was looked at. So the page
 * looks once more a while later, and sending the same content again asks first.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { t } from '../languages/i18n';
import { AlertDialog, useShell } from './Overlay';
import { useLatest } from './useLatest';

/** After the answer's time-out (or any unclear outcome), when the list and the balance are asked again. */
export const RECHECK_AFTER_MS = 10_000;

export type MaybeFiled = {
  /** The request with this content may have been carried out: look again later, and ask before resending it. */
  unconfirmed(content: string): void;
  /** The service answered clearly (taken or refused): sending again needs no question. */
  settled(): void;
  /** Runs `send` at once, or after "Send again" when the same content may already have been filed. */
  send(content: string, send: () => void): void;
};

/** `recheck(pageOpen)`: look again; `pageOpen` false once the page has closed (only the balance then). */
export function useMaybeFiled(recheck: (pageOpen: boolean) => void): MaybeFiled {
  const shell = useShell();
  const doubtful = useRef<string | null>(null);
  const open = useRef(true);
  const recheckRef = useLatest(recheck);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo<MaybeFiled>(
    () => ({
      unconfirmed(content) {
        doubtful.current = content;
        // Not cleared with the page: the balance shown elsewhere should follow a request that lands late.
        setTimeout(() => recheckRef.current(open.current), RECHECK_AFTER_MS);
      },
      settled() {
        doubtful.current = null;
      },
      send(content, send) {
        if (doubtful.current !== content) {
          send();
          return;
        }
        shell.openDialog(
          (close) => (
            <AlertDialog
              title={t('common.maybeFiled')}
              buttons={[
                {
                  text: t('common.sendAgain'),
                  onPress: () => {
                    close();
                    send();
                  },
                },
                { text: t('common.cancel'), onPress: close },
              ]}
            />
          ),
          { testID: 'maybe-filed-dialog', label: t('common.maybeFiled'), closeOnBack: true },
        );
      },
    }),
    [shell, recheckRef],
  );
}
