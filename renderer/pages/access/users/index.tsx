/*
 * Shows the users in a paged table with a toolbar, filters and a bar for selecting all of them.
 * useUserList holds the query and the rows, and a filter, page or sort change calls load with the
 * new parameters. Each open function shows a dialog, waits for openModal to settle and reloads the
 * list only if it was confirmed. The selection is kept here as user ids and feeds the batch
 * actions, while the visible columns and the page size are read from and written to the role
 * attributes.
 */
import { useCallback, useEffect, useState, type Key } from 'react';
import { Select } from 'antd';
import { useStore } from 'zustand';
import {
  deleteUsers,
  exportUserInfo,
  getAllUserList,
  useAction,
  type UserRecord,
} from '../../../foundation/api';
import { PageHeader } from '../../../foundation/frame';
import { translate } from '../../../foundation/i18n';
import { Button } from '../../../foundation/kit/button';
import { KVBDialog, useKVBDialog } from '../../../foundation/kit/dialog';
import { Dropdown } from '../../../foundation/kit/display';
import {
  ArrowDownIcon,
  BatchConfigIcon,
  CreateUserIcon,
  DeleteIcon,
  ExportIcon,
  ImportIcon,
  SearchIcon,
} from '../../../foundation/kit/icons';
import { getSortParams, PageTable } from '../../../foundation/kit/table';
import { appStore, userGroupStore, useRoleAttr } from '../../../foundation/stores';
import { DeferredInput, SelectAllBar } from '../../../foundation/widgets';
import { createWizardProps } from './create-user-wizard';
import { EditUserForm, type EditTab } from './edit-user-form';
import { DEFAULT_USER_COLS, userColFilterItems, userColumns } from './user-columns';
import { BatchConfigForm, DeviceAssociationForm } from './user-dialogs';
import { ImportProgressDialog, ImportUsersForm } from './user-import';
import { QuickEnrollment } from './quick-enrollment';
import { pageAfterDelete, quickEntryOrder } from './user-rules';
import { useUserList } from './use-user-list';
import './users.css';

interface UserAttr extends Record<string, unknown> {
  userCols: string[];
  /** The user list keeps its page size under the device page's name. */
  devicePageSize: number;
}

