import { MaterialIcons } from '../ui/icons';
import React, { useEffect, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';

const RED = '#F44336';

/**
 * The operator's channels, shown and not offered: nothing here reacts to a tap (the home page dials and
 * opens WhatsApp). The WhatsApp number is the one the service last sent, so the app never shows two.
 */
export function ContactUs(_props: PageProps<'ContactUs'>) {
  const services = useServices();
  const { t } = useTranslation();
  const [whatsapp, setWhatsapp] = useState('');

  useEffect(() => {
    let open = true;
    void services.prefs().then((prefs) => {
      if (open) setWhatsapp(prefs.getString('whatsappnum') ?? '');
    });
    return () => {
      open = false;
    };
  }, [services]);

  return (
    <PageLayout style={styles.page} testID="ContactUs">
      <TitleBar title={t('contact.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <MaterialIcons name="contact-page" size={110} color={colors.white} />
        </View>
        <View style={styles.block}>
          <MaterialIcons name="phone" size={36} color={RED} />
          <Text style={styles.number} testID="contact-number">
            {services.settings.contactNumber}
          </Text>
          <HeldText text={t('contact.callUs')} testID="contact-call" />
        </View>
        <View style={styles.block}>
          <Image source={require('../../assets/images/whatsapp.png')} style={styles.whatsapp} accessibilityLabel={t('contact.whatsApp')} />
          <HeldText text={whatsapp} testID="contact-whatsapp" />
        </View>
        <View style={styles.block}>
          <MaterialIcons name="email" size={36} color={RED} />
          <HeldText text={services.settings.contactEmail} testID="contact-email" bold />
        </View>
        <View style={styles.block}>
          <Image source={require('../../assets/images/icon_youtube.png')} style={styles.youtube} accessibilityLabel={t('contact.youTube')} />
        </View>
      </ScrollView>
    </PageLayout>
  );
}

/** An empty value leaves no blank line under its icon. */
function HeldText({ text, testID, bold = false }: { text: string; testID: string; bold?: boolean }) {
  // Returning null also removes the top margin and the line height that an empty `Text` would
  // still take up. Only an exactly empty string counts; a single space would be drawn.
  if (text === '') return null;
  return (
    <Text style={[styles.held, bold ? styles.bold : null]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  band: { height: 200, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  block: { alignItems: 'center', marginTop: 22 },
  number: { fontSize: 24, fontWeight: 'bold', color: colors.black, marginTop: 6 },
  // The screen's width at most: a long address breaks onto a second line rather than running off.
  held: { fontSize: 15, color: colors.black, marginTop: 4, alignSelf: 'stretch', textAlign: 'center', paddingHorizontal: 16 },
  bold: { fontWeight: 'bold' },
  whatsapp: { width: 36, height: 36 },
  youtube: { width: 48, height: 48 },
});
