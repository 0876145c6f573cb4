/**
 * English left on a Hindi or Marathi page: every text the customer can see (and every placeholder of a
 * field) written in Latin letters alone, less the names and texts the service sends, which stay as the
 * service wrote them. Capitals count as English like any other letters: a hard-coded "SUBMIT" is as
 * untranslated as "Submit".
 */
import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, DEMO_MARKETS, DEMO_RATES } from '../standin/src/seed';

/** Visible texts and placeholders in Latin letters and no Devanagari, each once, in document order. */
const LATIN_ONLY = `(() => {
  const out = [];
  const seen = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (el && seen(el) && el.closest('script, style') === null) out.push(node.textContent.trim());
  }
  for (const field of document.querySelectorAll('input[placeholder], textarea[placeholder]')) if (seen(field)) out.push(field.placeholder.trim());
  return [...new Set(out.filter((text) => /[A-Za-z]/.test(text) && !/[\\u0900-\\u097F]/.test(text)))];
})()`;

/** The service's game types, as its rates list names them. */
const GAME_TYPES = DEMO_RATES.map(([type]) => type);

/**
 * Names that stay as they are in every language: the app's and the payment apps' names, the language
 * picker's "English", the demo customer's name and e-mail, the seeded markets' names.
 */
const NAMES = ['Velkora', 'English', 'Gpay', 'Paytm', 'Phonepe', DEMO_CUSTOMER.name, DEMO_CUSTOMER.email, ...DEMO_MARKETS.map((market) => market.name)];

/** Words the Hindi and Marathi texts keep in Latin letters, as Indian apps write them. */
const KEPT_WORDS = /\b(UPI|OTP)\b|₹/g;

/** The stand-in's remarks on wallet movements (standin/src/wallet.ts, bids.ts, seed.ts). */
const REMARKS = ['Opening balance', 'Withdraw request', 'Withdraw request rejected, points returned', 'Points added by the operator'];

const SERVICE_TEXT = [
  /^\d{1,2}:\d{2} (AM|PM)$/, // a market's open and close times, as the service writes them
  new RegExp(`^(Bid|Win) (${GAME_TYPES.join('|')}) \\(.+\\)$`), // a bid's or a win's movement: "Bid Single Digit (MARKET, open)"
  /^Deposit by UPI \(.+\)$/, // a deposit's movement, with its transaction id
  /^[\w.+-]+@[\w.-]+$/, // e-mail addresses
];

/**
 * What a judge of one page allows: the names above, `names` of the journey's own (markets it added,
 * customers it made), and a history card's "MARKET(Game type)" made of those.
 */
export function serviceTexts(names: string[] = []): (text: string) => boolean {
  const markets = [...DEMO_MARKETS.map((market) => market.name), ...names];
  const allowed = new Set([...NAMES, ...names, ...GAME_TYPES, ...REMARKS, ...markets.flatMap((market) => GAME_TYPES.map((type) => `${market}(${type})`))]);
  return (text) => allowed.has(text) || SERVICE_TEXT.some((pattern) => pattern.test(text)) || !/[A-Za-z]/.test(text.replace(KEPT_WORDS, ''));
}

/** The English the page shows that is not the service's: empty on a page fully in Hindi or Marathi. */
export async function englishLeft(page: Page, fromService: (text: string) => boolean = serviceTexts()): Promise<string[]> {
  return ((await page.evaluate(LATIN_ONLY)) as string[]).filter((text) => !fromService(text));
}