export default function UserManagementPage() {
  const { attr, updateAttr } = useRoleAttr<UserAttr>('User');
  // 20 applies until a page size is stored. The table's onChange compares with the same fallback,
  // so the two numbers must stay equal, or an unchanged default would be saved as a choice.
  const list = useUserList(attr?.devicePageSize ?? 20);
  const { params, load, remember, cache } = list;
  const userGroups = useStore(userGroupStore, (state) => state.userGroups);
  const icCardEncrypted = useStore(appStore, (state) => state.settingInfo.icCardEncrypted);
  // Ids rather than records, because the selection can span pages: a selected user need not be in
  // list.list.
  const [selected, setSelected] = useState<number[]>([]);
  const { msg } = KVBDialog.useMethods();
  const [dialog, dialogElement] = useKVBDialog();

  // Runs once on mount. A failed request is swallowed, so the page still works without fresh group
  // names and no rejection goes unhandled.
  useEffect(() => {
    // The group column reads the names from the store.
    void userGroupStore
      .getState()
      .getUserGroupList()
      .catch(() => undefined);
  }, []);

  // Calls load without arguments whatever the caller passes, so nothing handed to onReload can be
  // taken for query parameters.
  const reload = useCallback(() => load(), [load]);

  // confirmDelete goes on only when run yields something truthy, so the action returns true itself
  // instead of relying on what deleteUsers resolves to.
  const remove = useAction(async (userIds: number[]) => {
    await deleteUsers({ userIds });
    return true;
  });
  const exportUsers = useAction(exportUserInfo);

  const confirmDelete = (ids: number[]) => {
    msg.mwarning({
      title: translate('PXT.DELETE_USER'),
      content: translate('PXT.DELETE_USER_CONTENT'),
      okText: translate('PXT.DELETE'),
      okButtonProps: { danger: true },
      cancelText: translate('PXT.CANCEL'),
      okCancel: true,
      onOk: async () => {
        // Without a successful delete the list and the selection both stay as they were.
        if (!(await remove.run(ids))) return;
        // list.query.current is the whole latest query, while query.current below is its page
        // number.
        const { total, query } = { total: list.total, query: list.query.current };
        // The delete can empty the last page, so the page to load is worked out from the total
        // before it. With 41 users at 20 a page, deleting the only one on page 3 leaves 40, and
        // page 3 no longer exists.
        const current = pageAfterDelete(total, ids.length, query.pageSize, query.current);
        void load({ current });
        // Only the deleted ids leave the selection, so deleting some users keeps the others
        // ticked. The updater form works on the latest selection, not on the one from when the
        // question was asked.
        setSelected((keys) => keys.filter((id) => !ids.includes(id)));
      },
    });
  };

  // A double click on a row gives no tab and so opens the form on '0'; the columns pass the tab
  // they want. The form ends the dialog itself through onOk or onCancel, and this settles the
  // awaited promise.
  const openEdit = async (record: UserRecord, tab: EditTab = '0') => {
    const { confirm } = await dialog.openModal({
      title: translate('PXT.EDIT'),
      width: 848,
      height: 680,
      children: (
        <EditUserForm
          record={record}
          tab={tab}
          onDone={() => dialog.onOk()}
          onCancel={() => dialog.onCancel()}
        />
      ),
    });
    if (confirm) void reload();
  };

  const openCreate = async () => {
    const { confirm } = await dialog.openModal(createWizardProps(dialog));
    if (confirm) void reload();
  };

  // Confirming the form reloads once here. ImportProgressDialog, mounted at the end of the page,
  // has its own reload callback for what happens after that.
  const openImport = async () => {
    const { confirm } = await dialog.openModal({
      title: translate('PXT.BATCH_IMPORT_USER'),
      width: 848,
      height: 600,
      children: <ImportUsersForm onDone={() => dialog.onOk()} onCancel={() => dialog.onCancel()} />,
    });
    if (confirm) void reload();
  };

  const openQuickEntry = async () => {
    // The selected users may be on other pages, so their records are looked up with the help of
    // the list's cache. The order is fixed on opening and does not follow later changes of the
    // table.
    const records = quickEntryOrder(selected, cache, list.query.current);
    const { confirm } = await dialog.openModal({
      title: translate('PXT.USB_QUICK_LINK_CARD'),
      width: 848,
      height: 544,
      children: (
        <QuickEnrollment records={records} onDone={() => dialog.onOk()} onCancel={() => dialog.onCancel()} />
      ),
    });
    if (!confirm) return;
    msg.tsuccess(translate('PXT.SAVE_SUCCESS'));
    void reload();
  };

  // The form works on the ids selected when the dialog opened. It hands data to onOk, but only
  // confirm is read here: it decides on both the toast and the reload.
  const openAssociation = async () => {
    const { confirm } = await dialog.openModal({
      title: translate('PXT.LINK_DEVICE'),
      width: 848,
      height: 544,
      children: (
        <DeviceAssociationForm
          userIds={selected}
          onDone={(data) => dialog.onOk(data)}
          onCancel={() => dialog.onCancel()}
        />
      ),
    });
    if (!confirm) return;
    msg.tsuccess(translate('PXT.SAVE_SUCCESS'));
    void reload();
  };

  // Built like the device association, except that no success toast is shown from here.
  const openBatchConfig = async () => {
    const { confirm } = await dialog.openModal({
      title: translate('PXT.BATCH_CONFIG'),
      width: 848,
      height: 544,
      children: (
        <BatchConfigForm
          userIds={selected}
          onDone={(data) => dialog.onOk(data)}
          onCancel={() => dialog.onCancel()}
        />
      ),
    });
    if (confirm) void reload();
  };

  // Gives SelectAllBar every user, not just the loaded page. The records are remembered before
  // they are returned, so that quick entry can find users whose page was never opened.
  const chooseAll = async () => {
    const all = await getAllUserList();
    remember(all);
    return { list: all };
  };

  const columns = userColumns({
    icCardEncrypted,
    userGroups,
    edit: (record, tab) => void openEdit(record, tab),
    remove: confirmDelete,
  });
  // The name column is always checked, even if the stored choice lacks it. The Set drops the
  // duplicate when it is stored too: ['phone', 'userName'] becomes ['userName', 'phone'].
  const checkedCols = [...new Set(['userName', ...(attr?.userCols ?? DEFAULT_USER_COLS)])];
  // Disables the actions that work on the selection; creating and importing stay available.
  const none = selected.length === 0;

  return (
    <div className="user-page" data-testid="user-page" data-page="users">
      <PageHeader
        left={
          <div className="user-toolbar">
            <Dropdown
              trigger={['click']}
              menu={{
                items: [
                  {
                    key: 'create-user',
                    icon: <CreateUserIcon />,
                    label: translate('PXT.CREATE_USER'),
                    onClick: () => void openCreate(),
                  },
                  {
                    key: 'create-multi-user',
                    icon: <ImportIcon />,
                    label: translate('PXT.BATCH_IMPORT_USER'),
                    onClick: () => void openImport(),
                  },
                ],
              }}
            >
              <Button type="primary" data-testid="user-create">
                {translate('PXT.CREATE')}
                <ArrowDownIcon />
              </Button>
            </Dropdown>
            <Button type="gray" disabled={none} onClick={() => void openAssociation()}>
              {translate('PXT.LINK_DEVICE')}
            </Button>
            <Button type="gray" disabled={none} onClick={() => void openQuickEntry()}>
              {translate('PXT.QUICK_LINK_CARD')}
            </Button>
            <Dropdown
              trigger={['click']}
              disabled={none}
              menu={{
                items: [
                  {
                    key: 'batch-config',
                    icon: <BatchConfigIcon />,
                    label: translate('PXT.BATCH_CONFIG'),
                    onClick: () => void openBatchConfig(),
                  },
                  {
                    key: 'export',
                    icon: <ExportIcon />,
                    label: translate('PXT.EXPORT'),
                    // Exports the selected users, whatever the filters currently show.
                    onClick: () => void exportUsers.run(selected),
                  },
                  {
                    key: 'del-user',
                    icon: <DeleteIcon />,
                    label: translate('PXT.DELETE'),
                    onClick: () => confirmDelete(selected),
                  },
                ],
              }}
            >
              <Button type="gray" disabled={none} data-testid="user-more">
                {translate('PXT.MORE')}
                <ArrowDownIcon />
              </Button>
            </Dropdown>
          </div>
        }
        right={
          <div className="user-filters">
            <Select
              style={{ width: 200 }}
              value={params.hasDevice}
              onChange={(hasDevice) => void load({ hasDevice, current: 1 })}
              options={[
                { value: '0', label: translate('PXT.ALL_USER_2') },
                { value: '1', label: translate('PXT.LINED_USER') },
                { value: '2', label: translate('PXT.UNLINED_USER') },
              ]}
              data-testid="user-has-device"
            />
            <DeferredInput
              allowClear
              style={{ width: 200 }}
              prefix={<SearchIcon />}
              placeholder={translate('PXT.KEYWORD_SEARCH')}
              value={params.keyword}
              onChange={(keyword) => void load({ keyword, current: 1 })}
              data-testid="user-search"
            />
          </div>
        }
      />
      <SelectAllBar
        selectKey={selected}
        total={list.totalSum ?? 0}
        setSelectedKey={setSelected}
        getChooseAllApi={chooseAll}
      />
      <PageTable<UserRecord>
        className="user-table"
        rowKey="id"
        virtual
        loading={list.loading}
        columns={columns}
        dataSource={list.list}
        onReload={reload}
        colFilter={{
          items: userColFilterItems(),
          canHideLastCol: true,
          checked: checkedCols,
          onChange: (cols) => void updateAttr({ userCols: cols }),
        }}
        rowSelection={{
          columnWidth: 32,
          selectedRowKeys: selected,
          preserveSelectedRowKeys: true,
          // antd types its keys as strings or numbers, while the ids are compared strictly
          // elsewhere, so they are turned into numbers. preserveSelectedRowKeys keeps the ids of
          // rows that are not on the current page.
          onChange: (keys: Key[]) => setSelected(keys.map(Number)),
        }}
        pagination={{ current: params.current, pageSize: params.pageSize, total: list.total }}
        onChange={(pagination, _filters, sorter) => {
          const pageSize = pagination.pageSize ?? params.pageSize;
          // This handler also runs for page turns and sorting, so the size is stored only when it
          // differs. With nothing stored, going from 20 to 50 writes 50, while turning the page
          // writes nothing.
          if (pageSize !== (attr?.devicePageSize ?? 20)) void updateAttr({ devicePageSize: pageSize });
          const { sort, order } = getSortParams(sorter);
          // antd passes the current sorter on a page turn as well, so sending sort and order each
          // time keeps the sorting across pages.
          void load({ current: pagination.current ?? 1, pageSize, sort, order });
        }}
        onRow={(row) => ({ onDoubleClick: () => void openEdit(row) })}
      />
      {dialogElement}
      <ImportProgressDialog reload={() => void reload()} />
    </div>
  );
}
