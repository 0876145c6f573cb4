import { MaterialIcons } from '../ui/icons';
import { useIsFocused } from '@react-navigation/native';
import React, { memo } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../shell/theme';
import { Carousel } from '../ui/Carousel';

type Props = {
  banners: string[];
  /** False while the page is drawn ahead of time, hidden: its banner pictures are not fetched yet. */
  shown: boolean;
  features: boolean;
  /** False until the first wallet answer settles: the money shortcuts wait for the balance. */
  moneyReady: boolean;
  onBidHistory: () => void;
  onWinHistory: () => void;
  /**
   * Serves both the label and the icon beside it, which are separate pressables. The icon has no
   * text of its own, so it carries the label's words for accessibility.
   */
  onWithdraw: () => void;
  onWhatsApp: () => void;
  onCall: () => void;
  /**
   * Paired like withdrawing but with the icon first, so the two labels sit at the outer ends of
   * the row.
   */
  onAddPoints: () => void;
};

/**
 * Everything above the market panel: the banners, the history buttons and the shortcuts. Memoised with
 * stable handlers, so a market answer landing does not draw it again.
 */
export const HomeHeader = memo(function HomeHeader(props: Props) {
  const { banners, shown, features, moneyReady, onBidHistory, onWinHistory, onWithdraw, onWhatsApp, onCall, onAddPoints } = props;
  const money = { disabled: !moneyReady, 'aria-disabled': !moneyReady, style: !moneyReady && styles.inert } as const;
  const { t } = useTranslation();
  // Here rather than on the page, so the page coming on top redraws only the banners.
  const focused = useIsFocused();
  return (
    <View style={styles.header}>
      <Carousel items={shown ? banners : NO_BANNERS} keyOf={bannerKey} height={150} autoPlay={focused} renderItem={renderBanner} />
      {features && (
        <View style={styles.historyRow}>
          <Pressable style={styles.historyButton} onPress={onBidHistory} testID="button-bid-history" accessibilityRole="button">
            <Text style={styles.historyText}>{t('home.bidHistory')}</Text>
          </Pressable>
          <Pressable style={styles.historyButton} onPress={onWinHistory} testID="button-win-history" accessibilityRole="button">
            <Text style={styles.historyText}>{t('home.winHistory')}</Text>
          </Pressable>
        </View>
      )}
      <View style={styles.shortcuts}>
        {features && (
          <>
            <Pressable onPress={onWithdraw} {...money} testID="shortcut-withdraw-label" accessibilityRole="button">
              <Text style={styles.shortcutLabel}>{t('home.withdraw')}</Text>
            </Pressable>
            <Pressable onPress={onWithdraw} {...money} testID="shortcut-withdraw" accessibilityRole="button" accessibilityLabel={t('home.withdraw')}>
              <MaterialIcons name="remove-circle" size={34} color={colors.navy} />
            </Pressable>
          </>
        )}
        <Pressable onPress={onWhatsApp} testID="shortcut-whatsapp" accessibilityRole="button" accessibilityLabel={t('home.whatsApp')}>
          <Image source={require('../../assets/images/whatsapp.png')} style={styles.whatsapp} />
        </Pressable>
        <Pressable onPress={onCall} testID="shortcut-call" accessibilityRole="button" accessibilityLabel={t('home.call')}>
          <View style={styles.roundIcon}>
            <MaterialIcons name="call" size={20} color={colors.white} />
          </View>
        </Pressable>
        {features && (
          <>
            <Pressable onPress={onAddPoints} {...money} testID="shortcut-add" accessibilityRole="button" accessibilityLabel={t('home.addPoints')}>
              <MaterialIcons name="add-circle" size={34} color={colors.navy} />
            </Pressable>
            <Pressable onPress={onAddPoints} {...money} testID="shortcut-add-label" accessibilityRole="button">
              <Text style={styles.shortcutLabel}>{t('home.addPoints')}</Text>
            </Pressable>
          </>
        )}
      </View>
      <View style={styles.panelTop} />
    </View>
  );
});

// A page drawn ahead of time fetches its banner pictures only once shown: nobody sees them before.
const NO_BANNERS: string[] = [];

/**
 * Kept at module level, like the renderer below, so the carousel receives the same functions on
 * each render.
 */
const bannerKey = (url: string) => url;
const renderBanner = (url: string) => <Image source={{ uri: url }} style={styles.banner} resizeMode="cover" />;

const styles = StyleSheet.create({
  header: { backgroundColor: colors.white, paddingTop: 8 },
  banner: { flex: 1, margin: 2, borderRadius: 8 },
  historyRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, marginTop: 10 },
  historyButton: { flex: 1, backgroundColor: colors.gold, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  historyText: { color: colors.black, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  // Larger text wraps the row (the labels go under) rather than pushing "Add Points" off the page.
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-evenly', rowGap: 8, paddingVertical: 12 },
  shortcutLabel: { color: colors.navy, fontSize: 15, fontWeight: '700' },
  inert: { opacity: 0.5 },
  whatsapp: { width: 30, height: 30 },
  roundIcon: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  panelTop: { height: 16, backgroundColor: colors.navy, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
