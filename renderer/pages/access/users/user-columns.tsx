import type { UserGroupRecord, UserRecord } from '../../../foundation/api';
import { DateTimeText, translate } from '../../../foundation/i18n';
import { OverflowText, Tag } from '../../../foundation/kit/display';
import { DeleteIcon, DeviceIcon, EditIcon } from '../../../foundation/kit/icons';
import type { KitColumn } from '../../../foundation/kit/table';
import { RowActions } from '../../../foundation/widgets';
import { ShieldIcon } from './shield-icon';

/** The columns shown until the user chooses others. */
export const DEFAULT_USER_COLS = [
  'userName',
  'isEnabled',
  'cardNumber',
  'virtualNumber',
  'sip',
  'userGroupIds',
  'deviceCount',
];

export interface UserColumnActions {
  icCardEncrypted: boolean;
  userGroups: readonly UserGroupRecord[];
  edit(record: UserRecord, tab?: '0' | '2'): void;
  remove(ids: number[]): void;
}

const dash = (value: string | undefined | null) => value || '-';

function CardCell({ row, icCardEncrypted }: { row: UserRecord; icCardEncrypted: boolean }) {
  if (!row.cardNumber && !row.cardInformation) return <>-</>;
  const lowSecurity = icCardEncrypted && row.cardType === 1 && !row.cardEncrypted && !!row.cardNumber;
  return (
    <div className="user-card-cell">
      <div className="user-card-number">
        <OverflowText>{dash(row.cardNumber)}</OverflowText>
        {lowSecurity && (
          <span title={translate('PXT.CARD_NOT_ENCRYPTED')} className="user-card-shield">
            <ShieldIcon size={16} color="#FF9139" />
          </span>
        )}
      </div>
      {row.cardInformation && <OverflowText>{row.cardInformation}</OverflowText>}
    </div>
  );
}

export function userColumns(on: UserColumnActions): KitColumn<UserRecord>[] {
  return [
    {
      key: 'userName',
      dataIndex: 'userName',
      title: translate('PXT.USERNAME'),
      sorter: true,
      render: (_v, row) => dash(row.userName),
    },
    {
      key: 'isEnabled',
      title: translate('PXT.STATUS'),
      render: (_v, row) =>
        row.isEnabled ? (
          <Tag type="success">{translate('PXT.ENABLE')}</Tag>
        ) : (
          <Tag type="default">{translate('PXT.DISABLE')}</Tag>
        ),
    },
    {
      key: 'name',
      dataIndex: 'name',
      title: translate('PXT.NAME'),
      sorter: true,
      render: (_v, row) => dash(row.name),
    },
    {
      key: 'cardNumber',
      dataIndex: 'cardNumber',
      title: translate('PXT.CARD_NO'),
      sorter: true,
      render: (_v, row) => <CardCell row={row} icCardEncrypted={on.icCardEncrypted} />,
    },
    {
      key: 'virtualNumber',
      title: translate('PXT.VIRTUAL_NUMBER'),
      render: (_v, row) => dash(row.virtualNumber),
    },
    { key: 'sip', title: 'SIP', render: (_v, row) => dash(row.sip) },
    {
      key: 'deviceCount',
      title: translate('PXT.LINK_DEVICE'),
      render: (_v, row) => (
        <span
          role="button"
          className="user-device-count"
          onClick={(event) => {
            event.stopPropagation();
            on.edit(row, '2');
          }}
        >
          <DeviceIcon size={16} />
          {row.deviceCount ?? 0}
        </span>
      ),
    },
    {
      key: 'userGroupIds',
      title: translate('PXT.USER_GROUP'),
      render: (_v, row) =>
        (row.userGroupIds ?? [])
          .map((id) => on.userGroups.find((group) => group.id === id)?.groupName)
          .filter(Boolean)
          .join(',') || '-',
    },
    {
      key: 'validStart',
      dataIndex: 'validStart',
      title: translate('PXT.VALIDITY_PERIOD_START_2'),
      sorter: true,
      render: (_v, row) => <DateTimeText timestamp={row.validStart} />,
    },
    {
      key: 'validEnd',
      dataIndex: 'validEnd',
      title: translate('PXT.VALIDITY_PERIOD_END_2'),
      sorter: true,
      render: (_v, row) => <DateTimeText timestamp={row.validEnd} />,
    },
    {
      title: translate('PXT.ACTION'),
      width: 80,
      fixed: 'right',
      render: (_v, row) => (
        <RowActions
          maxCount={2}
          actions={[
            { icon: <EditIcon />, title: translate('PXT.EDIT'), onClick: () => on.edit(row) },
            { icon: <DeleteIcon />, title: translate('PXT.DELETE'), onClick: () => on.remove([row.id]) },
          ]}
        />
      ),
    },
  ];
}

/** Every keyed column may be chosen; the user name cannot be hidden. */
export function userColFilterItems() {
  return userColumns({
    icCardEncrypted: false,
    userGroups: [],
    edit: () => undefined,
    remove: () => undefined,
  })
    .filter((column) => column.key)
    .map((column) => ({
      colKey: String(column.key),
      label: column.title as string,
      disabled: column.key === 'userName',
    }));
}
