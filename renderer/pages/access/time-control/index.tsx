/*
 * Shows a page of two card tabs whose active key lives in local state, written only by the tab
 * bar's change event. Each list is built only while its own key is active, so going back to a tab
 * mounts a new list instead of showing the old one.
 */
import { useState } from 'react';
import { Tabs } from 'antd';
import { translate } from '../../../foundation/i18n';
import { HolidayRedDot, PlanRedDot } from '../../../foundation/realtime';
import { HolidayList } from './holiday-list';
import { ScheduleList } from './schedule-list';
import './time-control.css';

/** Access schedules and holidays; only the active tab exists, and it loads its list when shown. */
export default function AccountTimeManagement() {
  // Starts on the first tab. The same strings serve as item keys and in the comparisons that build
  // the children, so a key must change in both places.
  const [active, setActive] = useState('1');
  return (
    <div className="time-control-page" data-page="time-control">
      <Tabs
        type="card"
        activeKey={active}
        onChange={setActive}
        destroyOnHidden
        items={[
          {
            key: '1',
            label: (
              <span className="time-control-tab-label">
                {translate('PXT.SCHEDULE')}
                <PlanRedDot />
              </span>
            ),
            children: active === '1' ? <ScheduleList /> : null,
          },
          {
            key: '2',
            label: (
              <span className="time-control-tab-label">
                {translate('PXT.HOLIDAY')}
                <HolidayRedDot />
              </span>
            ),
            children: active === '2' ? <HolidayList /> : null,
          },
        ]}
      />
    </div>
  );
}
