/*
 * Hashes and checks passwords with salted scrypt, and offers the comparison and digest helpers for
 * other secrets. The stored text carries its own cost settings and salt, so a check needs nothing
 * but that text and the password.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

/** Stored form: scrypt$N$r$p$salt$hash (salt and hash base64url). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LEN, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  // Uses the settings stored with the hash, so changing the constants above leaves older hashes
  // verifiable. Deriving `expected.length` bytes keeps both buffers equal in length, which
  // timingSafeEqual requires.
  const actual = await scrypt(password, salt, expected.length, { N: n, r, p });
  return crypto.timingSafeEqual(actual, expected);
}

let dummyHash: Promise<string> | undefined;

/** Burns the same time as a real check, so unknown user names are not told apart by timing. */
export async function verifyAgainstDummy(password: string): Promise<false> {
  // The promise is kept, not its result, so simultaneous first calls share one hashing.
  dummyHash ??= hashPassword('dummy-password-for-timing');
  await verifyPassword(password, await dummyHash);
  return false;
}

export function safeEqual(a: string, b: string): boolean {
  // Digests are 32 bytes each, so inputs of different lengths can be compared without
  // timingSafeEqual throwing.
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb);
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}
