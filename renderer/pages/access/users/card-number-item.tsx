/*
 * The card number field of a user form, filled by typing or by a card reader. A swipe replaces the
 * value, raises a flag and validates the field, and during that validation the encryption rule
 * asks for a check of the card. The verdict is stored beside the swiped number, so later
 * validations can apply it without another check. Typing updates the hint from the same record,
 * and the hint below the input follows the state.
 */
import { useRef, useState } from 'react';
import { Form, type FormInstance } from 'antd';
import type { RuleObject } from 'antd/es/form';
import { useStore } from 'zustand';
import { translate } from '../../../foundation/i18n';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { InputItem } from '../../../foundation/kit/form-items';
import { sleep } from '../../../foundation/kit/rules';
import { appStore, getHostFlags } from '../../../foundation/stores';
import { cardNumberUniqueRule } from '../../../foundation/widgets';
import {
  blocksCard,
  cardNumberRules,
  cardRuleTip,
  encryptionActive,
  encryptionAfterTyping,
  encryptionText,
  normalizeCardNumber,
  standingEncryptionRule,
  type CardKind,
  type EncryptionState,
  type SwipedCard,
} from './card-rules';
import { useCardEncryptionCheck } from './use-card-encryption-check';
import { ShieldIcon } from './shield-icon';
import { SWIPE_GAP_MS, useCardReader } from './use-card-reader';

/**
 * Written onto the input as data-field-name, by which the reader callback recognises swipes meant
 * for this field.
 */
export const CARD_FIELD_MARKER = 'cardNumber';

export interface CardNumberItemProps {
  form: FormInstance;
  name?: string;
  /** The stored number (edit): exempt from the uniqueness check. */
  storedNumber?: string;
  /**
   * The hint state to start with; it is read on the first render, and swipes and typing replace it
   * afterwards.
   */
  initialEncryption?: EncryptionState;
}

/** Shield, orange, for a card that is not (or cannot be) encrypted. */
function LowSecurityHint({ message }: { message: string }) {
  return (
    <span className="user-card-hint-warn" style={{ color: '#FF9139' }}>
      <ShieldIcon size={20} />
      {encryptionText(message)}
    </span>
  );
}

/**
 * The card number with its rules, the card reader and the IC-card encryption check. A swiped card
 * that the check refuses blocks saving until another number is read or typed.
 */
