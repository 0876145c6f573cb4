/** A typed client of the operator interface, for the command line and the browser tests. */

export type MarketRecord = { id: number; name: string; open_time: string; close_time: string; status: string };
/**
 * Points arrive as decimal text, not as a number.
 */
export type WithdrawalRecord = { id: number; phone: string; points: string; remark: string; date: string; status: string };
/**
 * The digit comes back from the service; declare sends only the pana.
 */
export type DeclarationRecord = {
  market: string;
  day: string;
  session: 'open' | 'close';
  pana: string;
  digit: string;
  settled: number;
  won: number;
};
export type CustomerRecord = {
  phone: string;
  name: string;
  email: string;
  gpay: string;
  phonepe: string;
  features: 'on' | 'off';
  wallet: string;
};

/**
 * Thrown when the service answers with a refusal or without JSON. A failed connection is not
 * wrapped: the fetch error passes through as it is.
 */
export class OperatorError extends Error {}

/**
 * The small part of fetch used here, so a replacement passed to the constructor needs only a
 * status and text().
 */
type Fetch = (url: string, init?: { method?: string; headers?: Record<string, string>; body?: string }) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

export class OperatorClient {
  constructor(
    readonly url: string,
    private readonly token: string,
    private readonly fetchImpl: Fetch = (url, init) => fetch(url, init),
  ) {}

  /**
   * Success is decided by the ok field in the body, not by the HTTP status. The cast to T is
   * unchecked: each caller names the shape its path answers with.
   */
  private async call<T>(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<T> {
    const response = await this.fetchImpl(this.url + path, {
      method,
      headers: { authorization: `Bearer ${this.token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so an answer that is not JSON, such as an HTML error page with status
    // 502, still yields an error naming the status.
    const text = await response.text();
    let parsed: { ok?: boolean; error?: string } & Record<string, unknown>;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new OperatorError(`The operator interface answered ${response.status} with no JSON`);
    }
    if (!parsed.ok) throw new OperatorError(parsed.error ?? `The operator interface answered ${response.status}`);
    return parsed as T;
  }

  /** Adds a market, or changes the parts given of an existing one. Status "1" runs, "0" is closed. */
  async market(change: { name: string; open_time?: string; close_time?: string; status?: '0' | '1' }): Promise<MarketRecord> {
    return (await this.call<{ market: MarketRecord }>('POST', '/market', change)).market;
  }

  /**
   * Without a day, JSON.stringify drops the undefined key and the service takes its own current
   * day.
   */
  async declare(market: string, session: 'open' | 'close', pana: string, day?: string): Promise<DeclarationRecord> {
    return (await this.call<{ result: DeclarationRecord }>('POST', '/declare', { market, session, pana, day })).result;
  }

  /**
   * A number or its decimal text both work, because the service turns the id into text before
   * checking its digits.
   */
  async approve(id: number | string): Promise<WithdrawalRecord> {
    return (await this.call<{ withdrawal: WithdrawalRecord }>('POST', '/approve', { id })).withdrawal;
  }

  async reject(id: number | string): Promise<WithdrawalRecord> {
    return (await this.call<{ withdrawal: WithdrawalRecord }>('POST', '/reject', { id })).withdrawal;
  }

  /** Points as a decimal text; a leading "-" takes points away (never below zero). */
  async credit(phone: string, points: string): Promise<{ phone: string; wallet: string }> {
    return this.call('POST', '/credit', { phone, points });
  }

  async features(phone: string, state: 'on' | 'off'): Promise<{ phone: string; features: 'on' | 'off' }> {
    return this.call('POST', '/features', { phone, state });
  }

  /** The last one-time code issued to a number since the service started. */
  async otp(phone: string): Promise<string> {
    // Encoding matters for a number typed with "+", which a query string would otherwise turn into
    // a space.
    return (await this.call<{ otp: string }>('GET', `/otp?phone=${encodeURIComponent(phone)}`)).otp;
  }

  /** Sets the demo customer's password back to the seeded one and clears the guessing counts of its number. */
  async resetDemo(): Promise<{ phone: string; password: string }> {
    return this.call('POST', '/reset-demo', {});
  }

  async withdrawals(phone?: string): Promise<WithdrawalRecord[]> {
    // An empty phone counts as none, so the request carries no filter.
    const query = phone ? `?phone=${encodeURIComponent(phone)}` : '';
    return (await this.call<{ withdrawals: WithdrawalRecord[] }>('GET', `/withdrawals${query}`)).withdrawals;
  }

  async customer(phone: string): Promise<CustomerRecord> {
    return (await this.call<{ customer: CustomerRecord }>('GET', `/customer?phone=${encodeURIComponent(phone)}`)).customer;
  }

  /** Whether the books add up: every stored balance equals its ledger's sum and none is below zero. */
  async check(): Promise<{ customers: number; rows: number; problems: string[] }> {
    // Does not go through call: books with problems answer with ok false, and call would throw and
    // lose the list of problems. Here a problems array marks a real report, even an empty one; an
    // answer without it, such as a rejected token, becomes an OperatorError.
    const response = await this.fetchImpl(this.url + '/check', { method: 'GET', headers: { authorization: `Bearer ${this.token}` } });
    const parsed = JSON.parse(await response.text()) as { customers?: number; rows?: number; problems?: string[]; error?: string };
    if (!Array.isArray(parsed.problems)) throw new OperatorError(parsed.error ?? `The operator interface answered ${response.status}`);
    return { customers: parsed.customers ?? 0, rows: parsed.rows ?? 0, problems: parsed.problems };
  }

  /** Changes the operator settings sent with every wallet answer (min_deposite, upi_payment_id, ...). */
  async settings(values: Record<string, string>): Promise<Record<string, string>> {
    // The answer holds just the settings that were stored, so a key the service does not take is
    // missing from it.
    return (await this.call<{ settings: Record<string, string> }>('POST', '/settings', values)).settings;
  }
}
