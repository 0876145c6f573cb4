import { type Customer, type DB, findCustomer, sql } from './db';
import { type Kind, WINDOWS, clear, countedNotRegistered, limitsOf, lockedUntil, loggedInFrom, noteLogin, rateFull, record, tooMany } from './limits';
import { DUMMY_HASH, hashSecret, sixDigitCode, verifySecret } from './secrets';
import { type Context, NotRegistered, Refusal, type Script, filled, ok, text } from './wire';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;

function customerData(customer: Customer) {
  return { name: customer.name, phone_number: customer.phone, email: customer.email };
}

function knownCustomer(db: DB, phone: string): Customer {
  const customer = findCustomer(db, phone);
  if (!customer) throw new NotRegistered();
  return customer;
}

/**
 * Both bounds are inclusive: 6 and 64 characters pass, 5 and 65 are refused.
 */
function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD) throw new Refusal(`Password must be at least ${MIN_PASSWORD} characters`);
  if (password.length > MAX_PASSWORD) throw new Refusal(`Password must be at most ${MAX_PASSWORD} characters`);
}

/**
 * The final verdicts on a guess. A code that could still be guessed at is 'usable', which
 * codeState adds on its own, so that it cannot be mistaken for 'valid'.
 */
type CodeCheck = 'valid' | 'none' | 'expired' | 'wrong' | 'exhausted';

/**
 * Excluding 'valid' from the keys makes the compiler ask for a message whenever a new failing
 * state is added to CodeCheck.
 */
const CODE_REFUSALS: Record<Exclude<CodeCheck, 'valid'>, string> = {
  none: 'No OTP was requested for this number',
  expired: 'The OTP has expired, please ask for a new one',
  wrong: 'Invalid OTP',
  exhausted: 'Too many wrong tries, please ask for a new OTP',
};

type CodeRow = { code_hash: string; expires_at: number; tries_left: number; asked_from: string; other_tries_left: number };

function readCode(db: DB, customerId: number): CodeRow | undefined {
  return sql(db, 'SELECT code_hash, expires_at, tries_left, asked_from, other_tries_left FROM recovery_codes WHERE customer_id = ?').get(
    customerId,
  ) as CodeRow | undefined;
}

/**
 * The tries a guess draws on: those of the address that asked for the code, or those that all other
 * addresses share. Strangers who use up theirs leave the customer who asked the code's own.
 */
const poolOf = (row: CodeRow, address: string) => (row.asked_from === address ? 'tries_left' : 'other_tries_left');

function codeState(row: CodeRow | undefined, now: number, address: string): CodeCheck | 'usable' {
  if (!row) return 'none';
  if (row[poolOf(row, address)] <= 0) return 'exhausted';
  if (now > row.expires_at) return 'expired';
  return 'usable';
}

/**
 * Checks a one-time code without using it up, with one slow hash whatever the case (against the dummy
 * hash when there is no live code or no customer), so the time taken tells nothing. A guess takes its try
 * before the hash, so guesses racing each other cannot get more than the allowed number between them; a
 * right one gives it back.
 */
async function checkCode(ctx: Context, customer: Customer | undefined, code: string, address: string): Promise<CodeCheck> {
  const row = customer && readCode(ctx.db, customer.id);
  const state = codeState(row, ctx.clock().getTime(), address);
  if (state !== 'usable' || !row || !customer) {
    await verifySecret(code, DUMMY_HASH);
    return state === 'usable' ? 'none' : state; // ('usable' needs a row: only for the type checker)
  }
  const pool = poolOf(row, address);
  sql(ctx.db, `UPDATE recovery_codes SET ${pool} = ${pool} - 1 WHERE customer_id = ? AND code_hash = ?`).run(customer.id, row.code_hash);
  const matches = await verifySecret(code, row.code_hash);
  const current = readCode(ctx.db, customer.id);
  // Replaced by a newer code meanwhile: this one is gone.
  if (!current || current.code_hash !== row.code_hash) return 'expired';
  if (!matches) return 'wrong';
  sql(ctx.db, `UPDATE recovery_codes SET ${pool} = ${pool} + 1 WHERE customer_id = ? AND code_hash = ?`).run(customer.id, row.code_hash);
  return ctx.clock().getTime() > current.expires_at ? 'expired' : 'valid';
}

function useUpCode(db: DB, customerId: number): void {
  sql(db, 'DELETE FROM recovery_codes WHERE customer_id = ?').run(customerId);
}