export function CardNumberItem({
  form,
  name = 'cardNumber',
  storedNumber,
  initialEncryption = { message: '' },
}: CardNumberItemProps) {
  const { msg } = KVBDialog.useMethods();
  const check = useCardEncryptionCheck();
  // Watched so that a change of the card type renders the field again with the rules, tip and
  // encryption setting of the new type.
  const cardType = Form.useWatch('cardType', form) as CardKind | undefined;
  const value = (Form.useWatch(name, form) as string | undefined) ?? '';
  const icCardEncrypted = useStore(appStore, (state) => state.settingInfo.icCardEncrypted);
  const active = encryptionActive(cardType, icCardEncrypted);
  const [state, setState] = useState<EncryptionState>(initialEncryption);
  // The last card read, with its verdict. A ref, because the validators and the asynchronous swipe
  // handler need the current value and not that of the render they were created in.
  const swiped = useRef<SwipedCard | undefined>(undefined);
  // Tells the validation started by a swipe from those caused by typing or saving, so that these
  // do not trigger the encryption check.
  const swipeFlag = useRef(false);

  useCardReader((_before, text, event) => {
    const target = event.target as HTMLElement | null;
    // The reader callback also receives swipes made while another element has the focus; those are
    // ignored here.
    if (target?.getAttribute?.('data-field-name') !== CARD_FIELD_MARKER) return;
    void (async () => {
      // The reader's own keys reach the input first.
      await sleep(SWIPE_GAP_MS);
      const number = normalizeCardNumber(text);
      // Replaces whatever the input holds, including the characters that the reader has just typed
      // into it.
      form.setFieldValue(name, number);
      // A new card starts without a verdict, which also drops that of the previous card. It has to
      // be recorded before the validation, as the encryption rule compares the field with this
      // number.
      swiped.current = { number, state: { message: '' } };
      setState(swiped.current.state);
      await sleep(SWIPE_GAP_MS);
      swipeFlag.current = true;
      try {
        await form.validateFields([name]);
      } catch {
        // The field shows its own error.
      } finally {
        // Lowered on success and on failure alike; left up, it would make a later validation of
        // the same number run the check again.
        swipeFlag.current = false;
      }
    })();
  });

  const encryptionRule: RuleObject = {
    async validator(_rule, current) {
      // Passes without a check unless a swipe is being validated, the check applies to this card
      // type and the field still holds the swiped number.
      if (!swipeFlag.current || !active || !swiped.current || current !== swiped.current.number) return;
      const next = await check(current);
      // Stored before the throw, so that the standing rule still finds the refusal when the form
      // is validated again on saving.
      swiped.current.state = next;
      setState(next);
      if (blocksCard(next.status)) throw new Error(encryptionText(next.message));
    },
  };
  // Gets a function rather than the value, so that each validation sees the card swiped last.
  const standingRule = standingEncryptionRule(() => swiped.current);
  const unique = cardNumberUniqueRule();
  const uniqueUnlessStored: RuleObject = {
    ...unique,
    // An empty field and the unchanged stored number pass here. When editing a user with 1234,
    // keeping 1234 is fine, while 1235 goes through the uniqueness check.
    validator: (rule, current, callback) =>
      current && current !== storedNumber ? unique.validator!(rule, current, callback) : Promise.resolve(),
  };

  // An empty field shows the general encryption setting; a filled one shows a warning for the two
  // low-security messages while the check applies, and otherwise nothing.
  const hint = () => {
    if (!value) return translate(active ? 'PXT.IC_CARD_ENCRYPTED' : 'PXT.NO_IC_CARD_ENCRYPTED');
    if (
      active &&
      (state.message === 'PXT.CARD_NOT_ENCRYPTED' || state.message === 'PXT.CARD_NOT_SUPPORT_ENCRYPTED')
    )
      return <LowSecurityHint message={state.message} />;
    return undefined;
  };

  return (
    <InputItem
      name={name}
      lang="PXT.CARD_NO"
      ruleTip={translate(cardRuleTip(cardType))}
      tooltip={
        getHostFlags().supportICCardEncrypted && cardType === 1
          ? translate('PXT.IC_CARD_ENCRYPTED_TOOLTIP')
          : undefined
      }
      normalize={(typed: unknown) => (typeof typed === 'string' ? typed.toUpperCase() : typed)}
      dependencies={['cardType']}
      rules={[...cardNumberRules(cardType), uniqueUnlessStored, encryptionRule, standingRule]}
      extra={hint()}
      onChange={(typed) => setState(encryptionAfterTyping(String(typed).toUpperCase(), swiped.current))}
      onBlur={(event) => {
        const text = event.target.value;
        // Leading zeros are dropped on leaving the field: 00123 becomes 123, and 000 becomes
        // empty. Setting the value from code does not validate it, so that is done explicitly,
        // with the rejection swallowed because the field displays the error.
        if (text.startsWith('0')) {
          form.setFieldValue(name, text.replace(/^0+/, ''));
          void form.validateFields([name]).catch(() => undefined);
        }
      }}
      inputProps={{
        ...{ 'data-field-name': CARD_FIELD_MARKER },
        // Enter leaves the field, so it takes the same path through onBlur, with the zeros
        // removed.
        onPressEnter: (event) => event.currentTarget.blur(),
        // Composition starts when an input method editor is in use, and the user is warned about
        // it.
        onCompositionStart: () => msg.twarn(translate('PXT.USING_IME')),
      }}
    />
  );
}
