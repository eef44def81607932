/*
 * Lets the user choose how one device is synchronised, by push or by pull, and sends the choice to
 * the backend. The hook at the end opens the form in a dialog and turns its two callbacks into the
 * dialog's result. Inside the form the direction is an ordinary field without a visible input: the
 * cards write it, and the watched value decides which card is open. Submitting validates, converts
 * the values into request fields and reports done only after the send succeeded.
 */
import { Form } from 'antd';
import type { ReactNode } from 'react';
import { useAction } from '../../../foundation/api';
import { translate, type MessageKey } from '../../../foundation/i18n';
import { KVBDialog, useKVBDialog, type DialogResult } from '../../../foundation/kit/dialog';
import { FormBox, useForm } from '../../../foundation/kit/form';
import { BasicItem, CheckboxGroupItem, RadioGroupItem } from '../../../foundation/kit/form-items';
import { SuccessFilledIcon } from '../../../foundation/kit/icons';
import { requiredRule } from '../../../foundation/kit/rules';
import { sendWsAction } from '../../../foundation/realtime';
import { getHostFlags } from '../../../foundation/stores';
import { AlertBanner } from '../../../foundation/widgets';
import type { DeviceRow } from './device-rules';
import { PULL, PUSH, syncDefaults, syncFields, type SyncAction, type SyncValues } from './sync-fields';
import { SyncPicture } from './sync-pictures';

/**
 * The order here is the order on screen. The action is the value stored in the form, while the
 * direction selects the picture and the test id.
 */
const CARDS: { action: SyncAction; title: MessageKey; direction: 'push' | 'pull' }[] = [
  { action: PUSH, title: 'PXT.NEW_SYNC_TYPE_1', direction: 'push' },
  { action: PULL, title: 'PXT.NEW_SYNC_TYPE_2', direction: 'pull' },
];

/**
 * Rendered only inside the chosen card, so the two shared fields exist once in the form. It has to
 * sit under the form, because the watch takes the form from context.
 */
function CardDetails({ action }: { action: SyncAction }) {
  // The watched value is undefined until the field is registered, hence the optional chaining
  // below.
  const items = Form.useWatch('syncItem') as string[] | undefined;
  // The details lie inside the clickable card, so their clicks are stopped here and do not count
  // as choosing it.
  return (
    <div className="sync-card-details" onClick={(event) => event.stopPropagation()}>
      <CheckboxGroupItem
        name="syncItem"
        label={translate('PXT.SYNC_INFO_ITEM')}
        rules={[requiredRule()]}
        validateTrigger="onChange"
        opts={[
          { v: 'user_sync', t: translate('PXT.USER_INFO') },
          { v: 'plan_holiday_sync', t: translate('PXT.TIME_TABLE') },
        ]}
      />
      {action === PULL && items?.includes('plan_holiday_sync') && (
        <AlertBanner
          bgColor="#FDEAD5"
          textColor="#B44A1A"
          text={translate('PXT.WARNING_CHOOSE_SYNC_ALL_ITEM')}
          className="sync-pull-warning"
        />
      )}
      <RadioGroupItem
        name="userInformationDuplicate"
        label={translate('PXT.OVERRIDE_USER')}
        opts={[
          { v: '1', t: translate('PXT.OVERRIDE') },
          { v: '0', t: translate('PXT.SKIP') },
        ]}
      />
    </div>
  );
}

export function SyncForm({
  record,
  onDone,
  onCancel,
}: {
  record: DeviceRow;
  onDone: () => void;
  onCancel: () => void;
}) {
  const { form, formProps, validateFields } = useForm<SyncValues>('hoz2', { inits: syncDefaults(PUSH) });
  // On the first render the hidden field is not registered yet and the watch gives undefined.
  // Falling back to push matches the initial values, so the right card is open from the start.
  const action = (Form.useWatch('action', form) as SyncAction | undefined) ?? PUSH;
  // Comes from the surrounding dialog, so the form must be mounted within one.
  const { setLoading } = KVBDialog.useMethods();
  const { isKVB } = getHostFlags();
  // The explicit true is what submit tests for; the reply of the send itself is not used.
  const { run: start } = useAction(async (values: SyncValues) => {
    await sendWsAction(syncFields(record.deviceId, values));
    return true;
  });

  // Switching cards loads the defaults of the new direction over all its fields. Ticks changed
  // under push are therefore lost after going to pull and back.
  const choose = (next: SyncAction) => {
    // The chosen card keeps what the user set in it.
    if (next !== action) form.setFieldsValue(syncDefaults(next));
  };
  const submit = async () => {
    const values = await validateFields();
    // No values means validation failed: the dialog stays open, no loading state is set and
    // nothing is sent.
    if (!values) return;
    setLoading(true);
    const started = await start(values);
    // Loading ends before the result is examined, so after a failed send the form is usable again
    // with its values intact.
    setLoading(false);
    if (started) onDone();
  };

  return (
    <FormBox<SyncValues>
      {...formProps}
      boxBodyPadding={{ top: 16 }}
      onOk={() => void submit()}
      onCancel={onCancel}
    >
      <BasicItem name="action" hidden>
        <input type="hidden" />
      </BasicItem>
      <BasicItem label={translate('PXT.SYNC_TYPE')} notf className="sync-type-item">
        <div className="sync-cards">
          {CARDS.map((card) => (
            <div
              key={card.action}
              role="radio"
              aria-checked={action === card.action}
              data-testid={`sync-card-${card.direction}`}
              className={`sync-card${action === card.action ? ' chosen' : ''}`}
              onClick={() => choose(card.action)}
            >
              <div className="sync-card-title">
                {action === card.action ? (
                  <SuccessFilledIcon color="#04B66B" />
                ) : (
                  <span className="sync-card-circle" />
                )}
                {translate(card.title)}
              </div>
              <SyncPicture direction={card.direction} kvb={isKVB} />
              {action === card.action && <CardDetails action={card.action} />}
            </div>
          ))}
        </div>
      </BasicItem>
    </FormBox>
  );
}

export type OpenSyncDialog = (record: DeviceRow) => Promise<DialogResult>;

/** The sync dialog of one device; resolves confirmed once the backend accepted the operation. */
export function useSyncFormDialog(): [OpenSyncDialog, ReactNode] {
  const [dialog, element] = useKVBDialog();
  // Each call builds a fresh form for the given record. The form never closes the dialog itself;
  // it calls onDone or onCancel, and these settle the returned promise.
  const open: OpenSyncDialog = (record) =>
    dialog.openModal({
      title: translate('PXT.SYNC_INFO'),
      width: 560,
      height: 700,
      children: <SyncForm record={record} onDone={() => dialog.onOk()} onCancel={() => dialog.onCancel()} />,
    });
  return [open, element];
}
