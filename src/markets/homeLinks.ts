/**
 * The home page's outside links: the dialler, a WhatsApp chat with the operator, sharing through
 * WhatsApp and the store page. On Android 11+ the system answers "can open" truly only for the schemes
 * declared in plugins/withAndroidQueries.js. The dialler and chat links are built as on every page
 * (../shell/outsideLinks.ts).
 */
import type { BuildSettings } from '../shell/buildSettings';

export { launchLink, NUMBER_UNAVAILABLE, phoneCallLink, whatsAppChatLink } from '../shell/outsideLinks';

export const SHARE_LINK = encodeURI('whatsapp://send?text=Check out this awesome app!');

export function storeLink(settings: Pick<BuildSettings, 'storeAddress' | 'appStoreId'>): string {
  return `${settings.storeAddress}/store/apps/details?id=${settings.appStoreId}`;
}
