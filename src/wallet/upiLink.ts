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
 * Apps spell the keys in different cases, so keys come back in lower case; the first of a repeated key
 * wins.
 */
export function parseUpiResponse(response: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of response.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq)).trim().toLowerCase();
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1)).trim();
    if (key !== '' && !(key in out)) out[key] = value;
  }
  return out;
}

export type UpiAnswerStatus = 'success' | 'submitted' | 'failure';

/** Only an explicit success counts as paid; a missing or unknown status is a failure. */
export function answerStatus(fields: Record<string, string>): UpiAnswerStatus {
  const status = (fields.status ?? '').toLowerCase();
  if (status === 'success') return 'success';
  if (status === 'submitted') return 'submitted';
  return 'failure';
}
