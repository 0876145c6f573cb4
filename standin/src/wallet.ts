/*
 * Turns the app's wallet requests into ledger movements and history answers, and gives an operator
 * the calls that settle withdrawals and correct balances. Each script finds the customer by phone
 * number first, then checks the fields it uses, and throws a Refusal for input it will not take.
 * Amounts are texts in points outside and whole hundredths inside. A balance changes through
 * postMovement, inside an immediate transaction shared with the deposit or withdrawal row it
 * belongs to, so both are kept or neither. A withdrawal takes its points when it is requested, and
 * the later decision only marks it or pays them back.
 */
import { type ServiceZone, isDay } from './clock';
import { type Customer, type DB, InsufficientBalance, balanceOf, exactSql, findCustomer, getSetting, postMovement, sql } from './db';
import { MAX_HUNDREDTHS, formatPoints, formatSigned, parsePoints, pointsProblem } from './money';
import { findPayment, paymentKey, samePayee } from './rail';
import { NotRegistered, Refusal, type Script, WrittenList, filled, ok, text } from './wire';

/**
 * A missing, non-text or blank number is an ordinary Refusal, while a number that matches no
 * customer throws NotRegistered, so the two cases stay distinct for whoever catches them.
 */
export function customerOf(db: DB, phone: unknown): Customer {
  if (typeof phone !== 'string' || phone.trim() === '') throw new Refusal('Mobile number is missing');
  const customer = findCustomer(db, phone);
  if (!customer) throw new NotRegistered();
  return customer;
}

/** A positive amount of points from its text, or a refusal that says what was wrong. */
export function amountOf(value: unknown, what = 'Amount'): number {
  if (typeof value !== 'string' || value.trim() === '') throw new Refusal(`${what} is missing`);
  // Null means the text was not accepted as points; only then is pointsProblem asked for the
  // reason, to choose the wording of the refusal.
  const hundredths = parsePoints(value);
  if (hundredths === null) {
    const problem = pointsProblem(value);
    if (problem === 'negative') throw new Refusal(`${what} cannot be negative`);
    if (problem === 'tooLarge') throw new Refusal(`${what} must be at most ${formatPoints(MAX_HUNDREDTHS)}`);
    throw new Refusal(`${what} must be a number with at most two decimals`);
  }
  // Zero parses without a problem, so it is stopped here. Callers rely on the result being
  // positive: withdrawRequest negates it to take points away.
  if (hundredths <= 0) throw new Refusal(`${what} must be more than 0`);
  return hundredths;
}

/** The two days of a history request, both included. A from-day after the to-day simply finds nothing. */
export function dayRange(fields: Record<string, unknown>): { from: string; to: string } {
  const from = fields.date1;
  const to = fields.date2;
  // The days are compared as text by BETWEEN in the history queries. That matches calendar order
  // only because both have the fixed form yyyy-MM-dd.
  if (!isDay(from) || !isDay(to)) throw new Refusal('Dates must be real days written as yyyy-MM-dd');
  return { from, to };
}

/**
 * Each key is both the name of the setting and the name of the field in get_wallet's answer, so
 * renaming one here changes what the app receives.
 */
export const WALLET_SETTINGS = [
  'share_url',
  'alert_message',
  'admin_wp',
  'admin_mobile',
  'upi_payment_id',
  'min_deposite',
  'upi_phone',
  'upi_google',
] as const;

const getWallet: Script = ({ fields }, ctx) => {
  const customer = customerOf(ctx.db, fields.phone_number);
  const data: Record<string, string> = { wallet: formatPoints(balanceOf(ctx.db, customer.id)) };
  for (const key of WALLET_SETTINGS) data[key] = getSetting(ctx.db, key);
  // The same flag decides in withdrawRequest whether a withdrawal is accepted, so '0' here goes
  // with a refusal there.
  data.status = customer.features ? '1' : '0';
  return ok({ data });
};

/**
 * Credits a UPI payment once the payment rail confirms it: paid, to this service's payee, for this
 * amount, and at least the minimum deposit in force when it was paid. Ids are compared in every
 * spelling (paymentKey); the same payment credited again answers success and credits nothing, so the
 * app's Retry after an unconfirmed credit is safe.
 */
