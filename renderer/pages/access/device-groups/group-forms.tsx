/*
 * Provides the dialogs that create and rename a device group. Each form reads the existing groups
 * from deviceGroupStore for its name field and saves through the same store. The hook at the end
 * opens the forms and connects their callbacks to the dialog, so a finished save closes it as OK
 * and a cancel closes it as cancelled. The caller has to render the returned element and can await
 * the result of create or rename.
 */
import { useEffect } from 'react';
import { useStore } from 'zustand';
import type { DeviceGroupRecord } from '../../../../contract';
import { useAction } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog2, useKVBDialog2 } from '../../../foundation/kit/dialog';
import { FormBox, useForm } from '../../../foundation/kit/form';
import { useGetDeviceList } from '../../../foundation/realtime';
import { deviceGroupStore } from '../../../foundation/stores';
import { DevicePickerItem, GroupNameItem, GroupRenameForm } from '../../../foundation/widgets';

interface CreateValues extends Record<string, unknown> {
  groupName: string;
  deviceIds: number[];
}

/**
 * In the create form, onDone runs only after a successful save, so the caller may take it as proof
 * that the group was stored.
 */
interface FormProps {
  onDone: () => void;
  onCancel: () => void;
}

export function CreateDeviceGroupForm({ onDone, onCancel }: FormProps) {
  const { formProps, validateFields } = useForm<CreateValues>('nostyle', {
    inits: { groupName: '', deviceIds: [] },
  });
  const { setLoading, msg } = KVBDialog2.useMethods();
  const groups = useStore(deviceGroupStore, (state) => state.deviceGroups);
  const { deviceList, loading } = useGetDeviceList();
  // The explicit true is what submit tests for. Without it a successful save would yield
  // undefined, and submit would stop before the message and onDone.
  const add = useAction(async (values: CreateValues) => {
    await deviceGroupStore
      .getState()
      .addDeviceGroup({ groupName: values.groupName, deviceIds: values.deviceIds });
    return true;
  });
  // The form is busy while the devices to choose from are loading as well as during the save.
  useEffect(() => setLoading(loading || add.loading), [loading, add.loading, setLoading]);

  const submit = async () => {
    const values = await validateFields();
    // Both a failed validation and a save without a true result end here, which leaves the dialog
    // open with the entered values. The validation result is tested first, so invalid input is
    // never sent.
    if (!values || !(await add.run(values))) return;
    msg.tsuccess(translate('PXT.ADD_SUCCESS'));
    onDone();
  };

  return (
    <FormBox<CreateValues>
      {...formProps}
      layout="horizontal"
      boxBodyPadding={{ left: 40, right: 40 }}
      okText={translate('PXT.ADD')}
      cancelText={translate('PXT.CANCEL')}
      onOk={() => void submit()}
      onCancel={onCancel}
    >
      <GroupNameItem groups={groups} labelSpan={8} />
      <DevicePickerItem
        title={translate('PXT.CHOOSE_DEVICE')}
        deviceList={deviceList}
        groupSelect={false}
        tableProps={{ style: { height: 280 }, scroll: { y: 260 } }}
      />
    </FormBox>
  );
}

/**
 * The edit passes on the record given at opening with only groupName replaced, so its id and
 * deviceIds go along. The form itself is shared; this component supplies the groups, the save and
 * the dialog's methods.
 */
export function RenameDeviceGroupForm({ group, onDone, onCancel }: FormProps & { group: DeviceGroupRecord }) {
  const dialog = KVBDialog2.useMethods();
  const groups = useStore(deviceGroupStore, (state) => state.deviceGroups);
  return (
    <GroupRenameForm
      group={group}
      groups={groups}
      rename={(groupName) => deviceGroupStore.getState().editDeviceGroup({ ...group, groupName })}
      dialog={dialog}
      mode="nostyle"
      look={{ layout: 'horizontal', boxBodyPadding: { left: 40, right: 40 } }}
      onDone={onDone}
      onCancel={onCancel}
    />
  );
}

/** The create and rename dialogs; each resolves true once saved. */
export function useDeviceGroupForms() {
  // One dialog serves both forms, so done and cancel act on whichever of them is open.
  const [dialog, element] = useKVBDialog2();
  const done = () => dialog.onOk();
  const cancel = () => dialog.onCancel();
  return {
    element,
    // The promise from openModal is returned, not dropped, so the caller can wait for the outcome,
    // for instance to act only after a save.
    create: () =>
      dialog.openModal({
        title: translate('PXT.ADD'),
        width: 720,
        height: 484,
        responsive: true,
        children: <CreateDeviceGroupForm onDone={done} onCancel={cancel} />,
      }),
    rename: (group: DeviceGroupRecord) =>
      dialog.openModal({
        title: translate('PXT.RENAME'),
        width: 720,
        height: 228,
        children: <RenameDeviceGroupForm group={group} onDone={done} onCancel={cancel} />,
      }),
  };
}
