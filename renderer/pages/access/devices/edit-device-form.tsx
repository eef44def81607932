/*
 * Edits a stored device in a dialog form: address, name, SSL, password and groups can change,
 * while version, model and MAC are only displayed. Values start from the record with gaps filled,
 * pass validation, are reduced to a request by editRequest and are then sent. The password gets
 * special handling throughout, because the request must carry it only when it differs from the one
 * in the record. The dialog closes through onDone only after a successful save.
 */
import type { RuleObject } from 'antd/es/form';
import { updateDevice, useAction } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { FormBox, useForm } from '../../../foundation/kit/form';
import { BasicItem, InputItem } from '../../../foundation/kit/form-items';
import { PwItem } from '../../../foundation/kit/password';
import { lengthRule, requiredRule } from '../../../foundation/kit/rules';
import { DeviceGroupMultiSelect, deviceNameUniqueRule } from '../../../foundation/widgets';
import { IpPortItem, SslItem, withoutEmptyPort } from './device-form-items';
import type { DeviceRow } from './device-rules';

type EditValues = {
  deviceIp: string;
  deviceName: string;
  adminAccount: string;
  adminPassword: string;
  /**
   * Holds empty text when the record has no port, hence the string in the type; withoutEmptyPort
   * handles that case before sending.
   */
  port?: number | string;
  ssl: boolean;
  deviceGroupIds: number[];
};

/**
 * Every field gets a defined value, so missing text becomes empty and missing groups an empty
 * list. A record without an ssl value starts with SSL on, whereas an explicit false is kept.
 */
function initialValues(record: DeviceRow): EditValues {
  return {
    deviceIp: record.deviceIp ?? '',
    deviceName: record.deviceName ?? '',
    adminAccount: record.adminAccount ?? '',
    adminPassword: record.adminPassword ?? '',
    port: record.port ?? '',
    ssl: record.ssl ?? true,
    deviceGroupIds: record.deviceGroupIds ?? [],
  };
}

/** The uniqueness check, skipped while the name is the record's own. */
function changedNameUniqueRule(ownName: string): RuleObject {
  const unique = deviceNameUniqueRule();
  return {
    ...unique,
    // Overrides only the validator and keeps the rest of the shared rule. Without the shortcut, an
    // unchanged name could be reported as taken by the very device being edited.
    validator: (rule, value, callback) =>
      value === ownName ? Promise.resolve() : unique.validator!(rule, value, callback),
  };
}

/** What an edit sends: the password only when it was changed, so the stored one stays otherwise. */
export function editRequest(record: Pick<DeviceRow, 'deviceId' | 'adminPassword'>, values: EditValues) {
  const { adminPassword, ...rest } = withoutEmptyPort(values);
  // Both sides use empty text for a missing password, matching initialValues. If the record holds
  // "********" and the field still does, the key is left out altogether; if the field holds
  // "new1", that is sent.
  const changed = adminPassword !== (record.adminPassword ?? '');
  return { deviceId: record.deviceId, ...rest, ...(changed ? { adminPassword } : {}) };
}

export interface EditDeviceFormProps {
  record: DeviceRow;
  onDone: () => void;
  onCancel: () => void;
}

export function EditDeviceForm({ record, onDone, onCancel }: EditDeviceFormProps) {
  const { formProps, validateFields } = useForm<EditValues>('ver1', { inits: initialValues(record) });
  const { setLoading, msg } = KVBDialog.useMethods();
  // Returns true because the result of updateDevice is not used; submit needs a truthy value to
  // tell success from a failed run.
  const save = useAction(async (values: EditValues) => {
    await updateDevice(editRequest(record, values));
    return true;
  });

  const submit = async () => {
    const values = await validateFields();
    // Failed validation yields no values, and the form stays open with nothing sent.
    if (!values) return;
    setLoading(true);
    const done = await save.run(values);
    // Loading ends before the outcome is looked at, so after a failure the user can correct the
    // form and save again.
    setLoading(false);
    if (!done) return;
    msg.tsuccess(translate('PXT.SAVE_SUCCESS'));
    onDone();
  };

  // A labelled read-only row; an empty or missing value shows as a dash.
  const line = (label: string, value: string | undefined) => (
    <BasicItem label={label} notf>
      <span className="device-read-only">{value || '-'}</span>
    </BasicItem>
  );

  return (
    <FormBox<EditValues>
      {...formProps}
      okText={translate('PXT.SAVE')}
      onOk={() => void submit()}
      onCancel={onCancel}
    >
      <IpPortItem />
      <InputItem
        name="deviceName"
        label={translate('PXT.DEVICE_NAME')}
        ruleTip={translate('PXT.CHAR_LEN', { min: 1, max: 64 })}
        rules={[requiredRule(), lengthRule(1, 64), changedNameUniqueRule(record.deviceName)]}
        validateDebounce={1000}
      />
      <SslItem />
      {line(translate('PXT.DEVICE_VERSION_NUM'), record.deviceVersion)}
      {line(translate('PXT.DEVICE_MODEL'), record.deviceModel)}
      {line('MAC', record.deviceMac)}
      <PwItem
        name="adminPassword"
        label={translate('PXT.ADMIN_PASSWORD')}
        rules={[requiredRule(), lengthRule(1, 100)]}
        savedOptions={{ saved: !!record.adminPassword }}
        inputProps={{ onPressEnter: () => void submit() }}
      />
      <DeviceGroupMultiSelect
        // The form's initial values hold the groups.
        initialValue={undefined}
        noStyle={false}
        refresh={false}
        label={translate('PXT.CHOOSE_DEVICE_GROUP')}
        tooltip={translate('PXT.CHOOSE_DEVICE_GROUP_TOOLTIP')}
      />
    </FormBox>
  );
}