const addAmount: Script = ({ fields }, ctx) => {
  const customer = customerOf(ctx.db, fields.phone_number);
  const amount = amountOf(fields.amount);
  const transaction = filled(fields, 'trans_detail', 'Transaction id');
  if (transaction.length > 100) throw new Refusal('Transaction id is too long');
  // The key identifies the payment in deposits, while the text as typed goes to the rail lookup
  // and the ledger remark.
  const key = paymentKey(transaction);
  // A text that is not blank may still leave an empty key, and all such ids would otherwise count
  // as one and the same payment.
  if (key === '') throw new Refusal('Transaction id is empty');
  const credited = ctx.db
    .transaction(() => {
      // Looked up before the rail is asked, so a repeated request is answered from the deposit
      // already recorded. Because the transaction is immediate, it holds the write lock before
      // this read, and two simultaneous retries cannot both find nothing.
      const earlier = sql(ctx.db, 'SELECT customer_id, amount FROM deposits WHERE trans_detail = ?').get(key) as
        | { customer_id: number; amount: number }
        | undefined;
      if (earlier) {
        // Only the same customer with the same amount counts as a retry and returns false. A
        // different customer or amount is refused, even though the payment itself is known.
        if (earlier.customer_id !== customer.id) throw new Refusal('This payment has already been credited');
        if (earlier.amount !== amount) throw new Refusal('Amount does not match the payment');
        return false;
      }
      // Trusting deposits skips only these checks against the rail; the lookup above still keeps
      // one payment from being credited twice.
      if (!ctx.trustDeposits) {
        const payment = findPayment(ctx.db, transaction);
        if (!payment) throw new Refusal('No such payment');
        if (payment.outcome !== 'success') throw new Refusal('The payment did not go through');
        if (!samePayee(payment.payee, getSetting(ctx.db, 'upi_payment_id'))) throw new Refusal('The payment was not made to this service');
        if (payment.amount !== amount) throw new Refusal('Amount does not match the payment');
        if (payment.amount < payment.min_deposit) throw new Refusal('Below the minimum deposit');
      }
      // The movement comes first because the deposits row stores its ledger id. If the insert then
      // fails, the rollback takes the credit away again.
      const ledgerId = postMovement(ctx.db, customer.id, amount, 'deposit', `Deposit by UPI (${transaction})`, ctx.clock(), ctx.zone);
      sql(ctx.db, 'INSERT INTO deposits (trans_detail, customer_id, amount, ledger_id) VALUES (?, ?, ?, ?)').run(key, customer.id, amount, ledgerId);
      return true;
    })
    .immediate();
  const msg = credited ? 'Points added successfully' : 'This payment was already credited';
  return ok({ msg, data: { msg, wallet: formatPoints(balanceOf(ctx.db, customer.id)) } });
};

const withdrawRequest: Script = ({ fields }, ctx) => {
  const customer = customerOf(ctx.db, fields.phone_number);
  if (!customer.features) throw new Refusal('Withdrawals are not available on this account');
  const amount = amountOf(fields.amount);
  const remark = text(fields, 'remart', 'Remark').trim();
  if (remark.length > 100) throw new Refusal('Remark is too long');
  const askedDay = fields['Y-m-d'];
  if (!isDay(askedDay)) throw new Refusal('Date must be a real day written as yyyy-MM-dd');
  // Read once, so the ledger movement and the withdrawal's own day come from the same instant even
  // around midnight.
  const now = ctx.clock();
  try {
    ctx.db
      .transaction(() => {
        // Posting the negative amount is also the balance check: 11 points post as -1100
        // hundredths, and InsufficientBalance abandons the transaction before a request is stored.
        postMovement(ctx.db, customer.id, -amount, 'withdraw', 'Withdraw request', now, ctx.zone);
        // Two days are kept: the one the app sent, and the service's own day from its clock and
        // zone. Histories filter on and show the second.
        sql(ctx.db, 'INSERT INTO withdrawals (customer_id, amount, remark, asked_day, day) VALUES (?, ?, ?, ?, ?)')
          .run(customer.id, amount, remark, askedDay, ctx.zone.day(now));
      })
      .immediate();
  } catch (error) {
    // Caught outside the transaction, so the rollback is done by now. Other errors pass through
    // unchanged rather than reading as a refusal.
    if (error instanceof InsufficientBalance) throw new Refusal('Insufficient balance for this withdrawal');
    throw error;
  }
  return ok({ msg: 'Withdraw request sent', data: { msg: 'Withdraw request sent' } });
};

/** Rows of a statement turned into records one at a time, as a history answer writes them. */
export function* recordsOf<Row, Out>(rows: Iterable<unknown>, toRecord: (row: Row) => Out): Generator<Out> {
  for (const row of rows) yield toRecord(row as Row);
}

const getRequestHistory: Script = ({ fields }, ctx) => {
  const customer = customerOf(ctx.db, fields.phone_number);
  const { from, to } = dayRange(fields);
  // Descending ids with the limit keep the newest requests when there are more than the cap.
  // WrittenList reads the iterator to its end in its constructor, so the statement is finished
  // before the script returns.
  const rows = sql(ctx.db, 'SELECT amount, remark, day, status FROM withdrawals WHERE customer_id = ? AND day BETWEEN ? AND ? ORDER BY id DESC LIMIT ?')
    .iterate(customer.id, from, to, ctx.historyLimit);
  return new WrittenList(
    recordsOf(rows, (row: { amount: number; remark: string; day: string; status: string }) => ({ points: formatPoints(row.amount), remark: row.remark, date: row.day, status: row.status })),
  );
};

