/*
 * The user groups page: a list of groups from userGroupStore, with dialogs for creating, renaming
 * and managing members. The list is fetched on mount and on demand, and the table follows the
 * store, so changes made in the dialogs show up without being passed back here. The chosen page
 * size is kept as a role attribute.
 */
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { useAction } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { UserIcon } from '../../../foundation/kit/icons';
import { userGroupStore, useRoleAttr } from '../../../foundation/stores';
import { GroupListView } from '../../../foundation/widgets';
import { useUserGroupForms } from './group-forms';
import { useGroupUsersDialog } from './group-users-dialog';
import './user-groups.css';

/**
 * The page size stored under 'Group'; it is read with `attr?.`, as the attributes may not be there
 * yet.
 */
interface GroupAttr extends Record<string, unknown> {
  userGroupPageSize: number;
}

export default function UserGroupsPage() {
  const groups = useStore(userGroupStore, (state) => state.userGroups);
  const { attr, updateAttr } = useRoleAttr<GroupAttr>('Group');
  const load = useAction(() => userGroupStore.getState().getUserGroupList());
  // Returns true so that onDelete can turn the result of run into a plain yes or no for the list
  // view.
  const remove = useAction(async (ids: number[]) => {
    await userGroupStore.getState().deleteUserGroup(ids);
    return true;
  });
  // Both hooks return an element besides their functions; it has to be rendered below, or the
  // dialogs have nowhere to appear.
  const forms = useUserGroupForms();
  const users = useGroupUsersDialog();
  const { run: reload } = load;

  useEffect(() => {
    void reload();
  }, [reload]);

  return (
    <div className="user-group-page" data-page="user-groups" data-testid="user-groups-page">
      <GroupListView
        groups={groups}
        loading={load.loading || remove.loading}
        onReload={reload}
        countTitle={translate('PXT.USER_GROUP_COUNT')}
        countIcon={<UserIcon size={20} />}
        count={(group) => group.userCount ?? 0}
        onOpenMembers={users.open}
        onCreate={() => void forms.create()}
        onRename={(group) => void forms.rename(group)}
        onDelete={async (ids) => !!(await remove.run(ids))}
        deleteTitle={translate('PXT.DELETE_USER_GROUP')}
        deleteContent={translate('PXT.DELETE_USER_GROUP_TIP')}
        savedPageSize={attr?.userGroupPageSize}
        onPageSizeChange={(size) => void updateAttr({ userGroupPageSize: size })}
      />
      {forms.element}
      {users.element}
    </div>
  );
}
