/*
 * Draws the content of the home page's side menu: a head with the logo, name and mobile number,
 * then one pressable row for each entry the features flag lets through. The rows come from a fixed
 * table that is filtered on each render, and a press hands the entry's action to the parent
 * through onEntry. Nothing here navigates or keeps state.
 */
import { MaterialIcons } from '../ui/icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../shell/theme';

/**
 * A new action also needs a row in ENTRIES to appear in the menu, and the parent's onEntry will
 * receive it.
 */
export type DrawerAction =
  | 'home'
  | 'profile'
  | 'wallet'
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
  title: string;
  /**
   * Taken from the icon component's own props, so a name those props do not allow fails type
   * checking.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /** Hidden when the service turns the betting and wallet controls off. */
  flagged: boolean;
  action: DrawerAction;
};

/**
 * The array order is the order on screen. Titles must stay unique, since the content uses them as
 * React keys and builds the testIDs from them.
 */
const ENTRIES: readonly DrawerEntry[] = [
  { title: 'Home', icon: 'home', flagged: false, action: 'home' },
  { title: 'See Full Profile', icon: 'person', flagged: true, action: 'profile' },
  { title: 'Wallet', icon: 'account-balance-wallet', flagged: true, action: 'wallet' },
  { title: 'Win History', icon: 'emoji-events', flagged: true, action: 'winHistory' },
  { title: 'Bid History', icon: 'history', flagged: true, action: 'bidHistory' },
  { title: 'How to Play', icon: 'help-outline', flagged: false, action: 'howToPlay' },
  { title: 'Game Rates', icon: 'star-rate', flagged: true, action: 'gameRates' },
  { title: 'Contact Us', icon: 'contact-phone', flagged: false, action: 'contactUs' },
  { title: 'Share with Friends', icon: 'share', flagged: false, action: 'share' },
  { title: 'Rate App', icon: 'thumb-up', flagged: false, action: 'rate' },
  { title: 'Change Password', icon: 'lock', flagged: false, action: 'changePassword' },
  { title: 'Logout', icon: 'logout', flagged: false, action: 'logout' },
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
        </View>
      </View>
      <View role="menu" aria-label="Menu">
        {drawerEntries(features).map((entry) => (
          <Pressable key={entry.title} onPress={() => onEntry(entry.action)} style={styles.entry} testID={`drawer-${entry.title}`} accessibilityRole="menuitem">
            <MaterialIcons name={entry.icon} size={22} color={colors.navy} />
            <Text style={styles.entryText}>{entry.title}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

/**
 * drawerWho takes the width left beside the logo, which gives the one-line name and number an edge
 * at which to be cut.
 */
const styles = StyleSheet.create({
  drawerHead: { backgroundColor: colors.splash, flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  drawerLogo: { height: 80, width: 80 },
  drawerWho: { flex: 1 },
  drawerName: { color: colors.white, fontSize: 17, fontWeight: '700' },
  drawerMobile: { color: colors.white, fontSize: 14, marginTop: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 18, paddingVertical: 13 },
  entryText: { fontSize: 16, color: colors.black },
});
