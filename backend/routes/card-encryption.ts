import { BusinessError } from '../http/envelope';

/** A card reader's refusal that names its own message rather than one of the check's codes. */
export const READER_FAILURE_CODE = 220029;

type Outcome = { checkResult: number } | { code: number; message: string };

/**
 * No card reader here: the last hexadecimal digit of the number decides the answer, so every
 * result and refusal of the check can be reached by choosing a card number.
 */
const BY_LAST_DIGIT: Record<string, Outcome> = {
  '0': { checkResult: 0 },
  '1': { checkResult: 1 },
  '2': { checkResult: 2 },
  '3': { checkResult: 3 },
  '4': { checkResult: -1 },
  '5': { checkResult: -2 },
  '6': { checkResult: -3 },
  '7': { checkResult: -4 },
  // Outside the check's table.
  '8': { checkResult: 9 },
  '9': { code: READER_FAILURE_CODE, message: 'the card reader did not answer' },
  A: { code: 220061, message: 'the card does not support encryption' },
  B: { code: 220062, message: 'the card already holds encryption information' },
  C: { code: 220063, message: 'the card is not encrypted' },
  D: { code: 220064, message: 'the card is not encrypted' },
  E: { code: 220065, message: 'the card number read back differs' },
  F: { checkResult: 0 },
};

export function encryptionOutcome(cardNumber: string): Outcome {
  return BY_LAST_DIGIT[cardNumber.slice(-1).toUpperCase()] ?? { checkResult: 0 };
}

/** The check's answer, or its refusal thrown as a business error. */
export function checkEncryption(cardNumber: string): number {
  const outcome = encryptionOutcome(cardNumber);
  if ('code' in outcome) throw new BusinessError(outcome.code, outcome.message);
  return outcome.checkResult;
}

/** Whether a stored IC card counts as encrypted: its check would have succeeded. */
export function encryptsCleanly(cardNumber: string): boolean {
  if (!cardNumber) return false;
  const outcome = encryptionOutcome(cardNumber);
  return 'checkResult' in outcome && (outcome.checkResult === 0 || outcome.checkResult === 1);
}

/** The check's answer while IC-card encryption is off: the card is read, not encrypted. */
export const NOT_ENCRYPTED_RESULT = -1;

// The numbers whose check encrypted the card, per server: only a card read and encrypted
// through the check is stored as encrypted; a typed number never is.
const encryptedReads = new WeakMap<object, Set<string>>();

function readsOf(server: object): Set<string> {
  let reads = encryptedReads.get(server);
  if (!reads) {
    reads = new Set();
    encryptedReads.set(server, reads);
  }
  return reads;
}

/** Runs the check for `server` and remembers a card it encrypted. */
export function checkAndRemember(server: object, cardNumber: string, encrypting: boolean): number {
  if (!encrypting) return NOT_ENCRYPTED_RESULT;
  const result = checkEncryption(cardNumber);
  if (encryptsCleanly(cardNumber)) readsOf(server).add(cardNumber);
  return result;
}

/** Whether this number's card was encrypted by a check on `server`. */
export function wasEncrypted(server: object, cardNumber: string): boolean {
  return cardNumber !== '' && readsOf(server).has(cardNumber);
}
