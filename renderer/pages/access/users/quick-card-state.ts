import type { UserRecord } from '../../../foundation/api';
import {
  CardEncryptionStatus,
  encryptionAfterTyping,
  encryptionOfRecord,
  type EncryptionState,
  type SwipedCard,
} from './card-rules';

/** What a card cell knows of its card: the last swiped number with its check, and what is shown. */
export interface CardMemory {
  swiped?: SwipedCard;
  state: EncryptionState;
}

/**
 * Card memories per user id, for the dialog's lifetime: a row that leaves the virtual list and
 * comes back finds its swiped card and check result again.
 */
export interface CardCache {
  get(record: Pick<UserRecord, 'id' | 'cardEncrypted'>): CardMemory;
  set(id: number, memory: CardMemory): void;
}

export function createCardCache(): CardCache {
  const memories = new Map<number, CardMemory>();
  return {
    get: (record) => memories.get(record.id) ?? { state: encryptionOfRecord(record.cardEncrypted) },
    set: (id, memory) => void memories.set(id, memory),
  };
}

/** One key for the card cells' toasts, so a new one replaces the last instead of piling up. */
export const QUICK_CARD_TOAST_KEY = 'user-quick-card';
export const QUICK_CARD_TOAST_SECONDS = 1;

const SHIELD_MESSAGES = new Set([
  'PXT.CARD_NOT_ENCRYPTED',
  'PXT.CARD_NOT_SUPPORT_ENCRYPTED',
  'PXT.HAS_ENCRYPTED_INFO',
]);

/** The low-security shield shows for an IC card number whose check (or typing) warned. */
export const showsShield = (value: string, cardType: number | undefined, message: string): boolean =>
  Boolean(value) && cardType === 1 && SHIELD_MESSAGES.has(message);

/** A typed number warns of a missing encryption only while encryption is on. */
export function quickStateAfterTyping(
  value: string,
  swiped: CardMemory['swiped'],
  active: boolean,
): EncryptionState {
  if (active || (swiped && value === swiped.number)) return encryptionAfterTyping(value, swiped);
  return { status: CardEncryptionStatus.SUCCESS, message: '' };
}
