/*
 * Shows the access devices in a searchable, selectable table and starts the operations on them.
 * Devices and groups from the stores are joined into rows; the search narrows those rows for the
 * table only, while dialogs and the pending-push notice work on the full set. Search text and
 * selection live in the page, whereas chosen columns and page size are also saved as role
 * attributes. The dialog hooks supply openers for the toolbar and row actions, and their elements
 * are rendered once at the end of the page. Edits, deletions and pushes end in a refresh of the
 * list.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type Key } from 'react';
import { useLocation } from 'react-router';
import { useStore } from 'zustand';
import { PageHeader } from '../../../foundation/frame';
import { translate } from '../../../foundation/i18n';
import { Button } from '../../../foundation/kit/button';
import { useKVBDialog } from '../../../foundation/kit/dialog';
import { SearchIcon } from '../../../foundation/kit/icons';
import { PageTable } from '../../../foundation/kit/table';
import { pushUsersToDevices, usePushToDevices } from '../../../foundation/realtime';
import {
  deviceGroupStore,
  firmwareStore,
  getHostFlags,
  hasLargerVersion,
  useGetDeviceList,
  useRoleAttr,
} from '../../../foundation/stores';
import { DeferredInput } from '../../../foundation/widgets';
import { useAddDeviceDialog, useFindDevicesDialog } from './discovery-dialog';
import { EditDeviceForm } from './edit-device-form';
import { useDeviceUsersDialog, useFirmwareUpgradeDialog, useSyncDialog } from './device-operations';
import { filterDevices, pendingPush, withGroupInfo, type DeviceRow } from './device-rules';
import { colFilterItems, DEFAULT_DEVICE_COLS, deviceColumns } from './use-device-columns';
import { useDeleteDevices } from './use-delete-devices';
import './devices.css';

/**
 * What is saved under the 'Device' role attribute. Either field can be missing when read, so the
 * page has a default for both, and an update carries just the field that changed.
 */
interface DeviceAttr extends Record<string, unknown> {
  deviceCols: string[];
  devicePageSize: number;
}

/** More chosen columns than this scroll sideways. */
const WIDE_COLS = 6;

/**
 * With nothing pending the notice takes no space at all. When a push is not possible it still
 * shows the count but disables the button, and the orange is dropped so that the disabled look
 * comes through.
 */
function PendingPushNotice({
  count,
  canPush,
  onPush,
}: {
  count: number;
  canPush: boolean;
  onPush: () => void;
}) {
  if (count === 0) return null;
  return (
    <div className="device-push-notice" data-testid="device-push-notice">
      <span>{translate('PXT.SYNC_TOOLTIP', { count })}</span>
      <Button
        type="link"
        disabled={!canPush}
        onClick={onPush}
        style={{ color: canPush ? '#FF9139' : undefined }}
      >
        {translate('PXT.SYNC_ACTION')}
      </Button>
    </div>
  );
}

