/*
 * Builds the table columns for the users linked to one device. The caller passes the user groups,
 * used to turn group ids into names, and a callback that changes a user's enabled flag. The cells
 * read straight from the row and show a dash where a value is missing. Only the enable switch has
 * state of its own, which marks a change in progress.
 */
import { Switch } from 'antd';
import { useState } from 'react';
import type { DeviceUserRow, UserGroupRecord } from '../../../foundation/api';
import { DateTimeText, translate } from '../../../foundation/i18n';
import { Tooltip } from '../../../foundation/kit/display';
import { LinkIcon } from '../../../foundation/kit/icons';
import type { KitColumn } from '../../../foundation/kit/table';

/**
 * These must match the column keys built below. name, validStart and validEnd are left out, so
 * they stay hidden until someone picks them.
 */
export const DEFAULT_DEVICE_USER_COLS = [
  'userName',
  'isEnabled',
  'cardNumber',
  'virtualNumber',
  'sip',
  'sourceGroups',
];

export function groupNames(ids: readonly number[] | undefined, groups: readonly UserGroupRecord[]): string {
  // An id without a matching group falls back to [], which flatMap flattens away. With groups 1
  // 'A' and 3 'C', the ids [1, 2, 3] give 'A,C'; when nothing is left the result is '-'.
  const names = (ids ?? []).flatMap((id) => groups.find((group) => group.id === id)?.groupName ?? []);
  return names.join(',') || '-';
}

/** Off and disabled while the user is disabled as a whole; spins while the change is sent. */
function EnableSwitch({
  row,
  onChange,
}: {
  row: DeviceUserRow;
  onChange: (on: boolean) => Promise<unknown>;
}) {
  // Held per switch, so a change in progress spins in its own row only.
  const [busy, setBusy] = useState(false);
  const switchView = (
    <Switch
      size="small"
      loading={busy}
      disabled={!row.sumIsEnabled}
      checked={row.sumIsEnabled && row.deviceIsEnabled}
      onChange={async (on) => {
        // Busy lasts as long as the promise from onChange. The checked state comes from the row
        // alone, so a click moves the switch only once the list brings new data.
        setBusy(true);
        await onChange(on);
        setBusy(false);
      }}
    />
  );
  return row.sumIsEnabled ? (
    switchView
  ) : (
    <Tooltip title={translate('PXT.ENABLE_USER_TOOLTIP')}>{switchView}</Tooltip>
  );
}

export function deviceUserColumns(
  groups: readonly UserGroupRecord[],
  setEnabled: (row: DeviceUserRow, on: boolean) => Promise<unknown>,
): KitColumn<DeviceUserRow>[] {
  // || also replaces an empty string, which ?? would let through.
  const dash = (value: string | undefined) => value || '-';
  return [
    {
      key: 'userName',
      dataIndex: 'userName',
      title: translate('PXT.USERNAME'),
      fixed: 'left',
      sorter: true,
      // The sorter above is true and not a comparator: the users tab passes the chosen order on
      // with its list request.
      render: (_v, row) => (
        <span className="device-user-name">
          {dash(row.userName)}
          {row.source === 1 && (
            <Tooltip
              title={translate('PXT.USER_GROUP_LINKED_TOOLTIP', {
                groups: groupNames(row.sourceGroups, groups),
              })}
            >
              <LinkIcon color="#0473FF" size={20} />
            </Tooltip>
          )}
        </span>
      ),
    },
    { key: 'name', title: translate('PXT.NAME'), render: (_v, row) => dash(row.name) },
    {
      key: 'isEnabled',
      title: translate('PXT.ENABLE'),
      // The switch reports only on or off; the closure adds the row, from which setEnabled takes
      // the user id.
      render: (_v, row) => <EnableSwitch row={row} onChange={(on) => setEnabled(row, on)} />,
    },
    {
      key: 'cardNumber',
      title: translate('PXT.CARD_NO'),
      // Either value is enough to show the two-line cell; the dash appears only when both are
      // empty.
      render: (_v, row) =>
        row.cardNumber || row.cardInformation ? (
          <div>
            <div>{row.cardNumber}</div>
            <div className="device-model-line">{row.cardInformation}</div>
          </div>
        ) : (
          '-'
        ),
    },
    {
      key: 'virtualNumber',
      title: translate('PXT.VIRTUAL_NUMBER'),
      render: (_v, row) => dash(row.virtualNumber),
    },
    { key: 'sip', title: 'SIP', render: (_v, row) => dash(row.sip) },
    {
      key: 'sourceGroups',
      title: translate('PXT.USER_GROUP'),
      render: (_v, row) => groupNames(row.sourceGroups, groups),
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
  ];
}
