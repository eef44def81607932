/*
 * Describes holiday records to the shared FixedRecordList, which gets from here how to load,
 * clear, push and edit them; the list component itself only passes this description on.
 */
import { clearHoliday, getHolidayList, type HolidayRecord } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { pushHolidaysToDevices } from '../../../foundation/realtime';
import { FixedRecordList, type FixedRecordKind } from './fixed-record-list';
import { HolidayEditDialog } from './holiday-edit-dialog';
import { isHolidayAtDefault } from './slot-rules';

const holidays: FixedRecordKind<HolidayRecord> = {
  testId: 'holiday-list',
  rowKey: 'holidayId',
  load: getHolidayList,
  clear: (record) => clearHoliday({ holidayId: record.holidayId }),
  sync: 'holiday',
  pushToDevices: pushHolidaysToDevices,
  bannerText: 'PXT.NEED_SYNC_HOLIDAY',
  clearTitle: (record) => translate('PXT.HOLIDAY_CLEAR_CONFIRM', { holidayName: record.holidayName }),
  clearContent: 'PXT.HOLIDAY_CLEAR_CONTENT',
  isAtDefault: isHolidayAtDefault,
  // A getter, so the title is translated each time the columns are read and not once when the
  // module loads, before a language may be set.
  get columns() {
    return [{ title: translate('PXT.APPELLATION'), dataIndex: 'holidayName', key: 'holidayName' }];
  },
  editor: {
    width: 560,
    render: (record, onOk, onCancel) => <HolidayEditDialog record={record} onOk={onOk} onCancel={onCancel} />,
  },
};

export function HolidayList() {
  return <FixedRecordList kind={holidays} />;
}
