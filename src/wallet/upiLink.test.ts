/*
 * Tests both directions of the UPI exchange: the payment link that is built and the answer that is
 * read back. Links are taken apart by `readLink`, a separate small parser, so an unescaped
 * separator in a value shows up as an extra or broken parameter. Answers are checked first as
 * parsed fields and then as the outcome `readUpiAnswer` derives from them.
 */
import * as fc from 'fast-check';
import { buildUpiLink, linkAmount, parseUpiResponse, readUpiAnswer, type UpiLinkFields } from './upiLink';

/** A strict reader of the link: every parameter as it arrives, repeated keys kept. */
function readLink(link: string): { scheme: string; params: [string, string][] } {
  // The first "?" ends the scheme; one inside a value must arrive as %3F.
  const q = link.indexOf('?');
  // A bare "#" would start a fragment and cut off the parameters after it.
  expect(link.includes('#')).toBe(false);
  const params = link
    .slice(q + 1)
    .split('&')
    .map((part): [string, string] => {
      const eq = part.indexOf('=');
      // Decoding comes after the splitting, so an escaped "&" or "=" inside a value cannot pass
      // for a separator.
      return [decodeURIComponent(part.slice(0, eq)), decodeURIComponent(part.slice(eq + 1))];
    });
  return { scheme: link.slice(0, q), params };
}

/**
 * Mixes link separators, characters that `encodeURIComponent` leaves alone such as "'", "(" and
 * "*", and characters of several UTF-8 bytes, including a surrogate pair.
 */
const hostileChar = fc.constantFrom('&', '=', '?', '#', ' ', '+', '%', '/', ':', '@', "'", '(', '*', 'é', 'ह', '₹', '😀', '\n');
const hostileText = fc.oneof(fc.string({ unit: hostileChar, maxLength: 12 }), fc.string({ unit: 'grapheme', maxLength: 12 }));

describe('upi://pay link', () => {
  it('holds exactly the intended parameters whatever the payee name and note contain', () => {
    fc.assert(
      fc.property(hostileText, hostileText, (pn, tn) => {
        const fields: UpiLinkFields = { pa: 'zentarro@okaxis', pn, tr: 'ZT123', tn, am: '1000.00', cu: 'INR' };
        const { scheme, params } = readLink(buildUpiLink(fields));
        expect(scheme).toBe('upi://pay');
        // Compares ordered pairs, not an object, so an added, repeated or moved parameter fails.
        // `fields` must therefore list its keys in the order the link writes them.
        expect(params).toEqual(Object.entries(fields));
      }),
    );
  });

  it('writes hostile texts as percent escapes, spaces as %20', () => {
    const link = buildUpiLink({ pa: 'a@b', pn: 'A & B=C?#', tr: 'R', tn: 'pay ₹', am: '1.00', cu: 'INR' });
    expect(link).toBe('upi://pay?pa=a%40b&pn=A%20%26%20B%3DC%3F%23&tr=R&tn=pay%20%E2%82%B9&am=1.00&cu=INR');
  });

  it('survives a lone surrogate instead of throwing', () => {
    const { params } = readLink(buildUpiLink({ pa: 'a@b', pn: 'x\uD800y', tr: 'R', tn: '', am: '1.00', cu: 'INR' }));
    // Index 1 is `pn`, the second parameter of the link; the lone half comes back as one U+FFFD
    // between "x" and "y".
    expect(params[1]).toEqual(['pn', 'x\uFFFDy']);
  });

  it.each([
    [1000, '1000.00'],
    [500, '500.00'],
    [99.5, '99.50'],
  ])('amount %p is written %p', (amount, text) => {
    expect(linkAmount(amount)).toBe(text);
  });
});

describe("reading a UPI app's answer", () => {
  it('reads keys in any case and decodes the values; a repeated key with another value is a conflict', () => {
    // `txnId` comes twice with different values, so the first, "T 1", is kept and the key is
    // listed as a conflict. "SUCCESS" and "success" differ only in case, which the status key
    // allows. Both %20 and "+" decode to a space.
    const { fields, conflicts } = parseUpiResponse('txnId=T%201&ResponseCode=00&Status=SUCCESS&TXNREF=ZT9&approvalRefNo=AP+1&txnId=second&status=success');
    expect(fields).toEqual({ txnid: 'T 1', responsecode: '00', status: 'SUCCESS', txnref: 'ZT9', approvalrefno: 'AP 1' });
    expect(conflicts).toEqual(['txnid']);
  });

  // What each answer of a payment sent with the reference ZTREF1 is: only a clear success is paid.
  it.each([
    ['txnId=UPI77&responseCode=00&Status=SUCCESS&txnRef=ZTREF1&ApprovalRefNo=AP9', 'success'],
    ['TXNID=UPI77&STATUS=success', 'success'],
    ['txnId=UPI77&Status=SUCCESS&status=Success', 'success'],
    ['txnId=UPI77&Status=FAILURE&txnRef=ZTREF1', 'failure'],
    ['txnId=UPI77&Status=failed', 'failure'],
    ['status=SUCCESS&Status=FAILURE&txnId=UPI77', 'unconfirmed'],
    ['Status=FAILURE&status=SUCCESS&txnId=UPI77', 'unconfirmed'],
    ['txnId=UPI77&txnId=UPI78&Status=SUCCESS', 'unconfirmed'],
    ['txnId=UPI77&Status=SUCCESS&txnRef=ZTOTHER', 'unconfirmed'],
    ['txnId=UPI77&Status=SUCCESS&txnRef=ZTREF1&txnRef=ZTOTHER', 'unconfirmed'],
    ['Status=SUCCESS&txnRef=ZTREF1', 'unconfirmed'],
    ['txnId=&Status=SUCCESS', 'unconfirmed'],
    ['txnId=UPI77&responseCode=00', 'unconfirmed'],
    ['txnId=UPI77&Status=', 'unconfirmed'],
    ['txnId=UPI77&Status=SUBMITTED', 'unconfirmed'],
    ['txnId=UPI77&Status=SUCCESSFUL', 'unconfirmed'],
  ])('%p is %p', (response, outcome) => {
    // An answer without `txnRef` can still succeed; one that names a reference must match ZTREF1.
    expect(readUpiAnswer(response, 'ZTREF1').outcome).toBe(outcome);
  });

  it('keeps the transaction id of an unconfirmed answer, unless the id itself is what contradicts', () => {
    // SUBMITTED is neither success nor failure, but the single id is undisputed and is kept.
    expect(readUpiAnswer('txnId=UPI77&Status=SUBMITTED', 'R')).toEqual({ outcome: 'unconfirmed', transactionId: 'UPI77' });
    // With UPI77 and UPI78 both given, neither id can be relied on, so the result carries an empty
    // one although parsing kept the first.
    expect(readUpiAnswer('txnId=UPI77&txnId=UPI78&Status=SUCCESS', 'R')).toEqual({ outcome: 'unconfirmed', transactionId: '' });
  });
});
