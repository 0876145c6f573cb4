/*
 * Draws a static help page: a translated title bar above a scroll view holding the logo and one
 * paragraph per entry of a fixed key list, with no state and no requests.
 */
import React from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { colors } from '../shell/theme';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';

/**
 * Each entry is the tail of a translation key: "step1" is looked up as howToPlay.step1. The array
 * order is the reading order, and entries also serve as React keys, so they must stay distinct.
 */
const STEPS = ['step1', 'step2', 'step3', 'step4', 'step5'] as const;

export function Howtoplay(_props: PageProps<'Howtoplay'>) {
  const { t } = useTranslation();
  return (
    <PageLayout style={styles.page} testID="Howtoplay">
      <TitleBar title={t('howToPlay.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={require('../../assets/images/logo.jpeg')} style={styles.logo} resizeMode="contain" accessibilityLabel={t('howToPlay.logo')} />
        {STEPS.map((step) => (
          <Text key={step} style={styles.paragraph}>
            {t(`howToPlay.${step}`)}
          </Text>
        ))}
      </ScrollView>
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  logo: { height: 80, width: '100%', marginTop: 50, marginBottom: 20, alignSelf: 'center' },
  paragraph: { fontSize: 16, color: colors.black, marginBottom: 12, lineHeight: 22 },
});
