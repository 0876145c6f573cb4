/**
 * Links to the dialler and to WhatsApp built from numbers the service sends (`admin_mobile`, `admin_wp`),
 * the same on every page. Such a number is outside input: passed through, "*21*...#" would put a
 * call-forwarding code in the dialler, and ";phone-context=", "?body=" or "/" would add parts of their
 * own to the link. So a number loses only the separators people write (spaces, hyphens, dots,
 * parentheses); what remains must be digits with at most one leading "+", or no link is built.
 */
import type { LinkOpener } from './services';

/** What the customer sees when a contact link has no number the app can use. */
export const NUMBER_UNAVAILABLE = 'Contact number not available';

const COUNTRY_CODE = '91';

/**
 * The number in international form ("+" and digits), or null when it is missing or is anything but a
 * phone number: ten national digits get +91; twelve digits starting with 91, or a "+" with 8 to 15
 * digits (E.164), already carry their country code.
 */
export function internationalNumber(text: string): string | null {
  const bare = text.replace(/[\s.()-]/g, '');
  if (/^[0-9]{10}$/.test(bare)) return `+${COUNTRY_CODE}${bare}`;
  if (new RegExp(`^${COUNTRY_CODE}[0-9]{10}$`).test(bare)) return `+${bare}`;
  if (/^\+[1-9][0-9]{7,14}$/.test(bare)) return bare;
  return null;
}

export function phoneCallLink(number: string): string | null {
  const international = internationalNumber(number);
  return international && `tel:${international}`;
}

/** The message is encoded as one component: an "&" or "#" in it would add a parameter or cut it short. */
export function whatsAppChatLink(number: string, message: string): string | null {
  const international = internationalNumber(number);
  return international && `https://wa.me/${international}/?text=${encodeURIComponent(message)}`;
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
