/*
 * Checks the secret helpers by round trip: hashes are made and then verified, recovery codes are
 * drawn in bulk and matched against their format, and typed codes are brought to the form that
 * gets hashed. No database or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { hashSecret, newRecoveryCode, normalizeRecoveryCode, verifySecret } from './secrets';

describe('hashSecret', () => {
  it('verifies the secret, refuses others, and salts each hash', async () => {
    // The same secret is hashed twice, so any difference between the results comes from the random
    // salt.
    const [first, second] = await Promise.all([hashSecret('a'.repeat(64)), hashSecret('a'.repeat(64))]);
    expect(first).not.toBe(second);
    expect(first).not.toContain('a'.repeat(64));
    expect(await verifySecret('a'.repeat(64), first)).toBe(true);
    expect(await verifySecret('b'.repeat(64), first)).toBe(false);
  });

  // The bcrypt value has six fields like a real one, so it is the scheme name alone that gets it
  // refused.
  it.each(['', 'plain', 'bcrypt$1$2$3$00$00'])('refuses the stored value %j', async (stored) => {
    expect(await verifySecret('x', stored)).toBe(false);
  });
});

describe('recovery codes', () => {
  it('use only unambiguous letters and digits, and differ each time', () => {
    const codes = new Set(Array.from({ length: 200 }, newRecoveryCode));
    expect(codes.size).toBe(200);
    // The pattern leaves out I, O, 0 and 1; L stays allowed.
    for (const code of codes) expect(code).toMatch(/^[A-HJ-NP-Z2-9]{4}(-[A-HJ-NP-Z2-9]{4}){3}$/);
  });

  it.each([
    ['abcd-efgh-jkmn-pqrs', 'ABCDEFGHJKMNPQRS'],
    ['ABCD EFGH JKMN PQRS', 'ABCDEFGHJKMNPQRS'],
    [' abcdefghjkmnpqrs ', 'ABCDEFGHJKMNPQRS'],
  ])('reads %j as %s', (typed, normal) => {
    expect(normalizeRecoveryCode(typed)).toBe(normal);
  });
});