const byAddress = (phone: string, address: string) => `${phone}|${address}`;

/** The later of the locks that close password checks of this number from this address, or null. */
function passwordLock(ctx: Context, phone: string, address: string, now: number): number | null {
  const limits = limitsOf(ctx);
  const locks = [
    lockedUntil(ctx.db, 'wrong-password-address', byAddress(phone, address), limits.wrongPasswordsPerAddress15m, now),
    lockedUntil(ctx.db, 'wrong-password', phone, limits.wrongPasswordsPerNumber15m, now),
    // Spraying one password over many numbers stops at the address; it never locks a number, and never the
    // number of a customer who last logged in from that address.
    loggedInFrom(ctx.db, phone, address) ? null : lockedUntil(ctx.db, 'wrong-password-spray', address, limits.wrongPasswordsAcrossNumbers15m, now),
  ].filter((until): until is number => until !== null);
  return locks.length ? Math.max(...locks) : null;
}

const passwordGuess = (phone: string, address: string): [Kind, string][] => [
  ['wrong-password-address', byAddress(phone, address)],
  ['wrong-password', phone],
  ['wrong-password-spray', address],
];

/**
 * Counts a guess as wrong before it is checked, so guesses racing each other past the slow hash cannot
 * get more than the limit between them; a guess that turns out right takes its rows back.
 */
function countGuess(ctx: Context, entries: [Kind, string][], now: number): () => void {
  const ids = entries.map(([kind, subject]) => {
    record(ctx.db, kind, subject, now);
    return (sql(ctx.db, 'SELECT last_insert_rowid() AS id').get() as { id: number }).id;
  });
  return () => {
    for (const id of ids) sql(ctx.db, 'DELETE FROM attempts WHERE rowid = ?').run(id);
  };
}

/** A password set with a code: every password count of the number goes, locks included. */
function clearPasswordCounts(ctx: Context, phone: string): void {
  clear(ctx.db, 'wrong-password', phone);
  // Compares the first characters with the number and its separator, 11 characters for a ten-digit
  // number, so the rows of every address go at once and no longer number sharing the same digits
  // is touched.
  sql(ctx.db, "DELETE FROM attempts WHERE kind = 'wrong-password-address' AND substr(subject, 1, ?) = ?").run(phone.length + 1, `${phone}|`);
}

const login: Script = async ({ fields, address = '' }, ctx) => {
  const phone = filled(fields, 'phone_number', 'Mobile number');
  const now = ctx.clock();
  if (typeof fields.otp === 'string' && fields.password === undefined) {
    const customer = findCustomer(ctx.db, phone);
    if (!customer) {
      const refusal = countedNotRegistered(ctx, address);
      // The same slow hash as checking a known number's code: the time taken tells nothing either.
      await checkCode(ctx, undefined, fields.otp.trim(), address);
      throw refusal;
    }
    const check = await checkCode(ctx, customer, fields.otp.trim(), address);
    if (check !== 'valid') throw new Refusal(CODE_REFUSALS[check]);
    noteLogin(ctx.db, customer.id, address, now.getTime());
    return ok({ msg: 'OTP verified', data: customerData(customer) });
  }
  const password = filled(fields, 'password', 'Password');
  const locked = passwordLock(ctx, phone, address, now.getTime());
  if (locked !== null) throw tooMany(locked, now, ctx.zone);
  const taken = countGuess(ctx, passwordGuess(phone, address), now.getTime());
  const customer = findCustomer(ctx.db, phone);
  // An unknown number is checked against a dummy hash: the same slow work, the same words, the same limits.
  const matches = await verifySecret(password, customer?.password_hash ?? DUMMY_HASH);
  if (!customer || !matches) throw new Refusal('Invalid mobile number or password');
  taken();
  clear(ctx.db, 'wrong-password-address', byAddress(phone, address));
  noteLogin(ctx.db, customer.id, address, now.getTime());
  return ok({ msg: 'Login successful', data: customerData(customer) });
};

