/*
 * Shows the user groups linked to one device and lets them be added or removed. The rows come from
 * the shared group store, narrowed to the linked ids held in local state and then by the typed
 * text. Adding runs in a second dialog that sends its own request and hands the added ids back,
 * while removing is sent from the tab itself. Both end in one step that updates the local ids,
 * refreshes the device list and tells the users tab to reload.
 */
import { useEffect, useState, type Key } from 'react';
import { useStore } from 'zustand';
import { addDeviceUsers, deleteDeviceUsers, useAction, type UserGroupRecord } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { Box } from '../../../foundation/kit/box';
import { Button } from '../../../foundation/kit/button';
import { KVBDialog2, useKVBDialog2 } from '../../../foundation/kit/dialog';
import { Tooltip } from '../../../foundation/kit/display';
import { InfoIcon } from '../../../foundation/kit/icons';
import { Table, type KitColumn } from '../../../foundation/kit/table';
import { userGroupStore } from '../../../foundation/stores';
import { AlertBanner, DeferredInput, SelectAllBar } from '../../../foundation/widgets';

/** The linked groups' filter: a plain, case-sensitive "contains" of the text as typed. */
export function linkedGroupsFilter(groups: readonly UserGroupRecord[], text: string): UserGroupRecord[] {
  // An empty text keeps every group, since every string contains ''. Typing 'lab' does not find
  // 'LAB' here, though it does in addGroupsFilter.
  return groups.filter((group) => group.groupName.includes(text));
}

/** The add-groups filter: trimmed and in any case. */
export function addGroupsFilter(groups: readonly UserGroupRecord[], text: string): UserGroupRecord[] {
  // ' Lab ' becomes 'lab' and finds 'LAB 2'; blanks alone become '' and keep every group.
  const needle = text.trim().toLowerCase();
  return groups.filter((group) => group.groupName.toLowerCase().includes(needle));
}

function groupColumns(): KitColumn<UserGroupRecord>[] {
  return [
    {
      key: 'groupName',
      dataIndex: 'groupName',
      title: translate('FM.GROUP_NAME'),
      sorter: (a, b) => a.groupName.localeCompare(b.groupName),
    },
    {
      key: 'userCount',
      dataIndex: 'userCount',
      title: (
        <span className="kvb-picker-count-title">
          {translate('PXT.USER_GROUP_COUNT')}
          <Tooltip title={translate('PXT.USER_GROUP_COUNT_TOOLTIP')}>
            <InfoIcon color="#0473FF" />
          </Tooltip>
        </span>
      ),
    },
  ];
}

interface AddGroupsProps {
  deviceId: number;
  /**
   * The groups not linked at the moment the dialog was opened.
   */
  available: UserGroupRecord[];
  /**
   * Called only after the add request has succeeded, with the ids that were sent.
   */
  onDone: (ids: number[]) => void;
  onCancel: () => void;
}

function AddGroups({ deviceId, available, onDone, onCancel }: AddGroupsProps) {
  const [text, setText] = useState('');
  const [selected, setSelected] = useState<number[]>([]);
  const { msg, setLoading } = KVBDialog2.useMethods();
  // The text narrows only what is displayed. Ids already selected stay in the selection when their
  // rows are filtered out, and are still sent by add.
  const shown = addGroupsFilter(available, text);
  const { run: add } = useAction(async () => {
    await addDeviceUsers({ deviceId, userGroupList: selected });
    // Reached only when the request did not throw, so ok can tell success from a run that yielded
    // nothing.
    return true;
  });
  // Loading is cleared before the result is tested, so a failed run does not leave the dialog
  // blocked. In that case the selection is untouched and onDone is not called.
  const ok = async () => {
    setLoading(true);
    const done = await add();
    setLoading(false);
    if (!done) return;
    msg.tsuccess(translate('PXT.SAVE_SUCCESS'));
    onDone(selected);
  };
  return (
    <Box
      okText={translate('PXT.ADD')}
      okProps={{ disabled: !selected.length }}
      onOk={() => void ok()}
      onCancel={onCancel}
    >
      <AlertBanner text={translate('PXT.USER_GROUP_COUNT_TOOLTIP')} />
      <div className="device-users-toolbar">
        <SelectAllBar
          setLoading={setLoading}
          showTotal={false}
          selectKey={selected}
          total={shown.length}
          setSelectedKey={setSelected}
          getChooseAllApi={async () => ({ list: shown })}
        />
        <DeferredInput
          allowClear
          maxLength={300}
          style={{ width: 200 }}
          placeholder={translate('PXT.GROUP_NAME')}
          onChange={setText}
        />
      </div>
      <Table<UserGroupRecord>
        rowKey="id"
        columns={groupColumns()}
        dataSource={shown}
        pagination={{}}
        rowSelection={{
          selectedRowKeys: selected,
          preserveSelectedRowKeys: true,
          onChange: (keys: Key[]) => setSelected(keys.map(Number)),
        }}
      />
    </Box>
  );
}

