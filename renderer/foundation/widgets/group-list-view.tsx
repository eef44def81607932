/*
 * Renders the toolbar and table for one kind of group, and leaves creating, renaming, deleting and
 * storing to the callbacks its parent passes. The name filter, the selection and the page size
 * picked by the user are local state; the rows are derived from the groups prop on every render.
 * Both the toolbar's Delete and a row's Delete go through one confirmation, which trims the
 * selection only after the parent reports success. The rows themselves disappear only when the
 * parent passes a new groups array.
 */
import { useState, type Key, type ReactNode } from 'react';
import { translate } from '../i18n';
import { Button } from '../kit/button';
import { KVBDialog } from '../kit/dialog';
import { DeleteIcon, EditIcon, SearchIcon } from '../kit/icons';
import { PageTable, type KitColumn } from '../kit/table';
import { DeferredInput } from './deferred-input';
import { filterGroupsByName } from './device-group-picker';
import { RowActions } from './row-actions';
import './widgets.css';

/**
 * The least a group must have to be listed. The view is generic over it, so the callbacks get back
 * the parent's full group type.
 */
interface ListedGroup {
  id: number;
  groupName: string;
}

export interface GroupListViewProps<G extends ListedGroup> {
  groups: G[];
  loading: boolean;
  onReload: () => unknown;
  /** Title of the count column, its picture and the number shown for a group. */
  countTitle: string;
  countIcon: ReactNode;
  count: (group: G) => number;
  onOpenMembers: (group: G) => void;
  onCreate: () => void;
  onRename: (group: G) => void;
  /** Resolves true once the groups are deleted (a failure was shown by the request layer). */
  onDelete: (ids: number[]) => Promise<boolean>;
  deleteTitle: string;
  deleteContent: string;
  /** The saved page size; the table's own default while none is saved. */
  savedPageSize?: number;
  onPageSizeChange: (size: number) => void;
}

/** The list of one kind of group: create, delete the selection, name filter, rename, members count. */
export function GroupListView<G extends ListedGroup>({
  groups,
  loading,
  onReload,
  countTitle,
  countIcon,
  count,
  onOpenMembers,
  onCreate,
  onRename,
  onDelete,
  deleteTitle,
  deleteContent,
  savedPageSize,
  onPageSizeChange,
}: GroupListViewProps<G>) {
  const { msg } = KVBDialog.useMethods();
  const [search, setSearch] = useState('');
  // Ids rather than rows, so the selection outlives filtering, paging and a reload that replaces
  // the group objects.
  const [selected, setSelected] = useState<number[]>([]);
  // Undefined until the user picks a size here; from then on it wins over savedPageSize, so the
  // table follows the choice without waiting for the prop to change.
  const [pageSize, setPageSize] = useState<number>();

  // The ids are fixed when the box opens, so later selection changes do not alter what is deleted.
  const confirmDelete = (ids: number[]) =>
    msg.mwarning({
      title: deleteTitle,
      content: deleteContent,
      okText: translate('PXT.DELETE'),
      okButtonProps: { danger: true },
      cancelText: translate('PXT.CANCEL'),
      okCancel: true,
      onOk: async () => {
        // A false result leaves the selection untouched, so the same groups can be tried again.
        if (!(await onDelete(ids))) return;
        // Works on the current selection, not the one captured when the box opened, and drops just
        // the deleted ids: with 3, 5 and 8 selected, deleting row 5 leaves 3 and 8.
        setSelected((current) => current.filter((id) => !ids.includes(id)));
        msg.tsuccess(translate('PXT.DELETE_SUCCESS'));
      },
    });

  const columns: KitColumn<G>[] = [
    { key: 'groupName', dataIndex: 'groupName', title: translate('PXT.GROUP_NAME') },
    {
      key: 'count',
      title: countTitle,
      width: 240,
      render: (_v, group) => (
        <span
          role="button"
          className="kvb-group-count"
          data-testid="group-count"
          onClick={() => onOpenMembers(group)}
        >
          {countIcon}
          <span>{count(group)}</span>
        </span>
      ),
    },
    {
      key: 'action',
      title: translate('PXT.ACTION'),
      width: 120,
      render: (_v, group) => (
        <RowActions
          maxCount={2}
          actions={[
            { icon: <EditIcon />, title: translate('PXT.RENAME'), onClick: () => onRename(group) },
            {
              icon: <DeleteIcon />,
              title: translate('PXT.DELETE'),
              // A single row is deleted as a list of one, regardless of what is selected.
              onClick: () => confirmDelete([group.id]),
            },
          ]}
        />
      ),
    },
  ];

  return (
    <div className="kvb-group-list">
      <div className="kvb-group-toolbar">
        <div className="kvb-group-toolbar-left">
          <Button type="primary" onClick={onCreate}>
            {translate('PXT.CREATE')}
          </Button>
          <Button type="gray" disabled={selected.length === 0} onClick={() => confirmDelete(selected)}>
            {translate('PXT.DELETE')}
          </Button>
        </div>
        <DeferredInput
          allowClear
          style={{ width: 216 }}
          prefix={<SearchIcon />}
          placeholder={translate('PXT.GROUP_NAME')}
          onChange={setSearch}
          data-testid="group-search"
        />
      </div>
      <PageTable<G>
        className="kvb-group-table"
        rowKey="id"
        loading={loading}
        onReload={onReload}
        columns={columns}
        dataSource={filterGroupsByName(groups, search)}
        rowSelection={{
          columnWidth: 32,
          selectedRowKeys: selected,
          preserveSelectedRowKeys: true,
          // The table's keys may be strings or numbers; the conversion keeps them comparable with
          // group ids in the filter that runs after a delete.
          onChange: (keys: Key[]) => setSelected(keys.map(Number)),
        }}
        pagination={{
          ...((pageSize ?? savedPageSize) ? { pageSize: pageSize ?? savedPageSize } : {}),
          onShowSizeChange: (_page, size) => {
            setPageSize(size);
            // Choosing the size that is already saved causes no second save: with 20 saved,
            // picking 50 reports 50, while picking 20 reports nothing.
            if (size !== savedPageSize) onPageSizeChange(size);
          },
        }}
      />
    </div>
  );
}