export default function AccessControlPage() {
  const { deviceList, loading, refresh, refreshAll } = useGetDeviceList({
    needToastSync: true,
    isCheckStatus: true,
    isCheckVersion: true,
  });
  const groups = useStore(deviceGroupStore, (state) => state.deviceGroups);
  const firmware = useStore(firmwareStore, (state) => state.firmwareVersionList);
  // Memoised on both sources, so typing in the search box does not join devices and groups again.
  const rows = useMemo<DeviceRow[]>(() => withGroupInfo(deviceList, groups), [deviceList, groups]);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterDevices(rows, search), [rows, search]);
  // Ids are kept rather than rows, so the selection stays valid when a refresh replaces the row
  // objects.
  const [selected, setSelected] = useState<number[]>([]);
  const { attr, updateAttr } = useRoleAttr<DeviceAttr>('Device');
  // Stays undefined until the user picks a size in this visit; from then on it wins over the saved
  // one.
  const [pageSize, setPageSize] = useState<number>();
  const { supportUpgradePXT } = getHostFlags();

  const [openAddDevice, addElement] = useAddDeviceDialog();
  // The discovery dialog is given the opener of the add dialog, so the add hook has to run first.
  const [openFindDevices, findElement] = useFindDevicesDialog(openAddDevice);
  const [editDialog, editElement] = useKVBDialog();
  const syncDialog = useSyncDialog();
  const usersDialog = useDeviceUsersDialog(rows, refresh);
  const upgradeDialog = useFirmwareUpgradeDialog(rows, refreshAll);
  const push = usePushToDevices({
    wsAction: pushUsersToDevices,
    afterWs: () => void refresh(),
    type: 'user',
  });

  // The table preserves selected keys even when their rows are gone, so deleted ids must be taken
  // out here or the toolbar would go on acting on them. With 3, 5 and 8 selected, deleting 5
  // leaves 3 and 8. The functional update reads the current selection, which keeps it out of the
  // dependencies.
  const onDeleted = useCallback(
    (ids: number[]) => {
      void refresh();
      setSelected((current) => current.filter((id) => !ids.includes(id)));
    },
    [refresh],
  );
  const removeDevices = useDeleteDevices(onDeleted);

  // Waits until the form closes the dialog through onOk or onCancel. Only a confirmed close
  // reloads the list, so cancelling costs no request.
  const editDevice = async (record: DeviceRow) => {
    const { confirm } = await editDialog.openModal({
      title: translate('PXT.EDIT_DEVICE'),
      width: 560,
      height: 560,
      children: (
        <EditDeviceForm
          record={record}
          onDone={() => editDialog.onOk()}
          onCancel={() => editDialog.onCancel()}
        />
      ),
    });
    if (confirm) void refresh();
  };

  // The query is read once: "?open=true" opens discovery when the page comes up.
  const { search: query } = useLocation();
  // The ref holds on to the query of the first render, so later changes of the address while the
  // page is up do not open discovery again.
  const queryAtMount = useRef(query);
  useEffect(() => {
    // Only the exact text "true" counts; "?open=1" or a missing parameter leaves the dialog
    // closed.
    if (new URLSearchParams(queryAtMount.current).get('open') === 'true') openFindDevices(refresh);
    // Once on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Binds the current firmware list, so the columns can ask about a model and version without
  // knowing the store.
  const larger = useCallback(
    (model: string, version: string) => hasLargerVersion(firmware, model, version),
    [firmware],
  );
  const columns = deviceColumns({
    supportUpgradePXT,
    larger,
    edit: (row) => void editDevice(row),
    sync: (row) => void syncDialog.openSyncDialog(row),
    users: (row) => usersDialog.openDeviceUsers(row.deviceId),
    // A row passes its recommended version along, which the dialog can preselect; the toolbar
    // button passes only the selected ids.
    upgrade: (ids, recommended) => upgradeDialog.openFirmwareUpgrade(ids, recommended),
    remove: removeDevices,
  });
  // The device column is always there, whatever was saved.
  const checkedCols = [...new Set(['deviceName', ...(attr?.deviceCols ?? DEFAULT_DEVICE_COLS)])];
  // Counts over all rows, not the filtered ones, so a search cannot hide devices that still wait
  // for a push.
  const { count, canPush } = pendingPush(rows);

  return (
    <div className="device-page" data-testid="device-page" data-page="devices">
      <PageHeader
        left={
          <div className="device-toolbar">
            <Button type="primary" onClick={() => openFindDevices(refresh)}>
              {translate('PXT.ADD')}
            </Button>
            {supportUpgradePXT && (
              <Button
                type="gray"
                disabled={selected.length === 0}
                onClick={() => upgradeDialog.openFirmwareUpgrade(selected)}
              >
                {translate('PXT.VERSION_UPGRADE')}
              </Button>
            )}
            <Button type="gray" disabled={selected.length === 0} onClick={() => removeDevices(selected)}>
              {translate('PXT.DELETE')}
            </Button>
          </div>
        }
        right={
          <DeferredInput
            allowClear
            style={{ width: 300 }}
            prefix={<SearchIcon />}
            placeholder={`${translate('PXT.DEVICE_SEARCH_PLACEHOLDER')}/${translate('PXT.DEVICE_GROUP')}`}
            onChange={setSearch}
            data-testid="device-search"
          />
        }
      />
      <PendingPushNotice count={count} canPush={canPush} onPush={push.openModal} />
      <PageTable<DeviceRow>
        className="device-table"
        rowKey="deviceId"
        loading={loading}
        onReload={() => refresh()}
        columns={columns}
        dataSource={shown}
        colFilter={{
          items: colFilterItems(),
          checked: checkedCols,
          // If the saved list lacks deviceName, the next render puts it back in front, and the Set
          // there removes the duplicate if it is present.
          onChange: (cols) => void updateAttr({ deviceCols: cols }),
        }}
        scroll={checkedCols.length > WIDE_COLS && shown.length > 0 ? { x: 1000 } : undefined}
        rowSelection={{
          selectedRowKeys: selected,
          preserveSelectedRowKeys: true,
          // Table keys may be strings or numbers, while device ids are compared as numbers
          // elsewhere. Rows hidden by the search stay selected, so toolbar actions can cover
          // devices that are out of view.
          onChange: (keys: Key[]) => setSelected(keys.map(Number)),
        }}
        pagination={{
          pageSize: pageSize ?? attr?.devicePageSize ?? 20,
          onChange: (_page, size) => {
            // The local state changes the table at once, without waiting for the save. With 50
            // saved, the table starts at 50, and picking 100 applies immediately; with nothing
            // saved it starts at 20.
            setPageSize(size);
            void updateAttr({ devicePageSize: size });
          },
        }}
        onRow={(row) => ({ onDoubleClick: () => void editDevice(row) })}
      />
      {findElement}
      {addElement}
      {editElement}
      {syncDialog.element}
      {usersDialog.element}
      {upgradeDialog.element}
    </div>
  );
}