const getWalletHistory: Script = ({ fields }, ctx) => {
  const customer = customerOf(ctx.db, fields.phone_number);
  const { from, to } = dayRange(fields);
  // Ledger values are read as BigInt here, since a balance may exceed 2^53 hundredths, where a
  // plain number would lose single hundredths.
  const rows = exactSql(
      ctx.db,
      'SELECT amount, balance_after, remark, day, time FROM ledger WHERE customer_id = ? AND day BETWEEN ? AND ? ORDER BY id DESC LIMIT ?',
    )
    .iterate(customer.id, from, to, ctx.historyLimit);
  return new WrittenList(
    recordsOf(rows, (row: { amount: bigint; balance_after: bigint; remark: string; day: string; time: string }) => ({
      amount: formatSigned(row.amount),
      updated_amount: formatPoints(row.balance_after),
      remark: row.remark,
      date: row.day,
      time: row.time,
    })),
  );
};

export const walletScripts: Record<string, Script> = {
  'get_wallet.php': getWallet,
  'add_amount.php': addAmount,
  'withdraw_request.php': withdrawRequest,
  'get_request_history.php': getRequestHistory,
  'get_wallet_history.php': getWalletHistory,
};

export type Withdrawal = { id: number; phone: string; points: string; remark: string; date: string; status: string };

export function listWithdrawals(db: DB, phone?: string): Withdrawal[] {
  // The phone is bound twice: a null makes the first test true and lists every customer's
  // requests, otherwise the second test selects one number.
  const rows = sql(db, 
      `SELECT w.id, c.phone, w.amount, w.remark, w.day, w.status FROM withdrawals w JOIN customers c ON c.id = w.customer_id
       WHERE (? IS NULL OR c.phone = ?) ORDER BY w.id`,
    )
    .all(phone ?? null, phone ?? null) as { id: number; phone: string; amount: number; remark: string; day: string; status: string }[];
  return rows.map((r) => ({ id: r.id, phone: r.phone, points: formatPoints(r.amount), remark: r.remark, date: r.day, status: r.status }));
}

/** Settles a pending withdraw request: approved stays paid, rejected gives the held points back. */
export function decideWithdrawal(db: DB, id: number, approve: boolean, now: Date, zone: ServiceZone): Withdrawal {
  return db
    .transaction(() => {
      const row = sql(db, 'SELECT id, customer_id, amount, status FROM withdrawals WHERE id = ?').get(id) as
        | { id: number; customer_id: number; amount: number; status: string }
        | undefined;
      if (!row) throw new Refusal(`No withdraw request ${id}`);
      // Status '0' is pending, '1' approved and '2' rejected. Only a pending request can be
      // decided, so a second rejection cannot refund the points again.
      if (row.status !== '0') throw new Refusal(`Withdraw request ${id} is already ${row.status === '1' ? 'approved' : 'rejected'}`);
      sql(db, 'UPDATE withdrawals SET status = ? WHERE id = ?').run(approve ? '1' : '2', id);
      // The stored amount is positive, so posting it unchanged reverses the request's negative
      // movement. Sharing the transaction with the status update keeps a rejection from being
      // recorded without its refund.
      if (!approve) postMovement(db, row.customer_id, row.amount, 'refund', 'Withdraw request rejected, points returned', now, zone);
      return listWithdrawals(db).find((w) => w.id === id)!;
    })
    .immediate();
}

/** An operator's credit (or, with a negative amount, a correction that can never overdraw). */
export function creditCustomer(db: DB, phone: string, points: string, now: Date, zone: ServiceZone, remark = 'Points added by the operator') {
  // amountOf refuses negatives, so the sign is taken off first and put back when posting: "-5" is
  // checked as "5" and posted as -500.
  const negative = points.trim().startsWith('-');
  const hundredths = amountOf(negative ? points.trim().slice(1) : points, 'Points');
  if (hundredths > MAX_HUNDREDTHS) throw new Refusal('Points are too many');
  const customer = customerOf(db, phone);
  db.transaction(() => {
    try {
      postMovement(db, customer.id, negative ? -hundredths : hundredths, 'credit', remark, now, zone);
    } catch (error) {
      // Throwing a Refusal from inside the callback still rolls the transaction back; only the
      // message changes.
      if (error instanceof InsufficientBalance) throw new Refusal('The balance cannot go below zero');
      throw error;
    }
  }).immediate();
  return { phone: customer.phone, wallet: formatPoints(balanceOf(db, customer.id)) };
}
