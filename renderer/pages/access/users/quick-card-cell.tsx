import { useImperativeHandle, useState, type Ref } from 'react';
import { Form, type FormInstance } from 'antd';
import { useStore } from 'zustand';
import type { UserRecord } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { InputItem } from '../../../foundation/kit/form-items';
import { sleep } from '../../../foundation/kit/rules';
import { appStore } from '../../../foundation/stores';
import {
  blocksCard,
  cardRuleTip,
  encryptionActive,
  encryptionText,
  normalizeCardNumber,
  type CardKind,
} from './card-rules';
import { quickCardRules, type CardRuleToasts } from './quick-card-rules';
import {
  QUICK_CARD_TOAST_KEY,
  QUICK_CARD_TOAST_SECONDS,
  quickStateAfterTyping,
  showsShield,
  type CardCache,
  type CardMemory,
} from './quick-card-state';
import { ShieldIcon } from './shield-icon';
import { fieldName, inputMarkers } from './quick-rows';
import { useCardEncryptionCheck } from './use-card-encryption-check';
import { SWIPE_GAP_MS, useCardReader } from './use-card-reader';

export interface CardCellHandle {
  /** Fills the field as if `number` had been swiped into it. */
  triggerCardSwipe: (number: string) => Promise<void>;
}

export interface QuickCardCellProps {
  record: UserRecord;
  index: number;
  records: readonly UserRecord[];
  form: FormInstance;
  cache: CardCache;
  onEnter: () => void;
  /** While true the field's refusals are not toasted: a Save toasts its first refusal itself. */
  muted?: () => boolean;
  ref?: Ref<CardCellHandle>;
}

/** The toasts of a card cell: card-type and encryption refusals and the IME warning share a key. */
export function useCardToasts(muted: () => boolean = () => false): CardRuleToasts & { ime: () => void } {
  const { msg } = KVBDialog.useMethods();
  return {
    shared: (text) => {
      if (!muted()) msg.terror(text, QUICK_CARD_TOAST_SECONDS, undefined, QUICK_CARD_TOAST_KEY);
    },
    plain: (text) => {
      if (!muted()) msg.terror(text);
    },
    ime: () =>
      msg.twarn(translate('PXT.USING_IME'), QUICK_CARD_TOAST_SECONDS, undefined, QUICK_CARD_TOAST_KEY),
  };
}

/**
 * One row's card number: the card type is the user's own, the reader and the IC-card check work
 * as in the user form, and what the check found lives in the dialog's cache, not in the cell.
 */
export function QuickCardCell({
  record,
  index,
  records,
  form,
  cache,
  onEnter,
  muted,
  ref,
}: QuickCardCellProps) {
  const toasts = useCardToasts(muted);
  const check = useCardEncryptionCheck();
  const name = fieldName(record.id, 'cardNumber');
  const cardType = record.cardType as CardKind;
  const value = (Form.useWatch(name, form) as string | undefined) ?? '';
  const icCardEncrypted = useStore(appStore, (state) => state.settingInfo.icCardEncrypted);
  const active = encryptionActive(cardType, icCardEncrypted);
  const [memory, setMemory] = useState<CardMemory>(() => cache.get(record));

  const remember = (next: CardMemory) => {
    cache.set(record.id, next);
    setMemory(next);
  };
  const showState = (typed: string) => {
    const last = cache.get(record);
    remember({ ...last, state: quickStateAfterTyping(typed, last.swiped, active) });
  };

  const fill = async (number: string) => {
    form.setFieldValue(name, number);
    remember({ swiped: { number, state: { message: '' } }, state: { message: '' } });
    await sleep(SWIPE_GAP_MS);
    const passed = await form.validateFields([name]).then(
      () => true,
      () => false,
    );
    if (!passed || !active || form.getFieldValue(name) !== number) return;
    const state = await check(number);
    const last = cache.get(record);
    // Another card came in meanwhile: this answer belongs to none.
    if (last.swiped?.number !== number) return;
    const shown = form.getFieldValue(name) === number ? state : last.state;
    remember({ swiped: { number, state }, state: shown });
    // The standing rule now refuses it: the field shows the message and the shared toast says it.
    if (blocksCard(state.status)) await form.validateFields([name]).catch(() => undefined);
  };

  useImperativeHandle(ref, () => ({ triggerCardSwipe: (number) => fill(normalizeCardNumber(number)) }));

  useCardReader((_before, text, event) => {
    const target = event.target as HTMLElement | null;
    if (target?.getAttribute?.('data-field-name') !== 'cardNumber') return;
    if (target.getAttribute('data-user-id') !== String(record.id)) return;
    void (async () => {
      // The reader's own keys reach the input first.
      await sleep(SWIPE_GAP_MS);
      await fill(normalizeCardNumber(text));
    })();
  });

  const rules = quickCardRules({ record, records, form, memory: () => cache.get(record), toasts });
  const message = memory.state.message;
  return (
    <InputItem
      name={name}
      className="user-quick-card"
      ruleTip={translate(cardRuleTip(cardType))}
      normalize={(typed: unknown) => (typeof typed === 'string' ? typed.toUpperCase() : typed)}
      rules={rules}
      onChange={(typed) => showState(String(typed).toUpperCase())}
      onBlur={(event) => {
        const text = event.target.value;
        if (!text.startsWith('0')) return;
        const stripped = text.replace(/^0+/, '');
        form.setFieldValue(name, stripped);
        showState(stripped);
        void form.validateFields([name]).catch(() => undefined);
      }}
      inputProps={{
        ...inputMarkers(record, index, 'cardNumber'),
        // Always a suffix: adding one later would rebuild the input and lose the focus.
        suffix: (
          <span className="user-quick-shield">
            {showsShield(value, cardType, message) && (
              <ShieldIcon size={20} color="#FF9139" title={encryptionText(message)} />
            )}
          </span>
        ),
        onPressEnter: (event) => {
          event.preventDefault();
          onEnter();
        },
        onCompositionStart: toasts.ime,
      }}
    />
  );
}
