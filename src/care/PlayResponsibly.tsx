/**
 * "Play Responsibly": that betting can become addictive, how the app's own tools work, the free
 * national helpline and the operator's contacts. Shown to everyone, whatever the service turns off.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import type { PageProps } from '../shell/navigation';
import { launchLink, phoneCallLink, whatsAppChatLink } from '../shell/outsideLinks';
import { useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { useServices } from '../shell/services';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { CareButton, careStyles, Heading, LinkLine } from './careParts';

/** Tele-MANAS, the national mental-health helpline: free, day and night. */
export const HELPLINE = '14416';

export function PlayResponsibly(_props: PageProps<'PlayResponsibly'>) {
  const { t } = useTranslation();
  const services = useServices();
  const shell = useShell();
  // An empty string means "no such contact" and hides its link. Both start empty, so the contact
  // card shows no links until the preferences have been read, while the helpline button is there
  // from the first draw.
  const [contacts, setContacts] = useState({ whatsapp: '', phone: '' });

  // The preferences arrive asynchronously, and the page may be closed before they do. The `live`
  // flag, cleared on cleanup, keeps a late answer from setting state on a page that is gone.
  useEffect(() => {
    let live = true;
    // A missing WhatsApp number falls back to '' and its link stays hidden; a missing phone number
    // falls back to the one in the settings. Because ?? replaces only null and undefined, a stored
    // empty phone number stays empty and hides the link too.
    void services.prefs().then((prefs) => {
      if (live)
        setContacts({
          whatsapp: prefs.getString(PrefKeys.whatsappNum) ?? '',
          phone: prefs.getString(PrefKeys.adminPhone) ?? services.settings.contactNumber,
        });
    });
    return () => {
      live = false;
    };
  }, [services]);

  // Opens the outside app for a link. The number links may be null, in which case the customer
  // sees a message and nothing is launched; the helpline link is built in place from a constant
  // and is never null. `void` marks the launch as deliberately not awaited.
  const open = (link: string | null) => (link === null ? shell.toast(t('common.numberUnavailable'), 'input') : void launchLink(services.links, services.log, link));

  // The helpline card depends on no stored value or request, so it is drawn whatever becomes of
  // the contacts. The contact card keeps its heading even when neither number is known.
  return (
    <PageLayout style={careStyles.page} testID="PlayResponsibly">
      <TitleBar title={t('care.responsiblyTitle')} />
      <ScrollView contentContainerStyle={careStyles.content}>
        <View style={careStyles.card}>
          <Heading text={t('care.addictive')} />
          <Text style={careStyles.text}>{t('care.addictiveText')}</Text>
        </View>
        <View style={careStyles.card}>
          <Heading text={t('care.toolsTitle')} />
          {(['care.toolSpending', 'care.toolLimits', 'care.toolReminder', 'care.toolBreak', 'care.toolPhone'] as const).map((key) => (
            <Text key={key} style={careStyles.text}>
              {t(key)}
            </Text>
          ))}
        </View>
        <View style={careStyles.card}>
          <Heading text={t('care.helpTitle')} />
          <Text style={careStyles.text}>{t('care.helplineText')}</Text>
          <CareButton text={t('care.callHelpline')} onPress={() => open(`tel:${HELPLINE}`)} testID="call-helpline" />
        </View>
        <View style={careStyles.card}>
          <Heading text={t('care.contactTitle')} />
          {contacts.whatsapp !== '' && (
            <LinkLine text={t('care.whatsApp', { number: contacts.whatsapp })} onPress={() => open(whatsAppChatLink(contacts.whatsapp, ''))} testID="responsibly-whatsapp" />
          )}
          {contacts.phone !== '' && (
            <LinkLine text={t('care.phone', { number: contacts.phone })} onPress={() => open(phoneCallLink(contacts.phone))} testID="responsibly-phone" />
          )}
        </View>
      </ScrollView>
    </PageLayout>
  );
}
