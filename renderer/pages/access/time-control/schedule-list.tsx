import { useStore } from 'zustand';
import { clearPlan, getPlanList, useAction, type ScheduleRecord } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog, PageTable, useKVBDialog, type KitColumn } from '../../../foundation/kit';
import { pushPlansToDevices, usePushToDevices } from '../../../foundation/realtime';
import { appStore } from '../../../foundation/stores';
import { RowActions, succeeded, SyncBanner, useConfirmClear, useRecordRows } from './record-tab';
import { ScheduleEditDialog } from './schedule-edit-dialog';
import { isPlanAtDefault } from './slot-rules';

const clearPlanDone = succeeded(clearPlan);

export function ScheduleList() {
  const { rows, loading, reload } = useRecordRows(getPlanList);
  const clear = useAction(clearPlanDone);
  const redDot = useStore(appStore, (s) => s.redDot.plan);
  const { msg } = KVBDialog.useMethods();
  const push = usePushToDevices({
    wsAction: pushPlansToDevices,
    type: 'plan',
    title: 'PXT.ALL_SYNC_TO_PXT_2',
  });
  const [editor, editorModal] = useKVBDialog();
  const confirmClear = useConfirmClear();

  const edit = async (record: ScheduleRecord) => {
    const result = await editor.openModal({
      title: translate('PXT.EDIT'),
      width: 848,
      height: 556,
      children: (
        <ScheduleEditDialog record={record} onOk={() => editor.onOk()} onCancel={() => editor.onCancel()} />
      ),
    });
    if (!result.confirm) return;
    void reload();
    push.openModal();
  };

  const clearRecord = (record: ScheduleRecord) =>
    confirmClear(
      translate('PXT.PLAN_CLEAR_CONFIRM', { planName: record.planName }),
      'PXT.PLAN_CLEAR_CONTENT',
      () => {
        void clear.run({ planId: record.planId }).then((done) => {
          // A failure has been shown by the request layer; the list stays as it was.
          if (!done) return;
          msg.tsuccess(translate('PXT.CLEAR_SUCCESS'));
          void reload();
          push.openModal();
        });
      },
    );

  const columns: KitColumn<ScheduleRecord>[] = [
    { title: translate('PXT.NO'), key: 'no', width: 60, render: (_v, _r, index) => index + 1 },
    { title: translate('PXT.APPELLATION'), dataIndex: 'planName', key: 'planName' },
    { title: translate('PXT.HOLIDAY'), dataIndex: 'holidayName', key: 'holidayName' },
    {
      title: translate('PXT.OPERATE'),
      key: 'operate',
      render: (_v, record, index) => (
        <RowActions
          onEdit={() => void edit(record)}
          onClear={() => clearRecord(record)}
          clearDisabled={isPlanAtDefault(record, index + 1)}
        />
      ),
    },
  ];

  return (
    <div className="time-control-tab" data-testid="schedule-list">
      <SyncBanner show={redDot} text="PXT.NEED_SYNC_PLAN" onSync={push.openModal} />
      <div className="time-control-table">
        <PageTable<ScheduleRecord>
          rowKey="planId"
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
