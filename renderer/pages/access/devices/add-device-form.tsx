import { Switch } from 'antd';
import { useStore } from 'zustand';
import { createDevice, useAction } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { FormBox, useForm } from '../../../foundation/kit/form';
import { BasicItem, InputItem } from '../../../foundation/kit/form-items';
import { PwItem } from '../../../foundation/kit/password';
import { lengthRule, requiredRule } from '../../../foundation/kit/rules';
import { getHostFlags } from '../../../foundation/stores';
import { nfsStore } from '../../../foundation/stores/nfs-store';
import { AlertBanner, DeviceGroupMultiSelect, deviceNameUniqueRule } from '../../../foundation/widgets';
import { IpPortItem, SslItem, withoutEmptyPort } from './device-form-items';
import type { FoundDevice } from './device-rules';

type AddValues = {
  deviceIp: string;
  port?: number | string;
  ssl: boolean;
  deviceName: string;
  adminPassword: string;
  deviceGroupIds: number[];
};

function initialValues(found: FoundDevice | undefined): AddValues {
  const common = { deviceName: '', adminPassword: '', deviceGroupIds: [] };
  if (!found) return { ...common, deviceIp: '', port: '', ssl: true };
  return { ...common, deviceIp: found.deviceIp, port: found.port, ssl: found.ssl ?? true };
}

function NfsItem() {
  const nfsStatus = useStore(nfsStore, (state) => state.nfsStatus);
  const { setLoading, msg } = KVBDialog.useMethods();
  const toggle = useAction((status: boolean) =>
    nfsStore
      .getState()
      .updateNFSStatus(status)
      .then(() => true),
  );
  const change = async (status: boolean) => {
    setLoading(true);
    const done = await toggle.run(status);
    setLoading(false);
    if (done) msg.tsuccess(translate('PXT.EDIT_SUCCESS'));
  };
  return (
    <BasicItem label={translate('PXT.NFS_SERVICE')} tooltip={translate('PXT.NFS_SERVICE_TOOLTIP')} notf>
      <div className="device-nfs-item">
        <Switch checked={nfsStatus} onChange={(status) => void change(status)} />
        <AlertBanner text={translate('PXT.NFS_SERVICE_ALERT')} />
      </div>
    </BasicItem>
  );
}

export interface AddDeviceFormProps {
  /** The discovered device to add; none for a device typed in by hand. */
  found?: FoundDevice;
  onDone: () => void;
  onCancel: () => void;
}

export function AddDeviceForm({ found, onDone, onCancel }: AddDeviceFormProps) {
  const { formProps, validateFields } = useForm<AddValues>('ver1', { inits: initialValues(found) });
  const { setLoading, msg } = KVBDialog.useMethods();
  const { isKVB } = getHostFlags();
  const create = useAction(async (values: AddValues) => {
    await createDevice({ ...found, ...withoutEmptyPort(values) });
    return true;
  });

  const submit = async () => {
    if (isKVB && !nfsStore.getState().nfsStatus) {
      msg.terror(translate('PXT.NFS_NOT_ENABLE'));
      return;
    }
    const values = await validateFields();
    if (!values) return;
    setLoading(true);
    const done = await create.run(values);
    setLoading(false);
    if (!done) return;
    msg.tsuccess(translate('PXT.ADD_DEVICE_SUCCESS'));
    onDone();
  };

  return (
    <FormBox<AddValues> {...formProps} onOk={() => void submit()} onCancel={onCancel}>
      {!found && <IpPortItem />}
      <InputItem
        name="deviceName"
        label={translate('PXT.DEVICE_NAME')}
        ruleTip={translate('PXT.CHAR_LEN', { min: 1, max: 64 })}
        rules={[requiredRule(), lengthRule(1, 64), deviceNameUniqueRule()]}
        validateDebounce={1000}
      />
      {!found && <SslItem />}
      <PwItem
        name="adminPassword"
        label={translate('PXT.ADMIN_PASSWORD')}
        rules={[requiredRule(), lengthRule(1, 100)]}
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
      {isKVB && <NfsItem />}
    </FormBox>
  );
}
