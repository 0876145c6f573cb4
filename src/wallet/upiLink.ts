/**
 * The `upi://pay` link of a payment and the reading of a UPI app's answer. Every parameter value is
 * percent-encoded, so no text (a payee name, a note) can add or change a parameter.
 */

export type UpiLinkFields = {
  /** payee address */
  pa: string;
  /** payee name */
  pn: string;
  /** transaction reference */
  tr: string;
  /** note */
  tn: string;
  /** amount, two decimals */
  am: string;
  /** currency */
  cu: string;
};

const ORDER: (keyof UpiLinkFields)[] = ['pa', 'pn', 'tr', 'tn', 'am', 'cu'];

/** Lone surrogates cannot be percent-encoded; they become U+FFFD instead of breaking the link. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Percent-encodes everything outside the unreserved set (RFC 3986), spaces as %20. */
function encodeValue(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The amount as a payment link writes it: two decimals, no grouping ("1000.00"). */
export function linkAmount(amount: number): string {
  return amount.toFixed(2);
}

export function buildUpiLink(fields: UpiLinkFields): string {
  return `upi://pay?${ORDER.map((key) => `${key}=${encodeValue(fields[key])}`).join('&')}`;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'));
  } catch {
    return text;
  }
}

/**
 * Reads a UPI app's answer ("txnId=...&responseCode=...&Status=...&txnRef=...&ApprovalRefNo=...").
 * Apps spell the keys in different cases, so keys come back in lower case. A key given more than once
 * with different values is listed in `conflicts` (its first value is kept in `fields`).
 */
export function parseUpiResponse(response: string): { fields: Record<string, string>; conflicts: string[] } {
  const fields: Record<string, string> = {};
  const conflicts = new Set<string>();
  for (const part of response.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq)).trim().toLowerCase();
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1)).trim();
    if (key === '') continue;
    if (!(key in fields)) fields[key] = value;
    // Only the status word may differ in case between two copies; any other difference contradicts.
    else if (key === 'status' ? fields[key].toLowerCase() !== value.toLowerCase() : fields[key] !== value) conflicts.add(key);
  }
  return { fields, conflicts: [...conflicts] };
}

/**
 * What a UPI app's answer means for the deposit. Only a clear success (one status, SUCCESS, with a
 * transaction id and no other payment's reference) may be credited; a plain failure is a failure; and
 * everything else (a contradiction, another transaction's txnRef, no status, SUBMITTED, a status word
 * no app is known to send) is unconfirmed: the money may have left, but nothing safe can be sent.
 */
export type UpiAnswer =
  | { outcome: 'success'; transactionId: string; responseCode: string; approvalRefNo: string }
  | { outcome: 'failure' }
  | { outcome: 'unconfirmed'; transactionId: string };

export function readUpiAnswer(response: string, reference: string): UpiAnswer {
  const { fields, conflicts } = parseUpiResponse(response);
  const transactionId = fields.txnid ?? '';
  const unconfirmed: UpiAnswer = { outcome: 'unconfirmed', transactionId: conflicts.includes('txnid') ? '' : transactionId };
  if (conflicts.length > 0) return unconfirmed;
  if ((fields.txnref ?? '') !== '' && fields.txnref !== reference) return unconfirmed;
  const status = (fields.status ?? '').toLowerCase();
  if (status === 'failure' || status === 'failed') return { outcome: 'failure' };
  if (status !== 'success' || transactionId === '') return unconfirmed;
  return { outcome: 'success', transactionId, responseCode: fields.responsecode ?? '', approvalRefNo: fields.approvalrefno ?? '' };
}
