import { useEffect } from 'react';
import { Form, Input, type FormInstance } from 'antd';
import type { RuleObject } from 'antd/es/form';
import {
  checkCardNumberExists,
  releaseCardReader,
  saveUsbQuickInput,
  useAction,
} from '../../../foundation/api';
import type { UserRecord } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { FormBox, useForm } from '../../../foundation/kit/form';
import { sleep } from '../../../foundation/kit/rules';
import { failureText } from '../../../foundation/widgets';
import { cardNumberRules, normalizeCardNumber, type CardKind } from './card-rules';
import { SWIPE_GAP_MS, useCardReader } from './use-card-reader';

/** Form values keyed by user id, never by user name. */
type QuickValues = Record<string, { cardNumber: string; virtualNumber: string }>;

const key = (record: Pick<UserRecord, 'id'>) => `u${record.id}`;

function initialValues(records: readonly UserRecord[]): QuickValues {
  return Object.fromEntries(
    records.map((record) => [
      key(record),
      { cardNumber: record.cardNumber ?? '', virtualNumber: record.virtualNumber ?? '' },
    ]),
  );
}

/**
 * The uniqueness rule of one row: its own stored number passes; a number another chosen user
 * stores passes once that user has been given a different one here; a number another row holds
 * fails; anything else asks the backend.
 */
export function quickUniqueRule(
  record: UserRecord,
  records: readonly UserRecord[],
  form: Pick<FormInstance, 'getFieldValue'>,
): RuleObject {
  return {
    validateTrigger: ['onBlur', 'onSubmit'],
    async validator(_rule, value) {
      const number = typeof value === 'string' ? value.toUpperCase() : '';
      if (!number || number === (record.cardNumber ?? '').toUpperCase()) return;
      const others = records.filter((other) => other.id !== record.id);
      const held = (other: UserRecord) =>
        String(form.getFieldValue([key(other), 'cardNumber']) ?? '').toUpperCase();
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

const inputOf = (index: number, field: 'cardNumber' | 'virtualNumber') =>
  document.querySelector<HTMLInputElement>(
    `.user-quick-list input[data-index="${index}"][data-field-name="${field}"]`,
  );

export interface QuickEnrollmentProps {
  records: UserRecord[];
  onDone: () => void;
  onCancel: () => void;
}

/** Card numbers for several users in a row, read by a keyboard-like card reader. */
export function QuickEnrollment({ records, onDone, onCancel }: QuickEnrollmentProps) {
  const { form, formProps, validateFields } = useForm<QuickValues>('hoz1', { inits: initialValues(records) });
  const { msg, setLoading } = KVBDialog.useMethods();
  const save = useAction(async (values: QuickValues) => {
    await saveUsbQuickInput({
      userInfo: records.map((record) => ({
        userName: record.userName,
        cardNumber: values[key(record)]?.cardNumber ?? '',
        virtualNumber: values[key(record)]?.virtualNumber ?? '',
      })),
    });
    return true;
  });

  useEffect(() => {
    void releaseCardReader().catch(() => undefined);
    inputOf(0, 'cardNumber')?.focus();
  }, []);

  const fillCard = async (index: number, number: string) => {
    const record = records[index];
    form.setFieldValue([key(record), 'cardNumber'], number);
    await form.validateFields([[key(record), 'cardNumber']]).catch(() => undefined);
  };

  useCardReader((before, text, event) => {
    const target = event.target as HTMLElement | null;
    const field = target?.getAttribute?.('data-field-name');
    const index = Number(target?.getAttribute?.('data-index'));
    if (!field || Number.isNaN(index) || !records[index]) return;
    void (async () => {
      await sleep(SWIPE_GAP_MS);
      const number = normalizeCardNumber(text);
      if (field === 'cardNumber') {
        await fillCard(index, number);
        await sleep(80);
        await sleep(SWIPE_GAP_MS);
        inputOf(index, 'virtualNumber')?.focus();
        return;
      }
      // The reader typed into the virtual number: that is put back, and the next row gets the card.
      form.setFieldValue([key(records[index]), 'virtualNumber'], before);
      const next = Math.min(index + 1, records.length - 1);
      await sleep(SWIPE_GAP_MS);
      await fillCard(next, number);
      await sleep(SWIPE_GAP_MS);
      inputOf(next, 'virtualNumber')?.focus();
    })();
  });

  const submit = async () => {
    setLoading(true);
    try {
      const values = await validateFields();
      if (!values) {
        const first = form.getFieldsError().find((field) => field.errors.length);
        if (first) msg.terror(first.errors[0]);
        return;
      }
      if (await save.run(values)) onDone();
    } finally {
      setLoading(false);
    }
  };

  const moveOn = (index: number, field: 'cardNumber' | 'virtualNumber') => (event: React.KeyboardEvent) => {
    event.preventDefault();
    if (field === 'virtualNumber' && index === records.length - 1) return;
    const target =
      field === 'cardNumber' ? inputOf(index, 'virtualNumber') : inputOf(index + 1, 'virtualNumber');
    void sleep(SWIPE_GAP_MS).then(() => target?.focus());
  };

  return (
    <FormBox<QuickValues>
      {...formProps}
      okText={translate('PXT.SAVE')}
      onOk={() => void submit()}
      onCancel={onCancel}
    >
      <div className="user-quick">
        <div className="user-quick-help">{translate('PXT.READ_CARD_HELP_INFO')}</div>
        <div className="user-quick-main">
          <div>{translate('PXT.USER_COUNT', { num: records.length })}</div>
          <div className="user-quick-row user-quick-head">
            <span style={{ width: 40 }}>No.</span>
            <span style={{ width: 110 }}>{translate('PXT.USERNAME')}</span>
            <span style={{ width: 150 }}>{translate('PXT.CARD_NO')}</span>
            <span style={{ width: 150 }}>{translate('PXT.VIRTUAL_NUMBER')}</span>
          </div>
          <div className="user-quick-list" style={{ maxHeight: 330, overflowY: 'auto' }}>
            {records.map((record, index) => (
              <div key={record.id} className="user-quick-row" data-testid={`quick-row-${record.id}`}>
                <span style={{ width: 40 }}>{index + 1}</span>
                <span style={{ width: 110 }} className="user-quick-name" title={record.userName}>
                  {record.userName}
                </span>
                <Form.Item
                  name={[key(record), 'cardNumber']}
                  noStyle={false}
                  style={{ width: 150, margin: 0 }}
                  validateTrigger={['onBlur']}
                  normalize={(value: unknown) => (typeof value === 'string' ? value.toUpperCase() : value)}
                  rules={[
                    ...cardNumberRules(record.cardType as CardKind),
                    quickUniqueRule(record, records, form),
                  ]}
                >
                  <Input
                    autoComplete="off"
                    data-index={index}
                    data-field-name="cardNumber"
                    data-user-id={record.id}
                    onPressEnter={moveOn(index, 'cardNumber')}
                    onCompositionStart={() => msg.terror(translate('PXT.USING_IME'))}
                  />
                </Form.Item>
                <Form.Item
                  name={[key(record), 'virtualNumber']}
                  style={{ width: 150, margin: 0 }}
                  normalize={(value: unknown) =>
                    typeof value === 'string' ? value.replace(/\D/g, '') : value
                  }
                >
                  <Input
                    autoComplete="off"
                    style={{ width: 130 }}
                    data-index={index}
                    data-field-name="virtualNumber"
                    data-user-id={record.id}
                    onPressEnter={moveOn(index, 'virtualNumber')}
                  />
                </Form.Item>
              </div>
            ))}
          </div>
        </div>
      </div>
    </FormBox>
  );
}
