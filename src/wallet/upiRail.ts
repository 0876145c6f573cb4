/**
 * The payment rail of the stand-in: where the simulated payment app of stand-in builds pays, so that the
 * service can check each deposit against a payment it holds, as a real service asks its payment
 * provider. Only stand-in builds (plain http on loopback) have it.
 */
export type RailPayment = { pa: string; pn: string; tr: string; am: string; tn: string; cu: 'INR' };

/** What the rail reports back, as a payment app would: its own transaction id and approval number. */
export type RailReceipt = { txnId: string; responseCode: string; status: string; approvalRefNo: string };

export type UpiRail = (payment: RailPayment, result: 'success' | 'failure') => Promise<RailReceipt>;

type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{ status: number; text(): Promise<string> }>;

export class RailError extends Error {}

/** As long as the app waits for any request: past it, the payment's outcome is unknown. */
export const RAIL_TIMEOUT_MS = 30_000;

export function createUpiRail(serviceBase: string, fetchImpl: Fetch, timeoutMs: number = RAIL_TIMEOUT_MS): UpiRail {
  return async (payment, result) => {
    const body = new URLSearchParams({ ...payment, result }).toString();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RailError(`The payment rail gave no answer within ${timeoutMs / 1000} s`)), timeoutMs);
    });
    let response: Awaited<ReturnType<Fetch>>;
    let raw: string;
    try {
      // The body is read inside the time-out too: a rail that sends its headers and stalls is no answer.
      [response, raw] = await Promise.race([
        (async () => {
          const r = await fetchImpl(`${serviceBase}/upi-rail/pay`, {
            method: 'POST',
            // Set by hand: Android's fetch sets no content type for a text body.
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
            body,
          });
          return [r, await r.text()] as const;
        })(),
        timedOut,
      ]);
    } finally {
      clearTimeout(timer);
    }
    let answer: Record<string, unknown>;
    try {
      answer = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      throw new RailError(`The payment rail answered ${response.status} with no JSON`);
    }
    if (response.status !== 200 || typeof answer.txnId !== 'string' || answer.txnId === '') {
      throw new RailError(typeof answer.error === 'string' ? answer.error : `The payment rail answered ${response.status}`);
    }
    const text = (key: string) => (typeof answer[key] === 'string' ? (answer[key] as string) : '');
    return { txnId: answer.txnId, responseCode: text('responseCode'), status: text('Status'), approvalRefNo: text('ApprovalRefNo') };
  };
}
