/**
 * The home page's outside links: the dialler, a WhatsApp chat with the operator, sharing through
 * WhatsApp and the store page. On Android 11+ the system answers "can open" truly only for the schemes
 * declared in plugins/withAndroidQueries.js.
 */
import type { BuildSettings } from '../shell/buildSettings';
import type { LinkOpener } from '../shell/services';

export function phoneCallLink(adminPhone: string): string {
  return `tel:+91${adminPhone}`;
}

/**
 * Number and message are encoded as single components: an "&", "#" or "/" in the service's texts would
 * otherwise cut the message short or add parameters and path pieces of its own.
 */
export function whatsAppChatLink(whatsappNumber: string, message: string): string {
  return `https://wa.me/+91${encodeURIComponent(whatsappNumber)}/?text=${encodeURIComponent(message)}`;
}

export const SHARE_LINK = encodeURI('whatsapp://send?text=Check out this awesome app!');

export function storeLink(settings: Pick<BuildSettings, 'storeAddress' | 'appStoreId'>): string {
  return `${settings.storeAddress}/store/apps/details?id=${settings.appStoreId}`;
}

/**
 * Opens the link if the system says it can. A link that cannot be opened is only logged: the customer
 * sees nothing, as with a missing app.
 */
export async function launchLink(links: LinkOpener, log: (line: string) => void, link: string): Promise<void> {
  try {
    if (await links.canOpenURL(link)) {
      await links.openURL(link);
      return;
    }
  } catch {
    // A refusal from the system counts like "cannot open".
  }
  log(`Could not launch ${link}`);
}
