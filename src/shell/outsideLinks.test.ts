/*
 * Puts number texts through internationalNumber and both link builders, which must agree: a text
 * without an international form gives no link of either kind. The remaining tests parse a finished
 * chat link to see that its message stayed whole, and run launchLink against a fake opener.
 */
import { internationalNumber, launchLink, phoneCallLink, whatsAppChatLink } from './outsideLinks';

describe('contact numbers from the service', () => {
  // Several rows sit just past a limit: eleven digits are neither ten nor twelve, sixteen after
  // "+" exceed fifteen, and "+0" fails because a country code starts with 1 to 9. Digits of other
  // scripts fail the [0-9] class, and the invisible characters are not whitespace to \s, so they
  // stay in and spoil the match.
  it.each([
    // ordinary numbers, as operators type them
    ['9000000002', '+919000000002'],
    ['90000 00002', '+919000000002'],
    ['(900) 000-0002', '+919000000002'],
    ['900.000.0002', '+919000000002'],
    [' 9000000002\n', '+919000000002'],
    ['919000000002', '+919000000002'],
    ['+91 90000 00002', '+919000000002'],
    ['+91-9000000002', '+919000000002'],
    ['+14155550123', '+14155550123'],
    // hostile or broken: no link at all
    ['', null],
    ['   ', null],
    ['*21*9000000000#', null],
    ['**21*9000000000#', null],
    ['#31#9000000000', null],
    ['9000000000;phone-context=+91', null],
    ['9000000000?body=hello', null],
    ['9000000000/?text=x', null],
    ['9000000000#', null],
    ['9000000000,1234', null],
    ['9000000000p1234', null],
    ['tel:9000000000', null],
    ['%2A21%2A9000000000%23', null],
    ['++919000000002', null],
    ['91+9000000002', null],
    ['9000000002+', null],
    ['+', null],
    ['+0123456789', null],
    ['+1234567890123456', null],
    ['900000000', null],
    ['90000000021', null],
    ['91900000000', null],
    ['0919000000002', null],
    ['९०००००००००', null],
    ['９０００００００００', null],
    ['9000\u200b000002', null],
    ['9000000002\u202e', null],
  ])('%j → %j', (text, expected) => {
    expect(internationalNumber(text)).toBe(expected);
    expect(phoneCallLink(text)).toBe(expected && `tel:${expected}`);
    const chat = whatsAppChatLink(text, 'Hi');
    expect(chat).toBe(expected && `https://wa.me/${expected}/?text=Hi`);
  });

  it('the chat message stays one parameter whatever it holds', () => {
    const message = 'Hi there? a&b=c/d #1 ₹';
    const url = new URL(whatsAppChatLink('9000000001', message)!);
    // An unencoded "#" would have moved the end of the message into the hash.
    expect([url.origin, url.pathname, url.hash]).toEqual(['https://wa.me', '/+919000000001/', '']);
    expect([...url.searchParams]).toEqual([['text', message]]);
  });
});

describe('opening a link', () => {
  // An answer of false and a rejection take different paths in launchLink but end at the same log
  // line.
  it.each([
    ['cannot be opened', async () => false],
    ['is refused by the system', async () => Promise.reject(new Error('no activity'))],
  ])('a link that %s is only logged', async (_label, canOpenURL) => {
    const opened: string[] = [];
    const logs: string[] = [];
    await launchLink({ canOpenURL, openURL: async (url: string) => void opened.push(url) }, (line) => logs.push(line), 'tel:+919000000002');
    expect(opened).toEqual([]);
    expect(logs).toEqual(['Could not launch tel:+919000000002']);
  });
});
