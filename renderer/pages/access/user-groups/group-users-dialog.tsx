/*
 * Shows the members of one user group in a dialog and lets them be added and removed. GroupUsers
 * combines a member count, which decides between the empty view and the table, with a
 * UserPickTable that loads its own pages. Adding opens a second dialog on top with AddUsersBox,
 * whose confirmation triggers a reload here. Every change to the members is followed by a reload
 * of the store's group list, so the counts on the page behind stay in step.
 */
import { useCallback, useEffect, useState } from 'react';
import type { UserGroupRecord } from '../../../../contract';
import {
  addUsersToGroup,
  deleteUsersFromGroup,
  getGroupAddUserList,
  getUserList,
  useAction,
  type UserListParams,
} from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog2, useKVBDialog2 } from '../../../foundation/kit/dialog';
import { userGroupStore } from '../../../foundation/stores';
import { GroupMembersView, MemberAddBox } from '../../../foundation/widgets';
import { readPage } from './pick-params';
import { UserPickTable } from './user-pick-table';

/**
 * The member counts in the list of groups come from the store, which the add and delete requests
 * used here do not go through.
 */
const reloadCounts = () => userGroupStore.getState().getUserGroupList();

function AddUsersBox({ group, onDone }: { group: UserGroupRecord; onDone: () => void }) {
  const [chosen, setChosen] = useState<number[]>([]);
  const { setLoading, msg } = KVBDialog2.useMethods();
  const add = useAction(async () => {
    // The order matters: the counts are read after the users have been added, and true is reached
    // once both calls have succeeded.
    await addUsersToGroup({ ...group, userIds: chosen });
    await reloadCounts();
    return true;
  });
  useEffect(() => setLoading(add.loading), [add.loading, setLoading]);
  // This endpoint takes the group as `id`, unlike the member list, which filters by `groupId`.
  const load = useCallback(
    (params: UserListParams) => getGroupAddUserList({ ...params, id: group.id }),
    [group.id],
  );

  return (
    <MemberAddBox
      className="user-group-members-box"
      chosen={chosen.length}
      add={async () => !!(await add.run())}
      successText={translate('PXT.ADD_SUCCESS')}
      onDone={onDone}
      msg={msg}
    >
      <UserPickTable
        title={<span className="user-pick-required">{translate('PXT.CHOOSE_USER')}</span>}
        load={load}
        value={chosen}
        onChange={setChosen}
        tableProps={{ emptySize: 100, emptyTop: 0 }}
      />
    </MemberAddBox>
  );
}

function GroupUsers({ group }: { group: UserGroupRecord }) {
  const { setLoading, msg } = KVBDialog2.useMethods();
  // Undefined until the first count has arrived, which keeps "not known yet" apart from 0, the
  // value that brings up the empty view.
  const [count, setCount] = useState<number>();
  const [selected, setSelected] = useState<number[]>([]);
  const [reloadKey, setReloadKey] = useState(0);
  const [addDialog, addElement] = useKVBDialog2();
  // The count is read without the table's filters. With the table's own total, a keyword that
  // matches nobody would make a group of 12 look empty.
  const readCount = useAction(async () => {
    setCount(readPage(await getUserList({ current: 1, pageSize: 20, groupId: group.id })).total);
  });
  const remove = useAction(async (userIds: number[]) => {
    await deleteUsersFromGroup({ id: group.id, userIds });
    await reloadCounts();
    return true;
  });
  const { run: countMembers } = readCount;
  useEffect(() => {
    void countMembers();
  }, [countMembers]);
  // One effect reports both actions together; with two separate effects, the one that finished
  // would switch off the loading state while the other was still running.
  useEffect(
    () => setLoading(readCount.loading || remove.loading),
    [readCount.loading, remove.loading, setLoading],
  );

  const load = useCallback(
    (params: UserListParams) => getUserList({ ...params, groupId: group.id }),
    [group.id],
  );
  // The table and the count load independently, so both have to be refreshed: the new key makes
  // the table fetch its current page again, and countMembers may switch the view to or from empty.
  const reload = () => {
    setReloadKey((key) => key + 1);
    void countMembers();
  };

  const openAdd = async () => {
    const { confirm } = await addDialog.openModal({
      title: translate('PXT.ADD'),
      width: 680,
      height: 464,
      responsive: true,
      children: <AddUsersBox group={group} onDone={() => addDialog.onOk()} />,
    });
    // Cancelling the inner dialog changes nothing, so the reload is spared.
    if (confirm) reload();
  };

  return (
    <GroupMembersView
      className="user-group-members"
      testId="group-users"
      hasMembers={count === undefined ? undefined : count > 0}
      emptyTitle={translate('PXT.NO_USER_ADDED')}
      onAdd={() => void openAdd()}
      selected={selected}
      remove={async (ids) => !!(await remove.run(ids))}
      onRemoved={() => {
        // The table keeps selected keys that are not on the loaded page, so removed ids would stay
        // selected, and be sent again with the next removal, unless they are cleared here.
        reload();
        setSelected([]);
      }}
      removeQuestion={{ content: translate('PXT.DELETE_USER_CONFIRM') }}
      msg={msg}
      table={(buttons) => (
        <UserPickTable
          title={buttons}
          load={load}
          value={selected}
          onChange={setSelected}
          reloadKey={reloadKey}
        />
      )}
    >
      {addElement}
    </GroupMembersView>
  );
}

export function useGroupUsersDialog() {
  const [dialog, element] = useKVBDialog2();
  const open = (group: UserGroupRecord) =>
    void dialog.openModal({
      title: translate('PXT.USER_MANAGEMENT'),
      width: 720,
      height: 480,
      responsive: true,
      children: <GroupUsers group={group} />,
    });
  return { open, element };
}
