import { MaterialIcons } from '../ui/icons';
import React, { useRef } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../shell/theme';
import { OfflineBar } from '../ui/OfflineBar';
import { activateOnEnter } from '../ui/keyboard';
import { usePageHeading } from '../ui/pageHeading';
import { textScale } from '../ui/textScale';

export type CornerLayoutProps = {
  /** The root's testID: the page's class name. */
  page: string;
  /** Two lines, as the screen spells it ("Welcome \nBack"). */
  title: string;
  /** Closes the page; without it the arrow is drawn but does nothing. */
  onBack?: () => void;
  /** Navy page with only the gold disc (registration), or white with both discs. */
  background?: 'white' | 'navy';
  children: React.ReactNode;
  /** Shown at the foot of the scrolling content (the helpline). */
  footer?: React.ReactNode;
};

/**
 * The account screens drawn without a title bar: decorative discs cut by the top corners, a white
 * back arrow and a large two-line title over them, and the form below, all scrolling as one so the
 * keyboard never hides the button.
 */
export function CornerLayout({ page, title, onBack, background = 'white', children, footer }: CornerLayoutProps) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const navy = background === 'navy';
  const belowStatusBar = { transform: [{ translateY: insets.top }] };
  const scale = Math.max(1, textScale());
  const arrow = <MaterialIcons name="arrow-back" size={26} color={colors.white} />;
  const headingRef = useRef<Text>(null);
  const heading = usePageHeading(title, headingRef);
  return (
    <View style={[styles.page, { backgroundColor: navy ? colors.navy : colors.white }]} testID={page}>
      {/* No title bar here: the bar sits at the very top, under the status bar. */}
      <OfflineBar topInset={insets.top} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {/* The discs move down with the header under a status bar, so the white title stays on navy. */}
        {!navy && <View style={[styles.disc, styles.navyDisc, scale > 1 && grown(scale), belowStatusBar]} pointerEvents="none" testID="navy-disc" />}
        <View style={[styles.disc, styles.goldDisc, scale >= GOLD_MOVES_AT && styles.goldDiscRaised, belowStatusBar]} pointerEvents="none" testID="gold-disc" />
        <View style={[styles.header, { paddingTop: insets.top + 16, minHeight: HEADER_HEIGHT * scale + insets.top }]} testID="corner-header" role="banner">
          {onBack ? (
            <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel={t('common.back')} testID="back" hitSlop={8}>
              {arrow}
            </Pressable>
          ) : (
            <View accessibilityElementsHidden importantForAccessibility="no">
              {arrow}
            </View>
          )}
          <Text ref={headingRef} {...heading} style={[styles.title, scale > 1 && styles.titleRoom, heading.style]} accessibilityRole="header">
            {title}
          </Text>
        </View>
        <View style={styles.body} role="main">
          {children}
        </View>
        {footer && (
          <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]} role="contentinfo">
            {footer}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/** The wide rounded action bar of the account screens. */
export function ActionButton({
  title,
  onPress,
  testID,
  color = colors.gold,
  style,
}: {
  title: string;
  /** A returned promise holds the button until it settles, so taps landing before a redraw send once. */
  onPress: () => void | Promise<unknown>;
  testID: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const busy = useRef(false);
  const press = () => {
    if (busy.current) return;
    const pending = onPress();
    if (!pending) return;
    busy.current = true;
    void pending.finally(() => {
      busy.current = false;
    });
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }, style]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** A bold tappable text (brand navy unless told otherwise); a disabled one is dimmed and takes no tap. */
export function LinkText({
  text,
  onPress,
  testID,
  color = colors.navy,
  disabled = false,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  color?: string;
  disabled?: boolean;
}) {
  return (
    <Text
      onPress={disabled ? undefined : onPress}
      role="link"
      aria-disabled={disabled}
      testID={testID}
      style={[styles.link, { color }, disabled && styles.dimmed]}
      {...activateOnEnter(() => !disabled && onPress())}
    >
      {text}
    </Text>
  );
}

/** "Helpline No. " and the number, in red, at the foot of the screen. */
export function Helpline({ number }: { number: string }) {
  const { t } = useTranslation();
  return (
    <Text style={styles.helpline} testID="helpline">
      {t('account.helpline', { number })}
    </Text>
  );
}

/** Tall enough that the navy disc ends above the first field. */
const HEADER_HEIGHT = 215;
const NAVY_DISC = { size: 330, top: -125, left: -120 };
/**
 * With larger text the white title takes more room: the navy disc grows with it (from the same corner),
 * so the title stays on navy, and the header with the disc.
 */
const grown = (scale: number): ViewStyle => ({
  width: NAVY_DISC.size * scale,
  height: NAVY_DISC.size * scale,
  top: NAVY_DISC.top * scale,
  left: NAVY_DISC.left * scale,
});
/** From this text scale the title reaches the right-hand corner: the gold disc moves up out of its way. */
const GOLD_MOVES_AT = 1.5;

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  scroll: { flexGrow: 1 },
  disc: { position: 'absolute', borderRadius: 1000 },
  navyDisc: { width: NAVY_DISC.size, height: NAVY_DISC.size, top: NAVY_DISC.top, left: NAVY_DISC.left, backgroundColor: colors.navy },
  goldDisc: { width: 220, height: 220, top: -90, right: -90, backgroundColor: colors.gold },
  goldDiscRaised: { top: -165 },
  header: { paddingHorizontal: 24 },
  title: { marginTop: 20, color: colors.white, fontSize: 34, fontWeight: 'bold', lineHeight: 42 },
  // Devanagari's marks reach below a grown line: room for them, so the heading's last line is not cut.
  titleRoom: { paddingBottom: 4 },
  body: { paddingHorizontal: 24, paddingTop: 16 },
  footer: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', paddingTop: 32 },
  button: { marginTop: 28, height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  link: { fontWeight: 'bold', fontSize: 15 },
  dimmed: { opacity: 0.45 },
  // A red that reads at 5.6:1 on white (the brighter one reads at 3.7:1).
  helpline: { color: '#C62828', fontSize: 15 },
});
