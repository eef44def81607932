/*
 * Edits a stored user in three tabs that share one form and sends everything in one request. The
 * linked devices are fetched separately when the form opens; until they arrive saving is disabled,
 * and then they are put into the form and their ids remembered as the starting links. Saving
 * validates tab by tab, switches to the first tab with an error, and calls onDone only after the
 * request has succeeded. If the devices fail to load, the third tab offers a retry and pressing
 * save shows an error message.
 */
import { useCallback, useEffect, useState } from 'react';
import { Form, Tabs } from 'antd';
import {
  editUser,
  getUserRelatedDevices,
  releaseCardReader,
  useAction,
  type UserRecord,
} from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { Button } from '../../../foundation/kit/button';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { FormBox, useForm } from '../../../foundation/kit/form';
import { BasicItem } from '../../../foundation/kit/form-items';
import { NoData } from '../../../foundation/kit/table';
import { useGetDeviceList } from '../../../foundation/realtime';
import { AlertBanner, TabsBox } from '../../../foundation/widgets';
import { encryptionOfRecord } from './card-rules';
import { CardNumberItem } from './card-number-item';
import { LinkedDeviceGroups, LinkedDevices } from './linked-devices';
import {
  BasicUserItems,
  CallAccountItem,
  CardNotesItem,
  CardTypeItem,
  PlanItem,
  ValidityItems,
} from './user-form-items';
import {
  ASSOCIATION_FIELDS,
  BASIC_FIELDS,
  CARD_FIELDS,
  editBody,
  editValues,
  type LinkedDeviceRow,
  type UserFormValues,
} from './user-values';

export type EditTab = '0' | '1' | '2';

/**
 * The order decides which tab opens when several have errors: with invalid fields on tabs 1 and 2,
 * tab 1 is shown.
 */
const TAB_FIELDS: [EditTab, string[]][] = [
  ['0', BASIC_FIELDS],
  ['1', CARD_FIELDS],
  ['2', ASSOCIATION_FIELDS],
];

export interface EditUserFormProps {
  record: UserRecord;
  tab?: EditTab;
  onDone: () => void;
  onCancel: () => void;
}

/** The devices the user is linked to, loaded when the dialog opens; null until answered. */
function useRelatedDevices(userId: number) {
  const [rows, setRows] = useState<LinkedDeviceRow[] | null>(null);
  const load = useAction(getUserRelatedDevices);
  const { run } = load;
  // A falsy answer leaves rows at null, so a failed load is not mistaken for a user without
  // devices, which gives an empty array. The callback is memoised because the effect below depends
  // on it.
  const reload = useCallback(async () => {
    const devices = await run(userId);
    if (devices)
      setRows(devices.map((device) => ({ deviceId: device.deviceId, isEnabled: device.isEnabled })));
  }, [run, userId]);
  useEffect(() => {
    void reload();
  }, [reload]);
  // While a retry is loading this is false again, so the retry panel gives way until the next
  // answer.
  return { rows, failed: rows === null && !load.loading && load.error !== undefined, reload };
}

