/*
 * Checks the pure helpers behind a card cell without rendering anything or calling a backend. The
 * shield table feeds a value, a card type and a message to one predicate. The typing table
 * compares a typed number with one swiped card, with encryption on and off. The cache test runs
 * its reads and its write in order, because the second read of user 1 depends on the write before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { CardEncryptionStatus as S } from './card-rules';
import { createCardCache, quickStateAfterTyping, showsShield } from './quick-card-state';

describe('the low-security shield', () => {
  it.each([
    ['an unencrypted IC card', 'A1', 1, 'PXT.CARD_NOT_ENCRYPTED', true],
    ['an IC card that cannot be encrypted', 'A1', 1, 'PXT.CARD_NOT_SUPPORT_ENCRYPTED', true],
    ['an IC card holding encryption information', 'A1', 1, 'PXT.HAS_ENCRYPTED_INFO', true],
    ['an empty field', '', 1, 'PXT.CARD_NOT_ENCRYPTED', false],
    ['an ID card', '12', 0, 'PXT.CARD_NOT_ENCRYPTED', false],
    ['an unknown card type', 'A1', 255, 'PXT.CARD_NOT_ENCRYPTED', false],
    ['an encrypted card', 'A1', 1, '', false],
    ['a failed read', 'A1', 1, 'PXT.IC_CARD_ENCRYPTED_FAILED', false],
  ])('%s: %s', (_name, value, cardType, message, shown) => {
    expect(showsShield(value, cardType, message)).toBe(shown);
  });
});

describe('typing a card number', () => {
  // One swiped card serves the whole table. Typing 'A1' matches its number and brings the swipe's
  // warning back even with encryption off, while 'B2' with encryption off falls through to an
  // empty message.
  const swiped = { number: 'A1', state: { status: S.HAS_ENCRYPTED_INFO, message: 'PXT.HAS_ENCRYPTED_INFO' } };

  it.each([
    ['another number with encryption on', 'B2', true, 'PXT.CARD_NOT_ENCRYPTED'],
    ['another number with encryption off', 'B2', false, ''],
    ['the swiped number again, encryption on', 'A1', true, 'PXT.HAS_ENCRYPTED_INFO'],
    ['the swiped number again, encryption off', 'A1', false, 'PXT.HAS_ENCRYPTED_INFO'],
    ['an emptied field', '', true, ''],
  ])('%s', (_name, value, active, message) => {
    expect(quickStateAfterTyping(value, swiped, active).message).toBe(message);
  });
});

describe('the card cache', () => {
  it('starts from the stored record and keeps what a row learnt, per user id', () => {
    const cache = createCardCache();
    // Nothing is stored for user 1 yet, so the state is derived from cardEncrypted. After the
    // write below, the same record reads back the stored memory instead.
    expect(cache.get({ id: 1, cardEncrypted: false }).state.message).toBe('PXT.CARD_NOT_ENCRYPTED');
    cache.set(1, { state: { status: S.SUCCESS, message: '' } });
    expect(cache.get({ id: 1, cardEncrypted: false }).state.message).toBe('');
    expect(cache.get({ id: 2, cardEncrypted: true }).state.status).toBe(S.SUCCESS);
  });
});
