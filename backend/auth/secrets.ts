import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  secret: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keyLength: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Tokens are long random values, so a fast hash is enough to keep them out of the database. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function isSha256Hex(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
}

/** "scrypt$N$r$p$salt$hash": the parameters travel with the hash, so they can change later. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const { N, r, p, keyLength } = SCRYPT;
  const hash = await scrypt(secret, salt, keyLength, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('hex'), hash.toString('hex')].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scrypt(secret, Buffer.from(saltHex, 'hex'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

// No 0/O or 1/I, so a code copied by hand survives.
const RECOVERY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const RECOVERY_GROUPS = 4;
const RECOVERY_GROUP_LENGTH = 4;

/** 16 characters of 5 random bits each (80 bits), shown in groups of four. */
export function newRecoveryCode(): string {
  const bytes = crypto.randomBytes(RECOVERY_GROUPS * RECOVERY_GROUP_LENGTH);
  // The alphabet has 32 letters, so the low five bits pick one without bias.
  const letters = Array.from(bytes, (byte) => RECOVERY_ALPHABET[byte & 31]);
  const groups: string[] = [];
  for (let i = 0; i < letters.length; i += RECOVERY_GROUP_LENGTH) {
    groups.push(letters.slice(i, i + RECOVERY_GROUP_LENGTH).join(''));
  }
  return groups.join('-');
}

/** The form that is hashed: a code typed in lower case or without dashes still matches. */
export function normalizeRecoveryCode(code: string): string {
  return code.toUpperCase().replace(/[\s-]/g, '');
}
