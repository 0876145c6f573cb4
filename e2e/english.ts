/**
 * English left on a Hindi or Marathi page: every text the customer can see (and every placeholder of a
 * field) written in Latin letters alone, less names (the app's, the markets', the customer's) and less
 * what the page itself marks as English (`lang="en"` on the text or around it: a service text the app
 * shows as sent). The service's texts the app knows (bid types, sessions, remarks) are not let through:
 * on these pages they must read in the page's language. Capitals count as English like any other
 * letters: a hard-coded "SUBMIT" is as untranslated as "Submit".
 */
import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, DEMO_MARKETS } from '../standin/src/seed';

/**
 * Visible texts and placeholders in Latin letters and no Devanagari, each once, in document order; a
 * text whose nearest `lang` is English is the page's own word that it is English, and is left out.
 */
const LATIN_ONLY = `(() => {
  const out = [];
  const seen = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const markedEnglish = (el) => /^en(-|$)/i.test(el.closest('[lang]')?.getAttribute('lang') ?? '');
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (el && seen(el) && el.closest('script, style') === null && !markedEnglish(el)) out.push(node.textContent.trim());
  }
  for (const field of document.querySelectorAll('input[placeholder], textarea[placeholder]')) if (seen(field) && !markedEnglish(field)) out.push(field.placeholder.trim());
  return [...new Set(out.filter((text) => /[A-Za-z]/.test(text) && !/[\\u0900-\\u097F]/.test(text)))];
})()`;

/**
 * Names that stay as they are in every language: the app's and the payment apps' names, the demo
 * customer's name and e-mail, the seeded markets' names. (The language picker's "English" is marked.)
 */
const NAMES = ['Velkora', 'Gpay', 'Paytm', 'Phonepe', DEMO_CUSTOMER.name, DEMO_CUSTOMER.email, ...DEMO_MARKETS.map((market) => market.name)];

/** Words the Hindi and Marathi texts keep in Latin letters, as Indian apps write them. */
const KEPT_WORDS = /\b(UPI|OTP)\b|₹/g;

const SERVICE_TEXT = [
  /^\d{1,2}:\d{2} (AM|PM)$/, // a market's open and close times, as the service writes them
  /^[\w.+-]+@[\w.-]+$/, // e-mail addresses
];

/** What a judge of one page allows: the names above, and `names` of the journey's own (markets it added, customers it made). */
export function serviceTexts(names: string[] = []): (text: string) => boolean {
  const allowed = new Set([...NAMES, ...names]);
  return (text) => allowed.has(text) || SERVICE_TEXT.some((pattern) => pattern.test(text)) || !/[A-Za-z]/.test(text.replace(KEPT_WORDS, ''));
}

/** The English the page shows that is neither a name nor marked English: empty on a page fully in Hindi or Marathi. */
export async function englishLeft(page: Page, fromService: (text: string) => boolean = serviceTexts()): Promise<string[]> {
  return ((await page.evaluate(LATIN_ONLY)) as string[]).filter((text) => !fromService(text));
}
