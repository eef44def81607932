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
import { Box } from '../../../foundation/kit/box';
import { Button } from '../../../foundation/kit/button';
import { KVBDialog2, useKVBDialog2 } from '../../../foundation/kit/dialog';
import { NoData } from '../../../foundation/kit/table';
import { userGroupStore } from '../../../foundation/stores';
import { readPage } from './pick-params';
import { UserPickTable } from './user-pick-table';

const reloadCounts = () => userGroupStore.getState().getUserGroupList();

function AddUsersBox({ group, onDone }: { group: UserGroupRecord; onDone: () => void }) {
  const [chosen, setChosen] = useState<number[]>([]);
  const { setLoading, msg } = KVBDialog2.useMethods();
  const add = useAction(async () => {
    await addUsersToGroup({ ...group, userIds: chosen });
    await reloadCounts();
    return true;
  });
  useEffect(() => setLoading(add.loading), [add.loading, setLoading]);
  const load = useCallback(
    (params: UserListParams) => getGroupAddUserList({ ...params, id: group.id }),
    [group.id],
  );

  const submit = async () => {
    if (!(await add.run())) return;
    onDone();
    msg.tsuccess(translate('PXT.ADD_SUCCESS'));
  };

  return (
    <Box
      className="user-group-members-box"
      okText={translate('PXT.ADD')}
      okProps={{ disabled: chosen.length === 0 }}
      onOk={() => void submit()}
    >
      <UserPickTable
        title={<span className="user-pick-required">{translate('PXT.CHOOSE_USER')}</span>}
        load={load}
        value={chosen}
        onChange={setChosen}
        tableProps={{ emptySize: 100, emptyTop: 0 }}
      />
    </Box>
  );
}

function GroupUsers({ group }: { group: UserGroupRecord }) {
  const { setLoading, msg } = KVBDialog2.useMethods();
  const [count, setCount] = useState<number>();
  const [selected, setSelected] = useState<number[]>([]);
  const [reloadKey, setReloadKey] = useState(0);
  const [addDialog, addElement] = useKVBDialog2();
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
  useEffect(
    () => setLoading(readCount.loading || remove.loading),
    [readCount.loading, remove.loading, setLoading],
  );

  const load = useCallback(
    (params: UserListParams) => getUserList({ ...params, groupId: group.id }),
    [group.id],
  );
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
    if (confirm) reload();
  };

  const confirmRemove = () =>
    msg.merror({
      content: translate('PXT.DELETE_USER_CONFIRM'),
      okText: translate('PXT.DELETE'),
      okButtonProps: { danger: true },
      cancelText: translate('PXT.CANCEL'),
      okCancel: true,
      onOk: async () => {
        if (!(await remove.run(selected))) return;
        reload();
        msg.tsuccess(translate('PXT.DELETE_SUCCESS'));
        setSelected([]);
      },
    });

  return (
    <div className="user-group-members" data-testid="group-users">
      {count === undefined ? null : count > 0 ? (
        <UserPickTable
          title={
            <div className="user-group-members-buttons">
              <Button type="primary" onClick={() => void openAdd()}>
                {translate('PXT.ADD')}
              </Button>
              <Button type="gray" disabled={selected.length === 0} onClick={confirmRemove}>
                {translate('PXT.DELETE')}
              </Button>
            </div>
          }
          load={load}
          value={selected}
          onChange={setSelected}
          reloadKey={reloadKey}
        />
      ) : (
        <NoData
          size={120}
          top={70}
          className="user-group-members-empty"
          title={translate('PXT.NO_USER_ADDED')}
          btn={{ text: translate('PXT.GO_TO_ADD'), onClick: () => void openAdd() }}
        />
      )}
      {addElement}
    </div>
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
