/** The three periods of "My Spending", each figure shown as its answer arrives. */
import React from 'react';
import { Text, View } from 'react-native';
import type { Translate } from '../languages/i18n';
import { useTranslation } from '../languages/useTranslation';
import { PERIODS, type Period } from './depositLimits';
import { careStyles, figureText, Heading, Row } from './careParts';
import { amountText, netOf, type Sum, type Sums } from './spendingSums';
import type { Loaded, SpendingFigures as Figures } from './useSpending';

export const PERIOD_TITLES = { day: 'care.periodDay', week: 'care.periodWeek', month: 'care.periodMonth' } as const;

/**
 * Takes one period out of a figure that loads as a set of three. A loading or failed figure is
 * passed on as it is, so all three cards show the same status for it.
 */
const pick = (figure: Loaded<Sums>, period: Period): Loaded<Sum> => (figure.kind === 'ready' ? { kind: 'ready', value: figure.value[period] } : figure);

/**
 * Words the difference between won and bid, which needs both figures. Failure is tested before
 * loading: if one has failed, the difference cannot be told, and waiting for the other would not
 * help.
 */
function netText(t: Translate, won: Loaded<Sum>, bid: Loaded<Sum>): string {
  if (won.kind === 'failed' || bid.kind === 'failed') return t('care.couldNotLoad');
  if (won.kind === 'loading' || bid.kind === 'loading') return t('common.loading');
  // Both figures are ready from here on. A floor under one part makes the net a bound as well:
  // with 500 or more won and exactly 300 bid, the net is at least 200; with exactly 500 won and
  // 300 or more bid, it is at most 200.
  const net = netOf(won.value, bid.value);
  const amount = amountText(net.value);
  if (net.bound === 'atLeast') return t('care.atLeast', { amount });
  if (net.bound === 'atMost') return t('care.atMost', { amount });
  // Both parts are floors: nothing sure can be said of their difference.
  if (net.bound === 'unknown') return t('care.couldNotLoad');
  // What is left is the exact case, so the amount stands without a qualifier.
  return amount;
}

export function SpendingFigures({ figures }: { figures: Figures }) {
  const { t } = useTranslation();
  // Deposits and withdrawals come out of one wallet answer, so these two rows load, fail and
  // become ready together.
  const deposited: Loaded<Sums> = figures.wallet.kind === 'ready' ? { kind: 'ready', value: figures.wallet.value.deposited } : figures.wallet;
  const withdrawn: Loaded<Sums> = figures.wallet.kind === 'ready' ? { kind: 'ready', value: figures.wallet.value.withdrawn } : figures.wallet;
  return (
    <>
      {PERIODS.map((period) => {
        const bid = pick(figures.bid, period);
        // Wins are held as a separate figure for each period, unlike the bids, which need pick.
        // One period's wins can therefore be shown while another's are still loading or have
        // failed.
        const won = figures.won[period];
        return (
          <View key={period} style={careStyles.card} testID={`spending-${period}`}>
            <Heading text={t(PERIOD_TITLES[period])} />
            <Row label={t('care.bid')} value={figureText(t, bid)} testID={`bid-${period}`} />
            <Row label={t('care.won')} value={figureText(t, won)} testID={`won-${period}`} />
            <Row label={t('care.deposited')} value={figureText(t, pick(deposited, period))} testID={`deposited-${period}`} />
            <Row label={t('care.withdrawn')} value={figureText(t, pick(withdrawn, period))} testID={`withdrawn-${period}`} />
            <Row label={t('care.net')} value={netText(t, won, bid)} testID={`net-${period}`} />
          </View>
        );
      })}
      <Text style={careStyles.note}>{t('care.toolPhone')}</Text>
    </>
  );
}
