import { useCallback, useEffect, useRef, useState, type Key } from 'react';
import { Form } from 'antd';
import {
  addDeviceUsers,
  getDeviceAvailableUsers,
  useAction,
  type DeviceUserRow,
} from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { Box } from '../../../foundation/kit/box';
import { KVBDialog2 } from '../../../foundation/kit/dialog';
import { Tag } from '../../../foundation/kit/display';
import { getSortParams, PageTable, type SortParams } from '../../../foundation/kit/table';
import { DeferredInput, SelectAllBar, UserGroupSelect } from '../../../foundation/widgets';
import { userListParams, type UserFilter } from './device-users-tab';

export function AddDeviceUsers({
  deviceId,
  onDone,
  onCancel,
}: {
  deviceId: number;
  onDone: () => void;
  onCancel: () => void;
}) {
  const { msg, setLoading } = KVBDialog2.useMethods();
  const [filter, setFilter] = useState<UserFilter>({ groupId: 0 });
  const [paging, setPaging] = useState({ current: 1, pageSize: 20 });
  const [sort, setSort] = useState<SortParams>({});
  const [page, setPage] = useState<{ list: DeviceUserRow[]; totalSum: number }>({ list: [], totalSum: 0 });
  const [selected, setSelected] = useState<number[]>([]);
  const latest = useRef({ filter, paging, sort });
  latest.current = { filter, paging, sort };
  const { run: fetchPage } = useAction(getDeviceAvailableUsers);

  const load = useCallback(async () => {
    const { filter: f, paging: p, sort: s } = latest.current;
    setLoading(true);
    const answer = await fetchPage(userListParams(deviceId, f, p, s));
    setLoading(false);
    if (answer) setPage({ list: answer.list, totalSum: answer.totalSum });
  }, [deviceId, fetchPage, setLoading]);
  useEffect(() => void load(), [load, filter, paging, sort]);

  const { run: add } = useAction(async () => {
    await addDeviceUsers({ deviceId, userList: selected });
    return true;
  });
  const ok = async () => {
    setLoading(true);
    const done = await add();
    setLoading(false);
    if (!done) return;
    msg.tsuccess(translate('PXT.SAVE_SUCCESS'));
    onDone();
  };

  return (
    <Box
      okText={translate('PXT.ADD')}
      okProps={{ disabled: !selected.length }}
      onOk={() => void ok()}
      onCancel={onCancel}
    >
      <div className="device-users-toolbar">
        <SelectAllBar
          setLoading={setLoading}
          showTotal={false}
          selectKey={selected}
          total={page.totalSum}
          setSelectedKey={setSelected}
          getChooseAllApi={() =>
            getDeviceAvailableUsers(
              userListParams(
                deviceId,
                latest.current.filter,
                { current: 1, pageSize: Number.MAX_SAFE_INTEGER },
                {},
              ),
            )
          }
        />
        <Form
          component={false}
          onValuesChange={(_changed, values: { groupId?: number }) => {
            setFilter((current) => ({ ...current, groupId: values.groupId }));
            setPaging((current) => ({ ...current, current: 1 }));
          }}
        >
          <div className="device-toolbar">
            <UserGroupSelect refresh={false} />
            <DeferredInput
              allowClear
              maxLength={300}
              style={{ width: 200 }}
              placeholder={translate('PXT.USERNAME/NAME/CARD_NO')}
              onChange={(keyword) => {
                setFilter((current) => ({ ...current, keyword: keyword.trim() }));
                setPaging((current) => ({ ...current, current: 1 }));
              }}
            />
          </div>
        </Form>
      </div>
      <PageTable<DeviceUserRow>
        rowKey="id"
        dataSource={page.list}
        columns={[
          { key: 'userName', dataIndex: 'userName', title: translate('PXT.USERNAME'), sorter: true },
          { key: 'name', title: translate('PXT.NAME'), render: (_v, row) => row.name || '-' },
          {
            key: 'isEnabled',
            title: translate('PXT.STATUS'),
            // The user's own state, as the answer carries it.
            render: (_v, row) =>
              row.sumIsEnabled ? (
                <Tag type="success">{translate('PXT.ENABLE')}</Tag>
              ) : (
                <Tag>{translate('PXT.DISABLE')}</Tag>
              ),
          },
          {
            key: 'cardNumber',
            title: translate('PXT.CARD_NO'),
            render: (_v, row) =>
              row.cardNumber || row.cardInformation
                ? `${row.cardNumber ?? ''} ${row.cardInformation ?? ''}`.trim()
                : '-',
          },
        ]}
        rowSelection={{
          selectedRowKeys: selected,
          preserveSelectedRowKeys: true,
          onChange: (keys: Key[]) => setSelected(keys.map(Number)),
        }}
        onChange={(pagination, _filters, sorter) => {
          setSort(getSortParams(sorter));
          setPaging({ current: pagination.current ?? 1, pageSize: pagination.pageSize ?? 20 });
        }}
        pagination={{
          current: paging.current,
          pageSize: paging.pageSize,
          total: page.totalSum,
          showSizeChanger: true,
        }}
      />
    </Box>
  );
}
