/*
 * Checks how the service's English texts are shown in each of the three languages. Every row holds
 * one call and the result expected from it in English, Hindi and Marathi, and the single test body
 * runs that call with the three translators. Nothing is rendered: the functions take the
 * translator as an argument, so the current language plays no part.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';
import { loadCatalogue, translatorFor, type Translate } from './i18n';
import { bidTypeName, messageText, remarkText, sessionName, type Shown } from './serviceTexts';

/**
 * Filled in `beforeAll`, whereas the table below is built earlier, while tests are collected. That
 * is why each row holds a function of `t` and does not call a translator itself.
 */
let en: Translate;
let hi: Translate;
let mr: Translate;
beforeAll(async () => {
  // The catalogues must be in before `translatorFor` is asked: without its own catalogue a
  // language gets a translator that reads English only, and these variables would hold on to it.
  await Promise.all([loadCatalogue('hi'), loadCatalogue('mr')]);
  [en, hi, mr] = [translatorFor('en'), translatorFor('hi'), translatorFor('mr')];
});

/**
 * The result for an unrecognised text, marked English even when the page is in English; a
 * recognised one has no `lang`, though its English may be the same words.
 */
const sent = (text: string): Shown => ({ text, lang: 'en' });

describe('service texts the app recognises, and the rest as sent', () => {
  // Patterns are anchored at both ends, so "Opening balance!" fails on its last character. In "Win
  // Jodi Digit (DAY, NIGHT)" the part after the comma is neither open nor close, so the pattern
  // with a session fails and the next takes "DAY, NIGHT" as the market. "Bid Red Jodi (…)" does
  // match a pattern, but its type is unknown, so the whole text is returned as sent. Figures stay
  // strings, which keeps the last zero of 150.50.
  it.each<[string, (t: Translate) => Shown, Shown, Shown, Shown]>([
    ['a bid type', (t) => bidTypeName(t, 'Single Digit'), { text: 'Single Digit' }, { text: 'सिंगल अंक' }, { text: 'सिंगल अंक' }],
    // The histories write types without spaces; English keeps the service's spelling.
    ['a bid type without spaces', (t) => bidTypeName(t, 'HalfSangam'), { text: 'HalfSangam' }, { text: 'हाफ संगम' }, { text: 'हाफ संगम' }],
    ['a type the app does not know', (t) => bidTypeName(t, 'Red Jodi'), sent('Red Jodi'), sent('Red Jodi'), sent('Red Jodi')],
    ['the open session', (t) => sessionName(t, 'open'), { text: 'open' }, { text: 'ओपन' }, { text: 'ओपन' }],
    ['the close session', (t) => sessionName(t, 'close'), { text: 'close' }, { text: 'क्लोज़' }, { text: 'क्लोज' }],
    ['another session', (t) => sessionName(t, 'night'), sent('night'), sent('night'), sent('night')],
    [
      'a bid remark',
      (t) => remarkText(t, 'Bid Single Digit (LUCKY NOON, open)'),
      { text: 'Bid Single Digit (LUCKY NOON, open)' },
      { text: 'बोली: सिंगल अंक (LUCKY NOON, ओपन)' },
      { text: 'बोली: सिंगल अंक (LUCKY NOON, ओपन)' },
    ],
    [
      'a win on both sessions, a market name with a comma',
      (t) => remarkText(t, 'Win Jodi Digit (DAY, NIGHT)'),
      { text: 'Win Jodi Digit (DAY, NIGHT)' },
      { text: 'जीत: जोड़ी (DAY, NIGHT)' },
      { text: 'जिंकले: जोडी (DAY, NIGHT)' },
    ],
    ['a deposit remark', (t) => remarkText(t, 'Deposit by UPI (T123 (a))'), { text: 'Deposit by UPI (T123 (a))' }, { text: 'UPI से जमा (T123 (a))' }, { text: 'UPI ने जमा (T123 (a))' }],
    ['a refund remark', (t) => remarkText(t, 'Withdraw request rejected, points returned'), { text: 'Withdraw request rejected, points returned' }, { text: 'पॉइंट निकालने का अनुरोध नामंज़ूर, पॉइंट वापस' }, { text: 'पॉइंट्स काढण्याची विनंती नाकारली, पॉइंट्स परत' }],
    // Half a sentence translated would read worse than the English one.
    ['a remark with an unknown type', (t) => remarkText(t, 'Bid Red Jodi (LUCKY NOON, open)'), sent('Bid Red Jodi (LUCKY NOON, open)'), sent('Bid Red Jodi (LUCKY NOON, open)'), sent('Bid Red Jodi (LUCKY NOON, open)')],
    ['a remark of another wording', (t) => remarkText(t, 'Opening balance!'), sent('Opening balance!'), sent('Opening balance!'), sent('Opening balance!')],
    ['a login refusal', (t) => messageText(t, 'Invalid mobile number or password'), { text: 'Invalid mobile number or password' }, { text: 'मोबाइल नंबर या पासवर्ड गलत है' }, { text: 'मोबाइल नंबर किंवा पासवर्ड चुकीचा आहे' }],
    [
      'the open session over, its market kept',
      (t) => messageText(t, 'The open session of LUCKY NOON is over: only close-session Single Digit and Pana bids are taken'),
      { text: 'The open session of LUCKY NOON is over: only close-session Single Digit and Pana bids are taken' },
      { text: 'LUCKY NOON का ओपन सेशन खत्म हो गया है: अब सिर्फ़ क्लोज़ सेशन की सिंगल अंक और पाना बोलियां ली जाती हैं' },
      { text: 'LUCKY NOON चे ओपन सेशन संपले आहे: आता फक्त क्लोज सेशनच्या सिंगल अंक आणि पाना बोली घेतल्या जातात' },
    ],
    // "closed for today" is not read as a market named "… for today" being closed.
    ['closed for today', (t) => messageText(t, 'SILVER DAY is closed for today'), { text: 'SILVER DAY is closed for today' }, { text: 'SILVER DAY आज के लिए बंद है' }, { text: 'SILVER DAY आजसाठी बंद आहे' }],
    [
      'a balance refusal with its figures',
      (t) => messageText(t, 'Insufficient balance: the bids need 150.50 points, the wallet holds 20'),
      { text: 'Insufficient balance: the bids need 150.50 points, the wallet holds 20' },
      { text: 'बैलेंस कम है: बोलियों के लिए 150.50 पॉइंट चाहिए, वॉलेट में 20 पॉइंट हैं' },
      { text: 'बॅलन्स अपुरा आहे: बोलींसाठी 150.50 पॉइंट्स लागतात, वॉलेटमध्ये 20 पॉइंट्स आहेत' },
    ],
    ['a wait on another day', (t) => messageText(t, 'Too many attempts. Try again after 09:05 on 2026-12-19.'), { text: 'Too many attempts. Try again after 09:05 on 2026-12-19.' }, { text: 'बहुत ज़्यादा कोशिशें हो गईं। 2026-12-19 को 09:05 के बाद फिर से कोशिश करें।' }, { text: 'खूप जास्त प्रयत्न झाले. 2026-12-19 रोजी 09:05 नंतर पुन्हा प्रयत्न करा.' }],
    ['a refusal the app does not know', (t) => messageText(t, 'Bid 2: unknown market X'), sent('Bid 2: unknown market X'), sent('Bid 2: unknown market X'), sent('Bid 2: unknown market X')],
  ])('%s', (_case, show, english, hindi, marathi) => {
    // Compared as one array, so a failure shows all three languages side by side.
    expect([show(en), show(hi), show(mr)]).toEqual([english, hindi, marathi]);
  });
});