export interface DeviceGroupsTabProps {
  deviceId: number;
  userGroupIds: number[];
  refreshDeviceList: () => unknown;
  /** Tells the users tab to reload. */
  onLinksChanged: () => void;
}

export function DeviceGroupsTab({
  deviceId,
  userGroupIds,
  refreshDeviceList,
  onLinksChanged,
}: DeviceGroupsTabProps) {
  const groups = useStore(userGroupStore, (state) => state.userGroups);
  const [text, setText] = useState('');
  const [selected, setSelected] = useState<number[]>([]);
  // A local copy that changed writes after a successful add or remove; both the linked rows and
  // the groups offered for adding are computed from it.
  const [linkedIds, setLinkedIds] = useState(userGroupIds);
  const { msg, setLoading } = KVBDialog2.useMethods();
  const [addDialog, addElement] = useKVBDialog2<number[]>();

  useEffect(() => {
    // A failure was shown by the request layer; the groups stay as they were.
    userGroupStore
      .getState()
      .getUserGroupList()
      .catch(() => undefined);
  }, []);
  useEffect(() => setLinkedIds(userGroupIds), [userGroupIds]);

  // The rows follow the store's order, not that of linkedIds, and a linked id the store does not
  // hold gives no row.
  const linked = groups.filter((group) => linkedIds.includes(group.id));
  // The same filtered rows feed the select-all bar, so choosing all takes the groups that match
  // the text and needs no request.
  const shown = linkedGroupsFilter(linked, text);
  // Expects the complete new list of linked ids, not just the difference. The device list refresh
  // is not awaited, so the users tab is told at once.
  const changed = (ids: number[]) => {
    setLinkedIds(ids);
    void refreshDeviceList();
    onLinksChanged();
  };

  const { run: removeCall } = useAction(async (ids: number[]) => {
    // userGroupList unlinks whole groups; the users tab makes the same call with userId to unlink
    // single users.
    await deleteDeviceUsers({ deviceId, userGroupList: ids });
    return true;
  });
  const remove = async () => {
    setLoading(true);
    const ids = selected;
    const done = await removeCall(ids);
    // Cleared after a failure as well, because this runs before the result is tested. The message
    // and the list update follow success only.
    setSelected([]);
    setLoading(false);
    if (!done) return;
    msg.tsuccess(translate('PXT.DELETE_SUCCESS'));
    // The ids that were sent are taken out: linkedIds [1, 2, 3] with ids [2] leaves [1, 3].
    changed(linkedIds.filter((id) => !ids.includes(id)));
  };

  const add = async () => {
    // Leaving out the linked groups here keeps the ids added below from repeating ones already
    // linked.
    const available = groups.filter((group) => !linkedIds.includes(group.id));
    const { confirm, data } = await addDialog.openModal({
      title: translate('PXT.ADD_DEVICE_USER_GROUP'),
      width: 720,
      height: 474,
      responsive: true,
      children: (
        <AddGroups
          deviceId={deviceId}
          available={available}
          onDone={(ids) => addDialog.onOk(ids)}
          onCancel={() => addDialog.onCancel()}
        />
      ),
    });
    // Adding [5, 6] to [1, 2] gives [5, 6, 1, 2]. A cancelled dialog changes nothing and triggers
    // no refresh.
    if (confirm) changed([...(data ?? []), ...linkedIds]);
  };

  return (
    <div className="device-groups-tab">
      <div className="device-users-toolbar">
        <div className="device-toolbar">
          <Button type="primary" onClick={() => void add()}>
            {translate('PXT.ADD')}
          </Button>
          <Button type="gray" disabled={!selected.length} onClick={() => void remove()}>
            {translate('PXT.REMOVE')}
          </Button>
        </div>
        <DeferredInput
          allowClear
          maxLength={300}
          style={{ width: 200 }}
          placeholder={translate('PXT.GROUP_NAME')}
          onChange={setText}
        />
      </div>
      <SelectAllBar
        setLoading={setLoading}
        selectKey={selected}
        total={shown.length}
        setSelectedKey={setSelected}
        getChooseAllApi={async () => ({ list: shown })}
      />
      <Table<UserGroupRecord>
        rowKey="id"
        columns={groupColumns()}
        dataSource={shown}
        scroll={{ y: 240 }}
        pagination={{}}
        rowSelection={{
          selectedRowKeys: selected,
          preserveSelectedRowKeys: true,
          // Table keys may be strings or numbers. They are made numbers because includes compares
          // without converting: '7' would not match group 7 when remove works out the ids that
          // stay.
          onChange: (keys: Key[]) => setSelected(keys.map(Number)),
        }}
      />
      {addElement}
    </div>
  );
}
