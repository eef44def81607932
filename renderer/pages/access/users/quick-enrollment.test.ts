/*
 * Runs the uniqueness validator directly, without a dialog, for a second user whose card number
 * may clash with the first user's. The answer depends on three sources: the stored records, what
 * the form holds now and what the backend reports. The check helper sets up the last two and turns
 * the outcome into a plain string for the table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../../foundation/api';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { quickUniqueRule } from './quick-card-rules';

let backend: FakeBackend;
beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', {}));
  backend = installFakeBackend({ 'POST /user/check_card_number_exist': { data: { result: false } } });
});
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
});

const user = (id: number, cardNumber: string) => ({ id, userName: `u${id}`, cardNumber }) as UserRecord;
const a = user(1, 'A1');
const b = user(2, '');

/**
 * `held` gives the form's current card number per user id. The stub form gets that id by dropping
 * the first character of the field key, and `taken` is the backend's answer.
 */
async function check(value: string, held: Record<number, string>, taken = false) {
  backend.on('POST /user/check_card_number_exist', { data: { result: taken } });
  const form = { getFieldValue: ([key]: [string]) => held[Number(key.slice(1))] };
  const rule = quickUniqueRule(b, [a, b], form as never);
  try {
    await (rule.validator as (r: unknown, v: unknown) => Promise<void>)(rule, value);
    return 'passes';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('the quick-entry uniqueness rule', () => {
  // User A is stored with 'A1'. Once A's field holds 'A2', 'A1' is free for B, but an empty field
  // does not release it.
  it.each([
    ['an empty value', '', { 1: 'A1' }, false, 'passes'],
    ["A's card while A keeps it", 'A1', { 1: 'A1' }, false, 'PXT.CARD_NUMBER_REPEAT'],
    ["A's card once A has another", 'A1', { 1: 'A2' }, false, 'passes'],
    ["A's card while A's field is empty", 'A1', { 1: '' }, false, 'PXT.CARD_NUMBER_REPEAT'],
    ['a number another row holds', 'B5', { 1: 'B5' }, false, 'PXT.CARD_NUMBER_REPEAT'],
    ['a number the backend knows', 'C7', { 1: 'A1' }, true, 'PXT.CARD_NUMBER_REPEAT'],
    ['a free number', 'C7', { 1: 'A1' }, false, 'passes'],
  ])('%s', async (_name, value, held, taken, outcome) => {
    expect(await check(value, held, taken)).toBe(outcome);
  });
});
