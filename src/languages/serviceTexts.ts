/**
 * The service writes its texts in English: the bid types of its rates and histories, the sessions, the
 * remarks on wallet movements and the messages of its answers. The ones the app can recognise are
 * shown in the customer's language; any other is shown as sent and says so (`lang: 'en'`), so that a
 * screen reader speaks it with an English voice on a Hindi or Marathi page. Names inside a text (a
 * market's, a transaction id) stay as the service wrote them.
 */
import type { TextKey, Translate } from './i18n';

/** A service text as the page shows it; `lang` is set exactly when it is shown as sent. */
export type Shown = { text: string; lang?: 'en' };

const asSent = (text: string): Shown => ({ text, lang: 'en' });

/** The seven bid types by the name the service gives them, spaces and case aside ("Single Digit", "SingleDigit"). */
const BID_TYPES: Record<string, TextKey> = {
  singledigit: 'bidTypes.1',
  jodidigit: 'bidTypes.2',
  singlepana: 'bidTypes.3',
  doublepana: 'bidTypes.4',
  triplepana: 'bidTypes.5',
  halfsangam: 'bidTypes.6',
  fullsangam: 'bidTypes.7',
};

const typeKey = (type: string): TextKey | undefined => {
  const key = type.replace(/\s+/g, '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(BID_TYPES, key) ? BID_TYPES[key] : undefined;
};

/**
 * The word of `key`, or the service's own spelling where that is the same word (in English: the
 * service's "SingleDigit" or "open" stay as written).
 */
function named(t: Translate, key: TextKey, sent: string): Shown {
  const word = t(key);
  const plain = (text: string) => text.replace(/\s+/g, '').toLowerCase();
  return { text: plain(word) === plain(sent) ? sent : word };
}

export function bidTypeName(t: Translate, type: string): Shown {
  const key = typeKey(type);
  return key ? named(t, key, type) : asSent(type);
}

/** "open" and "close", the wire values of a bid's session. */
export function sessionName(t: Translate, session: string): Shown {
  const word = session.trim().toLowerCase();
  if (word === 'open') return named(t, 'bid.open', session);
  if (word === 'close') return named(t, 'bid.close', session);
  return asSent(session);
}

/**
 * One way the service words a text: a pattern whose groups are named, and the catalogue key that says
 * it. A group named `type` must be one of the seven bid types and `session` open or close, else the
 * whole text is not recognised: a half-translated sentence would read worse than the English one.
 */
type Wording = { pattern: RegExp; key: TextKey };

const whole = (key: TextKey, text: string): Wording => ({ key, pattern: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });

/** The remarks the service writes on wallet movements. */
const REMARKS: Wording[] = [
  { key: 'service.remarkBid', pattern: /^Bid (?<type>[A-Za-z ]+) \((?<market>.+), (?<session>open|close)\)$/ },
  { key: 'service.remarkWin', pattern: /^Win (?<type>[A-Za-z ]+) \((?<market>.+), (?<session>open|close)\)$/ },
  // A win on both sessions' digits (a Jodi or a Sangam) names no session.
  { key: 'service.remarkWinBoth', pattern: /^Win (?<type>[A-Za-z ]+) \((?<market>.+)\)$/ },
  { key: 'service.remarkDeposit', pattern: /^Deposit by UPI \((?<transaction>.+)\)$/ },
  whole('service.remarkWithdraw', 'Withdraw request'),
  whole('service.remarkRefund', 'Withdraw request rejected, points returned'),
  whole('service.remarkOpening', 'Opening balance'),
  whole('service.remarkCredit', 'Points added by the operator'),
];

/** The messages of the service's answers that a customer meets: refusals and the few success texts shown. */
const MESSAGES: Wording[] = [
  whole('service.wrongLogin', 'Invalid mobile number or password'),
  whole('service.registered', 'This mobile number is already registered'),
  whole('service.notRegistered', 'This mobile number is not registered'),
  whole('service.noOtp', 'No OTP was requested for this number'),
  whole('service.otpExpired', 'The OTP has expired, please ask for a new one'),
  whole('service.wrongOtp', 'Invalid OTP'),
  whole('service.otpTries', 'Too many wrong tries, please ask for a new OTP'),
  whole('service.otpUsed', 'The OTP has already been used'),
  { key: 'service.tooManyToday', pattern: /^Too many attempts\. Try again after (?<time>\d{1,2}:\d{2})\.$/ },
  { key: 'service.tooManyOn', pattern: /^Too many attempts\. Try again after (?<time>\d{1,2}:\d{2}) on (?<day>\d{4}-\d{2}-\d{2})\.$/ },
  whole('service.wrongOldPassword', 'Old password is incorrect'),
  { key: 'service.passwordShort', pattern: /^Password must be at least (?<length>\d+) characters$/ },
  whole('service.emailInvalid', 'Email is not valid'),
  whole('service.nameLong', 'Name is too long'),
  whole('service.logInAgain', 'Mobile number is missing, please log in again'),
  { key: 'service.openOver', pattern: /^The open session of (?<market>.+) is over: only close-session Single Digit and Pana bids are taken$/ },
  { key: 'service.closedToday', pattern: /^(?<market>.+) is closed for today$/ },
  { key: 'service.marketClosed', pattern: /^(?<market>.+) is closed$/ },
  { key: 'service.bidsBalance', pattern: /^Insufficient balance: the bids need (?<need>[\d.]+) points, the wallet holds (?<balance>-?[\d.]+)$/ },
  whole('service.noBidding', 'Bidding is not available on this account'),
  whole('service.withdrawBalance', 'Insufficient balance for this withdrawal'),
  whole('service.noWithdrawals', 'Withdrawals are not available on this account'),
  whole('service.belowMinimum', 'Below the minimum deposit'),
  whole('service.paymentFailed', 'The payment did not go through'),
  whole('service.paymentMismatch', 'Amount does not match the payment'),
  whole('service.paymentCredited', 'This payment has already been credited'),
  whole('service.paymentElsewhere', 'The payment was not made to this service'),
  whole('service.noPayment', 'No such payment'),
  whole('service.registeredOk', 'Registration successful'),
  whole('service.profileUpdated', 'Profile updated successfully'),
];

function recognise(t: Translate, wordings: readonly Wording[], text: string): Shown {
  for (const { pattern, key } of wordings) {
    const match = pattern.exec(text);
    if (!match) continue;
    const groups = match.groups;
    const values: Record<string, string> = { ...groups };
    if (groups?.type !== undefined) {
      const type = typeKey(groups.type);
      if (!type) return asSent(text);
      values.type = named(t, type, groups.type).text;
    }
    if (groups?.session !== undefined) values.session = sessionName(t, groups.session).text;
    return { text: t(key, values) };
  }
  return asSent(text);
}

/** A wallet movement's remark. */
export function remarkText(t: Translate, remark: string): Shown {
  return recognise(t, REMARKS, remark);
}

/** A message of the service's answer (a refusal, or the text of a success the page shows). */
export function messageText(t: Translate, message: string): Shown {
  return recognise(t, MESSAGES, message);
}
