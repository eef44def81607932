import type { FormInstance } from 'antd';
import type { RuleObject } from 'antd/es/form';
import { checkCardNumberExists, type UserRecord } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { failureText } from '../../../foundation/widgets';
import { cardNumberRules, standingEncryptionRule, type CardKind } from './card-rules';
import type { CardMemory } from './quick-card-state';
import { fieldName } from './quick-rows';

type FieldReader = Pick<FormInstance, 'getFieldValue'>;

/**
 * The uniqueness rule of one row: its own stored number passes; a number another chosen user
 * stores passes once that user has been given a different one here; a number another row holds
 * fails; anything else asks the backend.
 */
export function quickUniqueRule(
  record: UserRecord,
  records: readonly UserRecord[],
  form: FieldReader,
): RuleObject {
  return {
    validateTrigger: ['onBlur', 'onSubmit'],
    async validator(_rule, value) {
      const number = typeof value === 'string' ? value.toUpperCase() : '';
      if (!number || number === (record.cardNumber ?? '').toUpperCase()) return;
      const others = records.filter((other) => other.id !== record.id);
      const held = (other: UserRecord) =>
        String(form.getFieldValue(fieldName(other.id, 'cardNumber')) ?? '').toUpperCase();
      if (others.some((other) => held(other) === number))
        throw new Error(translate('PXT.CARD_NUMBER_REPEAT'));
      const owner = others.find((other) => (other.cardNumber ?? '').toUpperCase() === number);
      if (owner) {
        if (held(owner) && held(owner) !== number) return;
        throw new Error(translate('PXT.CARD_NUMBER_REPEAT'));
      }
      let taken: boolean;
      try {
        taken = (await checkCardNumberExists({ cardNumber: number }, { ignoreError: true })).result;
      } catch (error) {
        throw new Error(failureText(error));
      }
      if (taken) throw new Error(translate('PXT.CARD_NUMBER_REPEAT'));
    },
  };
}

export interface CardRuleToasts {
  /** Card-type and encryption refusals: short, under one key. */
  shared: (text: string) => void;
  /** Any other refusal of the field. */
  plain: (text: string) => void;
}

/** The rule whose refusals are also toasted. */
function toasting(rule: RuleObject, show: (text: string) => void): RuleObject {
  return {
    ...rule,
    async validator(r, value, callback) {
      try {
        await rule.validator!(r, value, callback);
      } catch (error) {
        show(error instanceof Error ? error.message : String(error));
        throw error;
      }
    },
  };
}

export interface QuickCardRuleArgs {
  record: UserRecord;
  records: readonly UserRecord[];
  form: FieldReader;
  memory: () => CardMemory;
  toasts: CardRuleToasts;
}

/** The card cell's rules in order: length, the card type's digits, uniqueness, a kept-back card. */
export function quickCardRules({ record, records, form, memory, toasts }: QuickCardRuleArgs): RuleObject[] {
  const [length, digits] = cardNumberRules(record.cardType as CardKind);
  return [
    toasting(length, toasts.plain),
    toasting(digits, toasts.shared),
    toasting(quickUniqueRule(record, records, form), toasts.plain),
    toasting(
      standingEncryptionRule(() => memory().swiped),
      toasts.shared,
    ),
  ];
}

/** The first refusal of `rules` in order, as the form would give it; undefined when all pass. */
export async function firstRefusal(
  rules: readonly RuleObject[],
  value: unknown,
): Promise<string | undefined> {
  for (const rule of rules) {
    try {
      await rule.validator?.(rule, value, () => undefined);
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }
  return undefined;
}
