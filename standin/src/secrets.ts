import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 };

/** How many slow derivations ran: lets tests show that two paths do the same hashing work. */
export const hashWork = { derivations: 0 };

/**
 * Checked in place of a password hash when the number is unknown, so an unknown number costs the same
 * slow derivation as a known one and timing tells nobody which numbers exist. Its secret was thrown away.
 */
export const DUMMY_HASH = 'scrypt$NHh28xXzxqhQZBLdT+WwdQ==$CEFH+lTfRegGpBETU75qyeueUwb9+SNTdnyv3pF1+b0=';

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  hashWork.derivations += 1;
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** A salted slow hash ("scrypt$salt$key", base64 parts); the secret itself is never stored. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(secret, Buffer.from(salt, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
