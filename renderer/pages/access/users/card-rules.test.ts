/*
 * Pins the card functions and the keyboard capture of a card reader with tables of inputs and
 * expected answers. The number tests run the form validators one after another and check
 * normalising separately. The encryption tests turn check results, failure codes, stored flags and
 * typed text into a status and a message. The reader tests replay key presses against a clock the
 * test sets itself, so the 50 ms limit is tested without real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  blocksCard,
  CardEncryptionStatus as S,
  cardNumberRules,
  encryptionAfterTyping,
  encryptionOfFailure,
  encryptionOfRecord,
  encryptionOfResult,
  normalizeCardNumber,
  type CardKind,
} from './card-rules';
import { createCardReaderCapture } from './use-card-reader';

/**
 * Runs the rules in order and turns the first rejection into false, so a number is valid only when
 * the length rule and the rule for its type both resolve. For type 0, 12A4 is short enough but is
 * refused by the second rule.
 */
async function passes(cardType: CardKind, value: string): Promise<boolean> {
  try {
    for (const rule of cardNumberRules(cardType))
      await (rule.validator as (r: unknown, v: unknown) => Promise<void>)(rule, value);
    return true;
  } catch {
    return false;
  }
}

describe('card numbers', () => {
  it.each([
    [0, '123456', true],
    [0, '', true],
    [0, '12A4', false],
    [1, '0A1F', true],
    [1, 'a1f', true],
    [1, 'A1G', false],
    [255, 'FFEE01', true],
    [255, 'XYZ', false],
    [1, '1'.repeat(20), true],
    [1, '1'.repeat(21), false],
    [0, '1'.repeat(21), false],
  ] as const)('type %i, number %j: valid %s', async (cardType, value, valid) => {
    expect(await passes(cardType, value)).toBe(valid);
  });

  it.each([
    ['0004a1b2', '4A1B2'],
    ['0A1F', 'A1F'],
    ['000', ''],
    ['100', '100'],
  ])('%j is kept as %j', (typed, kept) => {
    // Only leading zeros go: 000 becomes the empty string, while 100 keeps its zeros.
    expect(normalizeCardNumber(typed)).toBe(kept);
  });
});

describe('encryption results', () => {
  it.each([
    [-4, S.NOT_SUPPORT_ENCRYPT, 'PXT.CARD_NOT_ENCRYPTED', false],
    [-3, S.CARD_NUMBER_DIFF, 'PXT.IC_CARD_ENCRYPTED_FAILED', true],
    [-2, S.NO_ENCRYPTED, 'PXT.CARD_NOT_ENCRYPTED', false],
    [-1, S.NO_ENCRYPTED, 'PXT.CARD_NOT_ENCRYPTED', false],
    [0, S.SUCCESS, '', false],
    [1, S.SUCCESS, '', false],
    [2, S.NOT_SUPPORT_ENCRYPT, 'PXT.CARD_NOT_SUPPORT_ENCRYPTED', false],
    [3, S.HAS_ENCRYPTED_INFO, 'PXT.HAS_ENCRYPTED_INFO', true],
    [9, S.FAILED, 'PXT.IC_CARD_ENCRYPTED_FAILED', true],
  ])('check result %i: status %i, %j, blocks %s', (result, status, message, blocks) => {
    // Result 9 is not in the lookup table, so it takes the fallback and blocks. Results -4 and 2
    // share a status but carry different messages.
    const state = encryptionOfResult(result);
    expect(state).toEqual({ status, message });
    expect(blocksCard(state.status)).toBe(blocks);
  });

  it.each([
    [{ code: 220061, msg: 'x' }, S.NOT_SUPPORT_ENCRYPT, 'PXT.CARD_NOT_SUPPORT_ENCRYPTED'],
    [{ code: 220062, msg: 'x' }, S.HAS_ENCRYPTED_INFO, 'PXT.HAS_ENCRYPTED_INFO'],
    [{ code: 220063, msg: 'x' }, S.NO_ENCRYPTED, 'PXT.CARD_NOT_ENCRYPTED'],
    [{ code: 220064, msg: 'x' }, S.NO_ENCRYPTED, 'PXT.CARD_NOT_ENCRYPTED'],
    [{ code: 220065, msg: 'x' }, S.CARD_NUMBER_DIFF, 'PXT.IC_CARD_ENCRYPTED_FAILED'],
    [{ code: 220029, msg: 'the reader did not answer' }, S.FAILED, 'the reader did not answer'],
  ])('failure %j: status %i, %j', (failure, status, message) => {
    // Code 220029 is not in the code table, so the failure's own msg is kept instead of a message
    // key.
    expect(encryptionOfFailure(failure)).toEqual({ status, message });
  });

  it('starts an edit from the stored flag and follows typing', () => {
    expect(encryptionOfRecord(true).status).toBe(S.SUCCESS);
    expect(encryptionOfRecord(false)).toEqual({ status: S.NO_ENCRYPTED, message: 'PXT.CARD_NOT_ENCRYPTED' });
    expect(encryptionOfRecord(undefined).status).toBeUndefined();
    // Result 3 gives a blocking state, which tells the swiped card's own status apart from the
    // SUCCESS that other typed text gets.
    const swiped = { number: 'A13', state: encryptionOfResult(3) };
    expect(encryptionAfterTyping('A1', swiped)).toEqual({
      status: S.SUCCESS,
      message: 'PXT.CARD_NOT_ENCRYPTED',
    });
    expect(encryptionAfterTyping('', swiped)).toEqual({ status: S.SUCCESS, message: '' });
    expect(encryptionAfterTyping('A13', swiped).status).toBe(S.HAS_ENCRYPTED_INFO);
  });
});

