import { useStore } from 'zustand';
import { clearHoliday, getHolidayList, useAction, type HolidayRecord } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog, PageTable, useKVBDialog, type KitColumn } from '../../../foundation/kit';
import { pushHolidaysToDevices, usePushToDevices } from '../../../foundation/realtime';
import { appStore } from '../../../foundation/stores';
import { HolidayEditDialog } from './holiday-edit-dialog';
import { RowActions, succeeded, SyncBanner, useConfirmClear, useRecordRows } from './record-tab';
import { isHolidayAtDefault } from './slot-rules';

const clearHolidayDone = succeeded(clearHoliday);

export function HolidayList() {
  const { rows, loading, reload } = useRecordRows(getHolidayList);
  const clear = useAction(clearHolidayDone);
  const redDot = useStore(appStore, (s) => s.redDot.holiday);
  const { msg } = KVBDialog.useMethods();
  const push = usePushToDevices({
    wsAction: pushHolidaysToDevices,
    type: 'holiday',
    title: 'PXT.ALL_SYNC_TO_PXT_2',
  });
  const [editor, editorModal] = useKVBDialog();
  const confirmClear = useConfirmClear();

  const edit = async (record: HolidayRecord) => {
    const result = await editor.openModal({
      title: translate('PXT.EDIT'),
      width: 560,
      children: (
        <HolidayEditDialog record={record} onOk={() => editor.onOk()} onCancel={() => editor.onCancel()} />
      ),
    });
    if (!result.confirm) return;
    void reload();
    push.openModal();
  };

  const clearRecord = (record: HolidayRecord) =>
    confirmClear(
      translate('PXT.HOLIDAY_CLEAR_CONFIRM', { holidayName: record.holidayName }),
      'PXT.HOLIDAY_CLEAR_CONTENT',
      () => {
        void clear.run({ holidayId: record.holidayId }).then((done) => {
          if (!done) return;
          msg.tsuccess(translate('PXT.CLEAR_SUCCESS'));
          void reload();
          push.openModal();
        });
      },
    );

  const columns: KitColumn<HolidayRecord>[] = [
    { title: translate('PXT.NO'), key: 'no', width: 60, render: (_v, _r, index) => index + 1 },
    { title: translate('PXT.APPELLATION'), dataIndex: 'holidayName', key: 'holidayName' },
    {
      title: translate('PXT.OPERATE'),
      key: 'operate',
      render: (_v, record, index) => (
        <RowActions
          onEdit={() => void edit(record)}
          onClear={() => clearRecord(record)}
          clearDisabled={isHolidayAtDefault(record, index + 1)}
        />
      ),
    },
  ];

  return (
    <div className="time-control-tab" data-testid="holiday-list">
      <SyncBanner show={redDot} text="PXT.NEED_SYNC_HOLIDAY" onSync={push.openModal} />
      <div className="time-control-table">
        <PageTable<HolidayRecord>
          rowKey="holidayId"
          columns={columns}
          dataSource={rows}
          loading={loading || clear.loading}
          pagination={false}
        />
      </div>
      {editorModal}
    </div>
  );
}
