/*
 * Describes schedules to the generic `FixedRecordList`: how to load, clear and push them, which
 * columns to show, and which dialog edits them. The description is a module constant, so each
 * render passes the same object.
 */
import { clearPlan, getPlanList, type ScheduleRecord } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { pushPlansToDevices } from '../../../foundation/realtime';
import { FixedRecordList, type FixedRecordKind } from './fixed-record-list';
import { ScheduleEditDialog } from './schedule-edit-dialog';
import { isPlanAtDefault } from './slot-rules';

const schedules: FixedRecordKind<ScheduleRecord> = {
  testId: 'schedule-list',
  rowKey: 'planId',
  load: getPlanList,
  clear: (record) => clearPlan({ planId: record.planId }),
  sync: 'plan',
  pushToDevices: pushPlansToDevices,
  bannerText: 'PXT.NEED_SYNC_PLAN',
  clearTitle: (record) => translate('PXT.PLAN_CLEAR_CONFIRM', { planName: record.planName }),
  clearContent: 'PXT.PLAN_CLEAR_CONTENT',
  isAtDefault: isPlanAtDefault,
  // A getter, so the titles are translated at each read. A plain array would call `translate`
  // once, while the module loads, and keep the language of that moment.
  get columns() {
    return [
      { title: translate('PXT.APPELLATION'), dataIndex: 'planName', key: 'planName' },
      { title: translate('PXT.HOLIDAY'), dataIndex: 'holidayName', key: 'holidayName' },
    ];
  },
  editor: {
    width: 848,
    height: 556,
    render: (record, onOk, onCancel) => (
      <ScheduleEditDialog record={record} onOk={onOk} onCancel={onCancel} />
    ),
  },
};

export function ScheduleList() {
  return <FixedRecordList kind={schedules} />;
}
