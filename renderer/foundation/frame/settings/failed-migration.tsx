import { useCallback, useRef, useState, type Key } from 'react';
import { Checkbox } from 'antd';
import { retrySetStoragePath } from '../../api/settings';
import { useAction } from '../../api/use-action';
import { deleteDevices } from '../../api/devices';
import type { StorageMigrationFailure } from '../../../../contract';
import { hasMessage, translate, translateRuntimeKey } from '../../i18n';
import { Box, Button, KVBDialog, Table, type KitColumn } from '../../kit';
import { appStore } from '../../stores/app-store';

/** The reason's text, or "-" where no text exists for the code. */
export function failureReasonText(code: unknown): string {
  const key = `PXT.ERROR_CODE_${String(code ?? '')}`;
  return hasMessage(key) ? translateRuntimeKey(key) || '-' : '-';
}

interface FailedMigrationListProps {
  list: StorageMigrationFailure[];
  onListChange: (list: StorageMigrationFailure[]) => void;
  onDone: () => void;
}

export function FailedMigrationList({ list, onListChange, onDone }: FailedMigrationListProps) {
  const { setLoading, msg } = KVBDialog.useMethods();
  const [selected, setSelected] = useState<Key[]>([]);

  const retry = useAction(
    async () => {
      const answer = await retrySetStoragePath({
        ...appStore.getState().settingInfo,
        // Every listed device is tried again, selected or not.
        deviceIps: list.map((device) => device.ip),
      });
      if (answer.failedCount) {
        onListChange(answer.failedList ?? []);
        setSelected([]);
      } else {
        msg.msuccess({
          title: translate('PXT.PATH_MIGRATION_SUCCESS'),
          okText: translate('PXT.I_KNOW'),
          onOk: onDone,
        });
      }
    },
    { onLoading: setLoading },
  );

  const remove = () => {
    const history = { checked: false };
    msg.mwarning({
      title: translate('PXT.DELETE_CONFIRM'),
      content: (
        <div>
          <p>{translate('PXT.DELETE_HISTORY_DATA_TOOLTIP')}</p>
          <Checkbox onChange={(event) => (history.checked = event.target.checked)}>
            {translate('PXT.DELETE_HISTORY_DATA')}
          </Checkbox>
        </div>
      ),
      okCancel: true,
      okText: translate('PXT.DELETE'),
      okButtonProps: { danger: true },
      cancelText: translate('PXT.CANCEL'),
      onOk: async () => {
        const ids = selected.map(Number);
        await deleteDevices({ deviceIds: ids, isDeleteHistoryData: history.checked, forceAction: true });
        msg.tsuccess(translate('PXT.DELETE_SUCCESS'));
        onListChange(list.filter((device) => !ids.includes(device.id)));
        setSelected([]);
      },
    });
  };

  const columns: KitColumn<StorageMigrationFailure>[] = [
    { key: 'name', dataIndex: 'name', title: translate('PXT.DEVICE') },
    { key: 'ip', dataIndex: 'ip', title: 'IP' },
    {
      key: 'failureReason',
      dataIndex: 'failureReason',
      title: translate('PXT.FAILURE_REASON'),
      render: (code: unknown) => failureReasonText(code),
    },
  ];

  return (
    <Box footer={null}>
      <div className="failed-migration-bar">
        <Button type="primary" onClick={() => void retry.run()}>
          {translate('PXT.RETRY_2')}
        </Button>
        <Button disabled={selected.length === 0} onClick={remove}>
          {translate('PXT.DELETE')}
        </Button>
      </div>
      <Table<StorageMigrationFailure>
        rowKey="id"
        columns={columns}
        dataSource={list}
        colResize={false}
        pagination={false}
        rowSelection={{ selectedRowKeys: selected, onChange: setSelected }}
      />
    </Box>
  );
}

/** The devices whose data could not move to the new folder; the promise of showModal settles on close. */
export function useFailedMigrationDialog() {
  const [failedList, setFailedList] = useState<StorageMigrationFailure[]>([]);
  const [visible, setVisible] = useState(false);
  const closed = useRef<(() => void) | null>(null);

  const hideModal = useCallback(() => {
    setVisible(false);
    setFailedList([]);
    const resolve = closed.current;
    closed.current = null;
    resolve?.();
  }, []);

  const showModal = useCallback((list: StorageMigrationFailure[]) => {
    closed.current?.();
    setFailedList(list);
    setVisible(true);
    return new Promise<void>((resolve) => {
      closed.current = resolve;
    });
  }, []);

  const modal = (
    <KVBDialog
      open={visible}
      width={700}
      height={500}
      title={translate('PXT.FAILED_COUNT', { count: failedList.length })}
      onClose={hideModal}
    >
      <FailedMigrationList list={failedList} onListChange={setFailedList} onDone={hideModal} />
    </KVBDialog>
  );

  return { visible, failedList, showModal, hideModal, modal };
}
