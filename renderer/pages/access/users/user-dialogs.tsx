import { Form } from 'antd';
import { useStore } from 'zustand';
import {
  batchConfigureUsers,
  setUserDeviceRelation,
  useAction,
  type BatchConfigureRequest,
  type UserDeviceRelationRequest,
} from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { Tooltip } from '../../../foundation/kit/display';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { FormBox, useForm } from '../../../foundation/kit/form';
import { RadioGroupItem, type Opt } from '../../../foundation/kit/form-items';
import { InfoIcon } from '../../../foundation/kit/icons';
import { useGetDeviceList } from '../../../foundation/realtime';
import { deviceGroupStore } from '../../../foundation/stores';
import { CardTabs, DeviceGroupPickerItem, DevicePickerItem } from '../../../foundation/widgets';
import { PICKER_TABLE } from './create-user-wizard';
import { PlanItem, ValidityItems } from './user-form-items';
import { batchBody, loneValidityTime, type BatchValues } from './user-rules';

type LinkType = 0 | 1 | 2;

/** In the order shown: add, overwrite, remove. */
export function linkTypeOpts(): Opt[] {
  return [
    { v: 1, t: translate('PXT.LINK_TYPE_1') },
    {
      v: 0,
      t: (
        <span>
          {translate('PXT.LINK_TYPE_2')}
          <Tooltip title={translate('PXT.LINK_TYPE_2_TOOLTIP')}>
            <InfoIcon color="#0473FF" />
          </Tooltip>
        </span>
      ),
    },
    { v: 2, t: translate('PXT.LINK_TYPE_3') },
  ];
}

const LINK_TYPE_TEXT: Record<LinkType, 'PXT.LINK_TYPE_1' | 'PXT.LINK_TYPE_2' | 'PXT.LINK_TYPE_3'> = {
  1: 'PXT.LINK_TYPE_1',
  0: 'PXT.LINK_TYPE_2',
  2: 'PXT.LINK_TYPE_3',
};

type AssociationValues = {
  deviceIds: number[];
  deviceGroupIds: number[];
  linkType: LinkType;
};

export interface SelectionDialogProps {
  userIds: number[];
  onDone: (data?: unknown) => void;
  onCancel: () => void;
}

export function DeviceAssociationForm({ userIds, onDone, onCancel }: SelectionDialogProps) {
  const { form, formProps, validateFields } = useForm<AssociationValues>('hoz1', {
    inits: { deviceIds: [], deviceGroupIds: [], linkType: 1 },
  });
  const { msg, setLoading } = KVBDialog.useMethods();
  const { deviceList } = useGetDeviceList();
  useStore(deviceGroupStore, (state) => state.deviceGroups);
  const deviceIds = (Form.useWatch('deviceIds', form) as number[] | undefined) ?? [];
  const deviceGroupIds = (Form.useWatch('deviceGroupIds', form) as number[] | undefined) ?? [];
  const relate = useAction(async (body: UserDeviceRelationRequest) => {
    await setUserDeviceRelation(body);
    return true;
  });

  const submit = async () => {
    const values = await validateFields();
    if (!values) return;
    msg.mconfirm({
      title: translate('PXT.USER_DEVICE_CONFIRM', { action: translate(LINK_TYPE_TEXT[values.linkType]) }),
      okText: translate('PXT.LINK'),
      cancelText: translate('PXT.CANCEL'),
      onOk: async () => {
        setLoading(true);
        const done = await relate.run({
          userIds,
          deviceIds: values.deviceIds,
          deviceGroupIds: values.deviceGroupIds,
          relatedType: values.linkType,
        });
        setLoading(false);
        if (done) onDone(values);
      },
    });
  };

  return (
    <FormBox<AssociationValues>
      {...formProps}
      okText={translate('PXT.LINK')}
      okProps={{ disabled: deviceIds.length === 0 && deviceGroupIds.length === 0 }}
      onOk={() => void submit()}
      onCancel={onCancel}
    >
      <CardTabs
        items={[
          {
            key: '1',
            label: translate('PXT.LINK_DEVICE'),
            forceRender: true,
            children: <DevicePickerItem deviceList={deviceList} tableProps={PICKER_TABLE} noStyle />,
          },
          {
            key: '2',
            label: translate('PXT.LINK_DEVICE_GROUP'),
            forceRender: true,
            children: <DeviceGroupPickerItem tableProps={PICKER_TABLE} noStyle />,
          },
        ]}
      />
      <RadioGroupItem name="linkType" lang="PXT.LINK_TYPE" opts={linkTypeOpts()} />
    </FormBox>
  );
}

export function cardStatusOpts(): Opt[] {
  return [
    { v: 0, t: translate('PXT.USER_STATUS_ENABLE') },
    { v: 1, t: translate('PXT.USER_STATUS_DISABLE') },
    { v: 2, t: translate('PXT.KEEP_NOW') },
  ];
}

export function BatchConfigForm({ userIds, onDone, onCancel }: SelectionDialogProps) {
  const { formProps, validateFields } = useForm<BatchValues>('hoz1', { inits: { cardStatus: 2 } });
  const { msg, setLoading } = KVBDialog.useMethods();
  const configure = useAction(async (body: BatchConfigureRequest) => {
    await batchConfigureUsers(body);
    return true;
  });

  const submit = async () => {
    const values = await validateFields();
    if (!values) return;
    if (loneValidityTime(values)) {
      msg.terror(translate('PXT.VALIDITY_PERIOD_ERROR'));
      return;
    }
    setLoading(true);
    const done = await configure.run(batchBody(values, userIds));
    setLoading(false);
    if (!done) return;
    msg.tsuccess(translate('PXT.EDIT_SUCCESS'));
    onDone(values);
  };

  return (
    <FormBox<BatchValues>
      {...formProps}
      okText={translate('PXT.CONFIG')}
      onOk={() => void submit()}
      onCancel={onCancel}
    >
      <RadioGroupItem name="cardStatus" lang="PXT.CARD_STATUS" opts={cardStatusOpts()} />
      <ValidityItems clearable />
      <PlanItem clearable />
    </FormBox>
  );
}
