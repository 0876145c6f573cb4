import { MaterialIcons } from './icons';
import { useNavigation } from '@react-navigation/native';
import React, { useRef } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../shell/theme';
import { OfflineBar } from './OfflineBar';
import { usePageHeading } from './pageHeading';
import { WarningBanner } from './WarningBanner';
import { lineLimit } from './textScale';

/** The navy title bar with white title and back arrow that most pages share: the page's banner (PageLayout). */
export function TitleBar({
  title,
  subtitle,
  onBack,
  left,
  right,
  back = true,
  bold = false,
}: {
  title: string;
  /** A line under the title, smaller (the market a chart is of). */
  subtitle?: string;
  bold?: boolean;
  onBack?: () => void;
  left?: React.ReactNode;
  right?: React.ReactNode;
  back?: boolean;
}) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const headingRef = useRef<Text>(null);
  const heading = usePageHeading(title, headingRef);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="banner">
      <View style={styles.row}>
        {left ??
          (back ? (
            <Pressable
              onPress={onBack ?? (() => navigation.canGoBack() && navigation.goBack())}
              accessibilityRole="button"
              accessibilityLabel={t('common.back')}
              testID="back"
              style={styles.icon}
            >
              <MaterialIcons name="arrow-back" size={24} color={colors.white} />
            </Pressable>
          ) : null)}
        {subtitle === undefined ? (
          <Text ref={headingRef} {...heading} style={[styles.title, bold && styles.bold, heading.style]} numberOfLines={lineLimit(1)} accessibilityRole="header">
            {title}
          </Text>
        ) : (
          <View style={styles.titles}>
            <Text ref={headingRef} {...heading} style={[styles.title, bold && styles.bold, heading.style]} numberOfLines={lineLimit(1)} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.subtitle} numberOfLines={lineLimit(1)} testID="title-subtitle">
              {subtitle}
            </Text>
          </View>
        )}
        {right}
      </View>
      <OfflineBar />
      <WarningBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.navy },
  // With larger text a title wraps rather than losing its end: the bar grows from its usual 56.
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  icon: { padding: 8, marginRight: 8 },
  // Sized by its words and shrinking to what is left: a word too long for the rest squeezes what is
  // beside it (the home page's balance), not itself.
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', color: colors.white, fontSize: 20, fontWeight: '500' },
  bold: { fontWeight: 'bold' },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  subtitle: { color: colors.white, fontSize: 13 },
});
