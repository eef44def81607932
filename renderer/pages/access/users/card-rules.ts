import type { RuleObject } from 'antd/es/form';
import type { MessageKey } from '../../../foundation/i18n';
import { translateRuntimeKey } from '../../../foundation/i18n';
import { icCardRule, idCardRule, lengthRule } from '../../../foundation/kit/rules';

/** 1 IC card, 0 ID card, 255 unknown. */
export type CardKind = 0 | 1 | 255;

export const CardEncryptionStatus = {
  SUCCESS: 0,
  NOT_SUPPORT_ENCRYPT: 1,
  FAILED: 2,
  HAS_ENCRYPTED_INFO: 3,
  CARD_NUMBER_DIFF: 4,
  NO_ENCRYPTED: 5,
} as const;
export type CardEncryptionStatus = (typeof CardEncryptionStatus)[keyof typeof CardEncryptionStatus];

export interface EncryptionState {
  status?: CardEncryptionStatus;
  /** A message key, or a failure's own text. */
  message: string;
}

const BLOCKING = new Set<CardEncryptionStatus>([
  CardEncryptionStatus.FAILED,
  CardEncryptionStatus.HAS_ENCRYPTED_INFO,
  CardEncryptionStatus.CARD_NUMBER_DIFF,
]);

export const blocksCard = (status: CardEncryptionStatus | undefined): boolean =>
  status !== undefined && BLOCKING.has(status);

const S = CardEncryptionStatus;
const BY_RESULT: Record<number, EncryptionState> = {
  [-4]: { status: S.NOT_SUPPORT_ENCRYPT, message: 'PXT.CARD_NOT_ENCRYPTED' },
  [-3]: { status: S.CARD_NUMBER_DIFF, message: 'PXT.IC_CARD_ENCRYPTED_FAILED' },
  [-2]: { status: S.NO_ENCRYPTED, message: 'PXT.CARD_NOT_ENCRYPTED' },
  [-1]: { status: S.NO_ENCRYPTED, message: 'PXT.CARD_NOT_ENCRYPTED' },
  0: { status: S.SUCCESS, message: '' },
  1: { status: S.SUCCESS, message: '' },
  2: { status: S.NOT_SUPPORT_ENCRYPT, message: 'PXT.CARD_NOT_SUPPORT_ENCRYPTED' },
  3: { status: S.HAS_ENCRYPTED_INFO, message: 'PXT.HAS_ENCRYPTED_INFO' },
};

const BY_CODE: Record<number, EncryptionState> = {
  220061: { status: S.NOT_SUPPORT_ENCRYPT, message: 'PXT.CARD_NOT_SUPPORT_ENCRYPTED' },
  220062: { status: S.HAS_ENCRYPTED_INFO, message: 'PXT.HAS_ENCRYPTED_INFO' },
  220063: { status: S.NO_ENCRYPTED, message: 'PXT.CARD_NOT_ENCRYPTED' },
  220064: { status: S.NO_ENCRYPTED, message: 'PXT.CARD_NOT_ENCRYPTED' },
  220065: { status: S.CARD_NUMBER_DIFF, message: 'PXT.IC_CARD_ENCRYPTED_FAILED' },
};

/** The status of an answered check; a result outside the table counts as a failed read. */
export function encryptionOfResult(checkResult: number): EncryptionState {
  return BY_RESULT[checkResult] ?? { status: S.FAILED, message: 'PXT.IC_CARD_ENCRYPTED_FAILED' };
}

/** The status of a refused check: its known codes, else a failure carrying its own message. */
export function encryptionOfFailure(failure: unknown): EncryptionState {
  const { code, msg } = (failure ?? {}) as { code?: unknown; msg?: unknown };
  const known = BY_CODE[Number(code)];
  if (known) return known;
  return { status: S.FAILED, message: typeof msg === 'string' && msg ? msg : 'PXT.IC_CARD_ENCRYPTED_FAILED' };
}

/** The status an edited user starts with, from its stored record. */
export function encryptionOfRecord(cardEncrypted: boolean | undefined): EncryptionState {
  if (cardEncrypted === true) return { status: S.SUCCESS, message: '' };
  if (cardEncrypted === false) return { status: S.NO_ENCRYPTED, message: 'PXT.CARD_NOT_ENCRYPTED' };
  return { message: '' };
}

/** A swiped card number with what its encryption check found. */
export interface SwipedCard {
  number: string;
  state: EncryptionState;
}

/** The status after typing: a typed IC number is never encrypted; the swiped one keeps its own. */
export function encryptionAfterTyping(value: string, swiped: SwipedCard | undefined): EncryptionState {
  if (swiped && value === swiped.number) return swiped.state;
  return { status: S.SUCCESS, message: value ? 'PXT.CARD_NOT_ENCRYPTED' : '' };
}

/** A message key is translated; a failure's own text is shown as it is. */
export function encryptionText(message: string): string {
  return message.startsWith('PXT.') ? translateRuntimeKey(message) : message;
}

/** A card kept back by its encryption check stays refused until another number is given. */
export function standingEncryptionRule(swiped: () => SwipedCard | undefined): RuleObject {
  return {
    validator(_rule, value) {
      const last = swiped();
      if (last && value === last.number && blocksCard(last.state.status))
        return Promise.reject(new Error(encryptionText(last.state.message)));
      return Promise.resolve();
    },
  };
}

/** A card number as stored: upper case, without leading zeros. */
export function normalizeCardNumber(text: string): string {
  return text.toUpperCase().replace(/^0+/, '');
}

/** Length, then the digits the card type allows. */
export function cardNumberRules(cardType: CardKind | undefined): RuleObject[] {
  return [lengthRule(0, 20), cardType === 0 ? idCardRule() : icCardRule()];
}

export const cardRuleTip = (cardType: CardKind | undefined): MessageKey =>
  cardType === 0 ? 'PXT.CARD_NUMBER_RULE_TIPS_ID' : 'PXT.CARD_NUMBER_RULE_TIPS';

/** The IC-card check runs for IC cards while the setting is on. */
export const encryptionActive = (cardType: CardKind | undefined, icCardEncrypted: boolean): boolean =>
  cardType === 1 && icCardEncrypted;