const signup: Script = async ({ fields, address = '' }, ctx) => {
  const name = filled(fields, 'user_name', 'Name');
  const phone = filled(fields, 'user_phone', 'Mobile number');
  const email = text(fields, 'user_email', 'Email').trim();
  const password = filled(fields, 'user_password', 'Password');
  if (!/^\d{10}$/.test(phone)) throw new Refusal('Mobile number must be 10 digits');
  if (name.length > 60) throw new Refusal('Name is too long');
  if (email !== '' && !isEmail(email)) throw new Refusal('Email is not valid');
  checkNewPassword(password);
  if (findCustomer(ctx.db, phone)) throw new Refusal('This mobile number is already registered');
  const hash = await hashSecret(password);
  const now = ctx.clock();
  try {
    const { lastInsertRowid } = sql(ctx.db, 'INSERT INTO customers (phone, name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, name, email, hash, `${ctx.zone.day(now)} ${ctx.zone.time(now)}`);
    // Registered and logged in: this is where the customer now is.
    noteLogin(ctx.db, Number(lastInsertRowid), address, now.getTime());
  } catch (error) {
    // Two sign-ups of one number racing past the check above: the unique index decides.
    if (String(error).includes('UNIQUE')) throw new Refusal('This mobile number is already registered');
    throw error;
  }
  return ok({ msg: 'Registration successful', data: { name, phone_number: phone, email } });
};

const forgotPassword: Script = async ({ fields, address = '' }, ctx) => {
  const phone = filled(fields, 'phone_number', 'Mobile number');
  const limits = limitsOf(ctx);
  const now = ctx.clock();
  const at = now.getTime();
  const customer = findCustomer(ctx.db, phone);
  if (!customer) {
    const refusal = countedNotRegistered(ctx, address);
    // The same slow hash as issuing a code: the time taken does not tell which numbers are registered.
    await verifySecret(sixDigitCode(), DUMMY_HASH);
    throw refusal;
  }
  // Counted per asking address, so nobody elsewhere can use up the customer's own code requests; the
  // total of all addresses never refuses the address the customer last logged in from.
  const asker = byAddress(customer.phone, address);
  const full = [
    rateFull(ctx.db, 'code-asker', asker, limits.codesPerNumberAndAddress15m, WINDOWS.WINDOW, at),
    rateFull(ctx.db, 'code-asker', asker, limits.codesPerNumberAndAddressDay, WINDOWS.DAY, at),
    loggedInFrom(ctx.db, customer.phone, address) ? null : rateFull(ctx.db, 'code', customer.phone, limits.codesPerNumberAllAddressesDay, WINDOWS.DAY, at),
  ].filter((until): until is number => until !== null);
  if (full.length) throw tooMany(Math.max(...full), now, ctx.zone);
  // Counted before the slow hash, so requests racing each other cannot pass the limit together.
  record(ctx.db, 'code-asker', asker, at);
  record(ctx.db, 'code', customer.phone, at);
  const code = sixDigitCode();
  const hash = await hashSecret(code);
  // A new code replaces the old one, with tries of its own: wrong guesses at an earlier code cost it nothing.
  sql(
    ctx.db,
    `INSERT INTO recovery_codes (customer_id, code_hash, expires_at, tries_left, asked_from, other_tries_left) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(customer_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       tries_left = excluded.tries_left, asked_from = excluded.asked_from, other_tries_left = excluded.other_tries_left`,
  ).run(customer.id, hash, at + CODE_LIFETIME_MS, limits.wrongTriesPerCode, address, limits.wrongTriesPerCode);
  ctx.codes.set(customer.phone, { code, issuedAt: now.toISOString() });
  return ok({ msg: 'OTP sent successfully', data: { msg: 'OTP sent successfully' } });
};

const changePassword: Script = async ({ fields, address = '' }, ctx) => {
  const oldPassword = filled(fields, 'old_password', 'Old password');
  const newPassword = filled(fields, 'new_password', 'New password');
  const phone = filled(fields, 'phone_number', 'Mobile number');
  checkNewPassword(newPassword);
  const customer = knownCustomer(ctx.db, phone);
  const now = ctx.clock();
  const at = now.getTime();
  const passwordLocked = passwordLock(ctx, customer.phone, address, at);
  const codeLive = codeState(readCode(ctx.db, customer.id), at, address) === 'usable';
  // Wrong passwords never close the code path: the recovery screen sends the code as old_password.
  if (passwordLocked !== null && !codeLive) throw tooMany(passwordLocked, now, ctx.zone);
  const taken = countGuess(ctx, passwordLocked === null ? passwordGuess(customer.phone, address) : [], at);
  const hash = await hashSecret(newPassword);
  const byPassword = passwordLocked === null && (await verifySecret(oldPassword, customer.password_hash));
  let codeHash: string | undefined;
  if (!byPassword) {
    codeHash = readCode(ctx.db, customer.id)?.code_hash;
    const check = codeLive ? await checkCode(ctx, customer, oldPassword, address) : 'none';
    if (check !== 'valid' && passwordLocked !== null) throw tooMany(passwordLocked, now, ctx.zone);
    if (check !== 'valid') {
      throw new Refusal(check === 'none' || check === 'wrong' ? 'Old password is incorrect' : CODE_REFUSALS[check]);
    }
  }
  taken();
  ctx.db.transaction(() => {
    const used = sql(ctx.db, 'DELETE FROM recovery_codes WHERE customer_id = ? AND code_hash = ?').run(customer.id, codeHash ?? '');
    // Two requests with the same code: only the one that removes it may change the password.
    if (codeHash !== undefined && used.changes !== 1) throw new Refusal('The OTP has already been used');
    sql(ctx.db, 'UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customer.id);
    useUpCode(ctx.db, customer.id);
    if (codeHash !== undefined) clearPasswordCounts(ctx, customer.phone);
  })();
  ctx.codes.delete(customer.phone);
  return ok({ msg: 'Password changed successfully', data: { msg: 'Password changed successfully' } });
};

/**
 * The operator's reset of a customer (the demo customer's, for `reset-demo`): the given password, no
 * live code, and every guessing count of the number cleared. Counts of whole addresses are not the
 * customer's and stay.
 */
export async function resetCustomer(ctx: Context, phone: string, password: string): Promise<void> {
  const customer = knownCustomer(ctx.db, phone);
  const hash = await hashSecret(password);
  ctx.db.transaction(() => {
    sql(ctx.db, 'UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customer.id);
    useUpCode(ctx.db, customer.id);
    clearPasswordCounts(ctx, customer.phone);
    clear(ctx.db, 'code', customer.phone);
    sql(ctx.db, "DELETE FROM attempts WHERE kind = 'code-asker' AND substr(subject, 1, ?) = ?").run(customer.phone.length + 1, `${customer.phone}|`);
  })();
  ctx.codes.delete(customer.phone);
}

const getProfile: Script = ({ fields }, ctx) => {
  if (typeof fields.phone_number !== 'string' || fields.phone_number.trim() === '') {
    throw new Refusal('Mobile number is missing, please log in again');
  }
  const customer = knownCustomer(ctx.db, fields.phone_number);
  return ok({ data: { ...customerData(customer), gpay: customer.gpay, phonepe: customer.phonepe } });
};

function isEmail(value: string): boolean {
  return value.length <= 100 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

/**
 * An absent or non-text field becomes empty, which means "not given" and is allowed; anything else
 * must be exactly ten digits.
 */
function paymentNumber(fields: Record<string, unknown>, key: string, what: string): string {
  const value = typeof fields[key] === 'string' ? (fields[key] as string).trim() : '';
  if (value !== '' && !/^\d{10}$/.test(value)) throw new Refusal(`${what} must be 10 digits`);
  return value;
}

const editProfile: Script = ({ fields }, ctx) => {
  const phone = filled(fields, 'phone_number', 'Mobile number');
  const name = filled(fields, 'name', 'Name');
  // Unlike the payment numbers, an empty email is written as it is and replaces the stored one.
  const email = text(fields, 'email', 'Email').trim();
  if (name.length > 60) throw new Refusal('Name is too long');
  if (email !== '' && !isEmail(email)) throw new Refusal('Email is not valid');
  const gpay = paymentNumber(fields, 'gpay', 'GPay number');
  const phonepe = paymentNumber(fields, 'phonepe', 'PhonePe number');
  const customer = knownCustomer(ctx.db, phone);
  // The screen starts the payment numbers empty on every visit, so an empty one keeps what is stored.
  sql(ctx.db, 'UPDATE customers SET name = ?, email = ?, gpay = ?, phonepe = ? WHERE id = ?')
    .run(name, email, gpay || customer.gpay, phonepe || customer.phonepe, customer.id);
  return ok({ msg: 'Profile updated successfully', data: { name, phone_number: customer.phone, email } });
};

export const accountScripts: Record<string, Script> = {
  'login.php': login,
  'signup.php': signup,
  'forgot_password.php': forgotPassword,
  'change_password.php': changePassword,
  'get_profile.php': getProfile,
  'edit_profile.php': editProfile,
};
