/*
 * Creates and renames user groups in dialogs. The hook at the end owns both dialogs and fills each
 * with its form when opened; the form saves through userGroupStore, then reports back through
 * onDone, which confirms and closes the dialog. Both forms call a dialog's useMethods, so they
 * have to be rendered inside the matching dialog kind: KVBDialog2 for create, KVBDialog for
 * rename. The group list from the store is handed to the name fields.
 */
import { useEffect } from 'react';
import { useStore } from 'zustand';
import type { UserGroupRecord } from '../../../../contract';
import { getUserList, useAction } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog, KVBDialog2, useKVBDialog, useKVBDialog2 } from '../../../foundation/kit/dialog';
import { FormBox, useForm } from '../../../foundation/kit/form';
import { BasicItem } from '../../../foundation/kit/form-items';
import { userGroupStore } from '../../../foundation/stores';
import { GroupNameItem, GroupRenameForm } from '../../../foundation/widgets';
import { UserPickTable } from './user-pick-table';

interface CreateValues extends Record<string, unknown> {
  groupName: string;
  userIds: number[];
}

interface FormProps {
  onDone: () => void;
  onCancel: () => void;
}

export function CreateUserGroupForm({ onDone, onCancel }: FormProps) {
  const { formProps, validateFields } = useForm<CreateValues>('nostyle', {
    inits: { groupName: '', userIds: [] },
  });
  const { setLoading, msg } = KVBDialog2.useMethods();
  const groups = useStore(userGroupStore, (state) => state.userGroups);
  const add = useAction(async (values: CreateValues) => {
    await userGroupStore.getState().addUserGroup({ groupName: values.groupName, userIds: values.userIds });
    // The value marks success: submit goes on to the message and onDone just when run yields
    // something truthy, so without this line a saved group would leave the dialog open.
    return true;
  });
  // Passes the state of the request on to the dialog, which shows the loading state in place of
  // the form.
  useEffect(() => setLoading(add.loading), [add.loading, setLoading]);

  const submit = async () => {
    const values = await validateFields();
    // Invalid fields or an unsuccessful save end here, so the dialog stays open with the typed
    // name and the picked users intact.
    if (!values || !(await add.run(values))) return;
    msg.tsuccess(translate('PXT.ADD_SUCCESS'));
    onDone();
  };

  return (
    <FormBox<CreateValues>
      {...formProps}
      layout="horizontal"
      boxClassName="user-group-create"
      okText={translate('PXT.ADD')}
      cancelText={translate('PXT.CANCEL')}
      onOk={() => void submit()}
      onCancel={onCancel}
    >
      <GroupNameItem groups={groups} labelSpan={8} />
      <BasicItem name="userIds" validateTrigger="onChange" className="user-group-pick-item">
        <UserPickTable title={translate('PXT.CHOOSE_USER')} load={getUserList} />
      </BasicItem>
    </FormBox>
  );
}

/**
 * The rename sends the whole group record with just groupName replaced, so the other fields go
 * back as they were when the dialog was opened.
 */
export function RenameUserGroupForm({ group, onDone, onCancel }: FormProps & { group: UserGroupRecord }) {
  const dialog = KVBDialog.useMethods();
  const groups = useStore(userGroupStore, (state) => state.userGroups);
  return (
    <GroupRenameForm
      group={group}
      groups={groups}
      rename={(groupName) => userGroupStore.getState().editUserGroup({ ...group, groupName })}
      dialog={dialog}
      mode="hoz1"
      look={{ layout: 'vertical' }}
      onDone={onDone}
      onCancel={onCancel}
    />
  );
}

/** The create and rename dialogs; each resolves confirmed once saved. */
export function useUserGroupForms() {
  // Both elements have to be mounted by the caller through `element`; the open calls work on these
  // two dialog instances.
  const [createDialog, createElement] = useKVBDialog2();
  const [renameDialog, renameElement] = useKVBDialog();
  return {
    element: (
      <>
        {createElement}
        {renameElement}
      </>
    ),
    create: () =>
      createDialog.openModal({
        title: translate('PXT.ADD'),
        width: 720,
        height: 480,
        responsive: true,
        children: (
          <CreateUserGroupForm onDone={() => createDialog.onOk()} onCancel={() => createDialog.onCancel()} />
        ),
      }),
    rename: (group: UserGroupRecord) =>
      renameDialog.openModal({
        title: translate('PXT.RENAME'),
        width: 720,
        height: 228,
        children: (
          <RenameUserGroupForm
            group={group}
            onDone={() => renameDialog.onOk()}
            onCancel={() => renameDialog.onCancel()}
          />
        ),
      }),
  };
}