describe('the card reader', () => {
  function keys(steps: [number, string][], focused = '') {
    const input = document.createElement('input');
    input.value = focused;
    document.body.append(input);
    input.focus();
    let time = 0;
    const handler = vi.fn();
    const capture = createCardReaderCapture(handler, 50, () => time);
    for (const [at, key] of steps) {
      // The clock must move before the key is handed over, since the capture gets its time from
      // this variable.
      time = at;
      capture(new KeyboardEvent('keydown', { key }));
      // The character is added after the capture has seen the key, as in a browser, where keydown
      // comes before the value changes. The first row therefore expects X, not X04A, as the text
      // before the swipe. Named keys such as Shift are longer than one character and add nothing.
      if (key.length === 1) input.value += key;
    }
    input.remove();
    // Only the first two handler arguments are compared: the text before the swipe and the swiped
    // number.
    return handler.mock.calls.map(([before, swiped]) => [before, swiped]);
  }

  it.each([
    [
      'a burst ended by Enter is one swipe',
      [
        [0, '0'],
        [5, '4'],
        [10, 'A'],
        [15, 'Enter'],
      ],
      'X',
      [['X', '04A']],
    ],
    [
      'keys exactly 50 ms apart are still a burst',
      [
        [0, '1'],
        [50, '2'],
        [100, 'Enter'],
      ],
      '',
      [['', '12']],
    ],
    [
      'keys 51 ms apart are none',
      [
        [0, '1'],
        [51, '2'],
        [102, 'Enter'],
      ],
      '',
      [],
    ],
    [
      'one key and a late Enter are typing',
      [
        [0, '1'],
        [80, 'Enter'],
      ],
      '',
      [],
    ],
    [
      'two quick keys and a quick Enter swipe',
      [
        [0, '1'],
        [30, '2'],
        [60, 'Enter'],
      ],
      '',
      [['', '12']],
    ],
    ['Enter alone is no swipe', [[0, 'Enter']], '', []],
    [
      'named keys are not typed into the swipe',
      [
        [0, 'Shift'],
        [5, 'a'],
        [10, 'Enter'],
      ],
      '',
      [['', 'a']],
    ],
  ] as const)('%s', (_name, steps, focused, swipes) => {
    expect(keys(steps as unknown as [number, string][], focused)).toEqual(swipes);
  });
});
