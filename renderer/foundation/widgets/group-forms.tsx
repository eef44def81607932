import { useEffect } from 'react';
import { useAction } from '../api/use-action';
import { translate } from '../i18n';
import type { DialogMethods } from '../kit/dialog';
import { FormBox, useForm, type FormBoxProps, type FormMode } from '../kit/form';
import { InputItem } from '../kit/form-items';
import { groupNameRules } from './group-name-rule';

interface NamedGroup {
  id: number;
  groupName: string;
}

/** The group name field with its rules against the other loaded groups. */
export function GroupNameItem({
  groups,
  ownId,
  labelSpan,
}: {
  groups: readonly NamedGroup[];
  ownId?: number;
  labelSpan?: number;
}) {
  return (
    <InputItem
      name="groupName"
      label={translate('PXT.GROUP_NAME')}
      labelCol={labelSpan ? { span: labelSpan } : undefined}
      rules={groupNameRules(groups, ownId)}
      inputProps={{ 'aria-label': translate('PXT.GROUP_NAME') }}
    />
  );
}

export interface GroupRenameFormProps {
  group: NamedGroup;
  /** The loaded groups of the same kind, for the name check. */
  groups: readonly NamedGroup[];
  /** Saves the new name through the group's store. */
  rename: (groupName: string) => Promise<unknown>;
  /** The loading overlay and toasts of the dialog that holds the form. */
  dialog: Pick<DialogMethods, 'setLoading' | 'msg'>;
  mode: FormMode | (string & {});
  look?: Pick<FormBoxProps, 'layout' | 'boxBodyPadding'>;
  onDone: () => void;
  onCancel: () => void;
}

/** Renames a device or user group: the name with its rules, then "PXT.EDIT_SUCCESS". */
export function GroupRenameForm({
  group,
  groups,
  rename,
  dialog,
  mode,
  look,
  onDone,
  onCancel,
}: GroupRenameFormProps) {
  const { formProps, validateFields } = useForm<{ groupName: string }>(mode, {
    inits: { groupName: group.groupName },
  });
  const { setLoading, msg } = dialog;
  const edit = useAction(async (groupName: string) => {
    await rename(groupName);
    return true;
  });
  useEffect(() => setLoading(edit.loading), [edit.loading, setLoading]);

  const submit = async () => {
    const values = await validateFields();
    if (!values || !(await edit.run(values.groupName))) return;
    msg.tsuccess(translate('PXT.EDIT_SUCCESS'));
    onDone();
  };

  return (
    <FormBox<{ groupName: string }>
      {...formProps}
      {...look}
      okText={translate('PXT.SAVE')}
      cancelText={translate('PXT.CANCEL')}
      onOk={() => void submit()}
      onCancel={onCancel}
    >
      <GroupNameItem groups={groups} ownId={group.id} />
    </FormBox>
  );
}
