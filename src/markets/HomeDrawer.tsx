import { MaterialIcons } from '../ui/icons';
import React from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import en from '../languages/en.json';
import { colors } from '../shell/theme';
import { TimeInApp } from '../care/TimeInApp';
import { activateOnSpace } from '../ui/keyboard';

export type DrawerAction =
  | 'home'
  | 'profile'
  | 'language'
  | 'wallet'
  | 'spending'
  | 'responsibly'
  | 'winHistory'
  | 'bidHistory'
  | 'howToPlay'
  | 'gameRates'
  | 'contactUs'
  | 'share'
  | 'rate'
  | 'changePassword'
  | 'logout';

export type DrawerEntry = {
  /** The entry's text in the catalogue; its English text also names it for tests, in every language. */
  label: keyof typeof en.drawer;
  /**
   * Taken from the icon component's own props, so a name those props do not allow fails type
   * checking.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /** Hidden when the service turns the betting and wallet controls off. */
  flagged: boolean;
  action: DrawerAction;
};

const ENTRIES: readonly DrawerEntry[] = [
  { label: 'home', icon: 'home', flagged: false, action: 'home' },
  { label: 'profile', icon: 'person', flagged: true, action: 'profile' },
  // Whatever the service turns off, the customer can still read the app.
  { label: 'language', icon: 'language', flagged: false, action: 'language' },
  { label: 'wallet', icon: 'account-balance-wallet', flagged: true, action: 'wallet' },
  { label: 'spending', icon: 'table-chart', flagged: true, action: 'spending' },
  // Help to stop is for everyone, whatever the service turns off.
  { label: 'responsibly', icon: 'help-outline', flagged: false, action: 'responsibly' },
  { label: 'winHistory', icon: 'emoji-events', flagged: true, action: 'winHistory' },
  { label: 'bidHistory', icon: 'history', flagged: true, action: 'bidHistory' },
  { label: 'howToPlay', icon: 'help-outline', flagged: false, action: 'howToPlay' },
  { label: 'gameRates', icon: 'star-rate', flagged: true, action: 'gameRates' },
  { label: 'contactUs', icon: 'contact-phone', flagged: false, action: 'contactUs' },
  { label: 'share', icon: 'share', flagged: false, action: 'share' },
  { label: 'rate', icon: 'thumb-up', flagged: false, action: 'rate' },
  { label: 'changePassword', icon: 'lock', flagged: false, action: 'changePassword' },
  { label: 'logout', icon: 'logout', flagged: false, action: 'logout' },
];

/** The menu's entries in their order, less the flagged ones while the features are off. */
export function drawerEntries(features: boolean): DrawerEntry[] {
  // With features true all twelve rows pass; with false the five flagged ones drop out and seven
  // remain. filter returns a new array, so the shared table keeps its order whatever a caller does
  // with the result.
  return ENTRIES.filter((entry) => features || !entry.flagged);
}

type Props = {
  userName: string;
  mobile: string;
  features: boolean;
  onEntry: (action: DrawerAction) => void;
  /**
   * Added to 16 of padding, so an inset of 24 puts the logo 40 below the top edge.
   */
  topInset: number;
};

/** The menu's content: who is logged in, then the entries. */
export function HomeDrawerContent({ userName, mobile, features, onEntry, topInset }: Props) {
  const { t } = useTranslation();
  return (
    <>
      <View style={[styles.drawerHead, { paddingTop: topInset + 16 }]}>
        <Image source={require('../../assets/images/logo.jpeg')} style={styles.drawerLogo} resizeMode="contain" />
        <View style={styles.drawerWho}>
          <Text style={styles.drawerName} numberOfLines={1} testID="drawer-name">
            {userName}
          </Text>
          <Text style={styles.drawerMobile} numberOfLines={1} testID="drawer-mobile">
            {mobile}
          </Text>
          <TimeInApp />
        </View>
      </View>
      {/* Fifteen entries are taller than a small phone: the list scrolls under the header. */}
      <ScrollView style={styles.entries}>
        <View role="menu" aria-label={t('home.menu')}>
          {drawerEntries(features).map((entry) => (
            <Pressable
              key={entry.label}
              onPress={() => onEntry(entry.action)}
              {...activateOnSpace(() => onEntry(entry.action))}
              style={styles.entry}
              testID={`drawer-${en.drawer[entry.label]}`}
              accessibilityRole="menuitem"
            >
              <MaterialIcons name={entry.icon} size={22} color={colors.navy} />
              <Text style={styles.entryText}>{t(`drawer.${entry.label}`)}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  drawerHead: { backgroundColor: colors.splash, flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  drawerLogo: { height: 80, width: 80 },
  drawerWho: { flex: 1 },
  drawerName: { color: colors.white, fontSize: 17, fontWeight: '700' },
  drawerMobile: { color: colors.white, fontSize: 14, marginTop: 4 },
  entries: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 18, paddingVertical: 13 },
  entryText: { fontSize: 16, color: colors.black },
});