export function EditUserForm({ record, tab = '0', onDone, onCancel }: EditUserFormProps) {
  const { form, formProps, initFields, startLoading, stopLoading, msgSuccess } = useForm<UserFormValues>(
    'hoz2',
    { inits: editValues(record) },
  );
  const { msg } = KVBDialog.useMethods();
  const { deviceList } = useGetDeviceList();
  const [activeTab, setActiveTab] = useState<EditTab>(tab);
  const related = useRelatedDevices(record.id);
  // The ids as loaded, kept apart from the form value, which changes as links are edited; the edit
  // body is built from both.
  const [oldDeviceIds, setOldDeviceIds] = useState<number[]>([]);
  // Can be undefined before the form has a value. The checks below compare with false, so
  // undefined counts as enabled.
  const isEnabled = Form.useWatch('isEnabled', form) as boolean | undefined;
  const userDeviceGroupIds = (Form.useWatch('deviceGroupIds', form) as number[] | undefined) ?? [];
  const save = useAction(async (values: UserFormValues) => {
    await editUser(editBody(values, record.id, oldDeviceIds));
    return true;
  });

  useEffect(() => {
    void releaseCardReader().catch(() => undefined);
  }, []);

  const { rows } = related;
  // The spread order matters: the record is the base, what was typed while loading overrides it,
  // and the loaded rows come last to replace the record's own deviceIds. An empty array is truthy,
  // so a user without links passes the test too.
  useEffect(() => {
    if (!rows) return;
    setOldDeviceIds(rows.map((row) => row.deviceId));
    // The loaded devices become part of the initial values, so they count as unchanged.
    initFields({ ...editValues(record), ...form.getFieldsValue(true), deviceIds: rows });
    // Once, when the devices arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows]);

  const submit = async () => {
    // Saving before the devices are known would send an empty list and drop every link.
    if (!rows) {
      if (related.failed) msg.terror(translate('PXT.DATA_GET_FAILED'));
      return;
    }
    // The finally block ends the loading state on each way out: an invalid tab, an unsuccessful
    // save or a success.
    startLoading();
    try {
      for (const [key, fields] of TAB_FIELDS) {
        try {
          await form.validateFields(fields);
        } catch {
          setActiveTab(key);
          return;
        }
      }
      // Passing true asks for the whole form store, including values without a mounted field; the
      // initial values supply keys the store lacks.
      const values = { ...formProps.initialValues, ...form.getFieldsValue(true) } as UserFormValues;
      if (!(await save.run(values))) return;
    } finally {
      stopLoading();
    }
    msgSuccess('PXT.EDIT_SUCCESS');
    onDone();
  };

  // Shows the pickers once rows exist, a retry after a failed load and nothing while loading. The
  // plan and call account items are rendered outside it, so they appear in all three cases.
  const deviceTab = rows ? (
    <>
      {isEnabled === false && (
        <AlertBanner
          bgColor="#FDEAD5"
          textColor="#B44A1A"
          text={
            <span>
              {translate('PXT.STEP_3_TOP_TOOLTIP')}
              <Button type="link" onClick={() => form.setFieldValue('isEnabled', true)}>
                {translate('PXT.ENABLE_USER')}
              </Button>
            </span>
          }
        />
      )}
      <Tabs
        items={[
          {
            key: '1',
            label: translate('PXT.LINK_DEVICE'),
            forceRender: true,
            children: (
              <BasicItem name="deviceIds" noStyle>
                <LinkedDevices
                  devices={deviceList}
                  userEnabled={isEnabled !== false}
                  userDeviceGroupIds={userDeviceGroupIds}
                />
              </BasicItem>
            ),
          },
          {
            key: '2',
            label: translate('PXT.LINK_DEVICE_GROUP'),
            forceRender: true,
            children: (
              <BasicItem name="deviceGroupIds" noStyle>
                <LinkedDeviceGroups />
              </BasicItem>
            ),
          },
        ]}
      />
    </>
  ) : related.failed ? (
    <NoData
      title={translate('PXT.DATA_GET_FAILED')}
      btn={{ text: translate('PXT.RETRY'), onClick: () => void related.reload() }}
    />
  ) : null;

  // Save is disabled while the devices load but enabled after a failure, which lets submit answer
  // the click with the error message.
  return (
    <FormBox<UserFormValues> {...formProps} noBox className="user-form">
      <TabsBox
        className="user-edit-tabs"
        activeTab={activeTab}
        onTabChange={(key) => setActiveTab(key as EditTab)}
        onCancel={onCancel}
        onOk={() => void submit()}
        boxProps={{
          okText: translate('PXT.SAVE'),
          okProps: { disabled: !rows && !related.failed },
        }}
        tabs={[
          {
            key: '0',
            label: translate('PXT.ADD_USER_STEP1'),
            children: <BasicUserItems storedName={record.userName} withDisable />,
          },
          {
            key: '1',
            label: translate('PXT.ADD_USER_STEP2'),
            children: (
              <>
                <CardTypeItem />
                <CardNumberItem
                  form={form}
                  storedNumber={record.cardNumber}
                  initialEncryption={encryptionOfRecord(record.cardEncrypted)}
                />
                <CardNotesItem />
                <ValidityItems />
              </>
            ),
          },
          {
            key: '2',
            label: translate('PXT.ADD_USER_STEP3'),
            children: (
              <>
                {deviceTab}
                <PlanItem />
                <CallAccountItem />
              </>
            ),
          },
        ]}
      />
    </FormBox>
  );
}
