/*
 * Shows alarm counts for a chosen device and period as a line chart, a donut and a legend. A
 * change of filter or time zone starts a request, and its answer is stored together with the
 * period it was asked for. Everything drawn derives from that stored pair, not from the current
 * filter, so charts stay consistent while a newer request runs. The legend and the donut share the
 * same rows, with empty ones left out of the donut only.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Divider, Select } from 'antd';
import { useStore } from 'zustand';
import { getOverviewList, useAction, type OverviewStatistics } from '../../../foundation/api';
import { dateFormatStore, translate, useDateTimeText } from '../../../foundation/i18n';
import type { ListedDevice } from '../../../foundation/realtime';
import { donutRows, topAlarmTypes, totalCount } from './alarm-type-rows';
import { lineOption, pointLabel, typeDonutOption, type DayType } from './chart-options';
import { EChart } from './echart';
import { Legend } from './legend';
import { OverviewBox } from './overview-box';

const EMPTY: OverviewStatistics = { timeInfo: [], alarmTypeInfo: [] };

interface AlarmFilter {
  /** 0: all devices. */
  deviceId: number;
  dayType: DayType;
}

/** Alarm counts over the chosen period: a line per point and a donut per type. */
export function AlarmBox({ devices }: { devices: readonly ListedDevice[] }) {
  const [filter, setFilter] = useState<AlarmFilter>({ deviceId: 0, dayType: 1 });
  // The period is kept with its answer because it decides the label format. If labels followed the
  // filter, switching from 1 to 7 would at once write dates under points that are still hourly.
  const [stats, setStats] = useState<{ answer: OverviewStatistics; dayType: DayType }>({
    answer: EMPTY,
    dayType: 1,
  });
  const zone = useStore(dateFormatStore, (s) => s.timezone);
  const { dateTimeTxt } = useDateTimeText();
  const load = useAction(getOverviewList);
  const { run } = load;
  // Number of the newest request. A ref keeps it across renders, and changing it does not cause
  // one.
  const latest = useRef(0);

  useEffect(() => {
    // Only the newest request's answer is shown, however the answers arrive.
    const mine = ++latest.current;
    const { deviceId, dayType } = filter;
    // Device 0 stands for all devices and is left out of the request, so the parameter is present
    // only for a specific device.
    void run({ ...(deviceId ? { deviceId } : {}), dayType, timezone: zone }).then((answer) => {
      // An empty answer leaves the previous figures on screen. If request 2 answers after request
      // 3 was started, 2 no longer equals the counter and its answer is dropped.
      if (answer && mine === latest.current) setStats({ answer, dayType });
    });
  }, [filter, zone, run]);

  // Memoised because topAlarmTypes builds a new array on each call, which would also rebuild the
  // donut option on every render.
  const rows = useMemo(() => topAlarmTypes(stats.answer.alarmTypeInfo ?? []), [stats]);
  // The rows include the one that sums the remaining types, so this covers all events of the
  // answer. At 0 the legend gives way to the no-data text.
  const total = totalCount(rows);
  // Without the memo, a missing timeInfo would produce a new empty array on each render and
  // rebuild the line option each time.
  const points = useMemo(() => stats.answer.timeInfo ?? [], [stats]);
  const line = useMemo(
    () => lineOption(points, stats.dayType, zone, (ms) => dateTimeTxt(ms)),
    [points, stats.dayType, zone, dateTimeTxt],
  );
  const donut = useMemo(() => typeDonutOption(donutRows(rows)), [rows]);

  const filters = (
    <>
      <Select
        className="overview-alarm-device"
        data-testid="overview-device-select"
        value={filter.deviceId}
        popupMatchSelectWidth={false}
        options={[
          { label: translate('PXT.ALL_DEVICE'), value: 0 },
          ...devices.map((d) => ({ label: d.deviceName, value: d.deviceId })),
        ]}
        onChange={(deviceId: number) => setFilter((f) => ({ ...f, deviceId }))}
      />
      <Select
        className="overview-alarm-period"
        data-testid="overview-period-select"
        value={filter.dayType}
        popupMatchSelectWidth={false}
        options={[
          { label: translate('PXT.TODAY'), value: 1 },
          { label: translate('PXT.7DAY'), value: 7 },
          { label: translate('PXT.30DAY'), value: 30 },
        ]}
        onChange={(dayType: DayType) => setFilter((f) => ({ ...f, dayType }))}
      />
    </>
  );

  return (
    <OverviewBox
      title={translate('PXT.ALARM')}
      extra={filters}
      loading={load.loading}
      hideWhileLoading
      className="overview-alarm-box"
      data-testid="overview-alarms"
    >
      <div className="overview-alarm">
        <div className="overview-alarm-line">
          <div className="overview-part-title">{translate('PXT.NUM_TOTAL')}</div>
          <EChart
            option={line}
            style={{ width: '100%', height: 228 }}
            data-testid="overview-line-chart"
            data-points={JSON.stringify(
              points.map((p) => [pointLabel(p.time, stats.dayType, zone), p.count]),
            )}
          />
        </div>
        <Divider orientation="vertical" className="overview-alarm-divider" />
        <div className="overview-alarm-types">
          <div className="overview-part-title">{translate('PXT.TYPE_PERCENT')}</div>
          <EChart option={donut} style={{ width: 96, height: 96 }} data-testid="overview-type-chart" />
          {total === 0 ? (
            <div className="overview-no-data">{translate('PXT.NO_DATA')}</div>
          ) : (
            <Legend
              titleWidth={160}
              rows={rows.map((r) => ({ key: r.key, color: r.color, title: r.name, value: r.count }))}
            />
          )}
        </div>
      </div>
    </OverviewBox>
  );
}
