/*
 * Builds the option objects for the overview charts and prepares the storage ring's slices.
 * Nothing here draws or keeps state; callers pass in data, zone and text functions and hand the
 * result to a chart. Point times arrive in epoch seconds and are multiplied by 1000 wherever a
 * date is made from them. Both donuts go through one shared builder and differ only in ring width
 * and gap. Tooltips are HTML strings, so outside text is escaped before it goes in.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { EChartsCoreOption } from 'echarts/core';
import type { OverviewStatistics, ResourceUsage } from '../../../foundation/api';
import type { AlarmTypeRow } from './alarm-type-rows';

// The timezone plugin builds on the utc plugin, so both are registered before any label is made.
dayjs.extend(utc);
dayjs.extend(timezone);

export type DayType = 1 | 7 | 30;

const LINE_BLUE = '#0473FF';
const AXIS_GREY = '#909399';

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The x label of a point, in the configured zone: the hour for the last 24 hours, else the day. */
export function pointLabel(seconds: number, dayType: DayType, zone: string): string {
  // Without the zone step the label would follow the computer's own zone and could name the wrong
  // hour or day.
  return dayjs(seconds * 1000)
    .tz(zone)
    .format(dayType === 1 ? 'HH:mm' : 'MM/DD');
}

/**
 * The part of the chart library's tooltip argument that is read here. The last three fields are
 * used by the donut only.
 */
interface TooltipParam {
  dataIndex: number;
  value: unknown;
  marker?: string;
  name?: string;
  percent?: number;
}

/** The line of alarm counts; `timeText` writes a point's time (epoch ms) for its tooltip. */
export function lineOption(
  points: OverviewStatistics['timeInfo'],
  dayType: DayType,
  zone: string,
  timeText: (ms: number) => string,
): EChartsCoreOption {
  return {
    grid: { left: 8, right: 16, top: 16, bottom: 8, containLabel: true },
    tooltip: {
      trigger: 'axis',
      formatter: (params: TooltipParam | TooltipParam[]) => {
        // An axis tooltip passes an array with one entry per series. There is one series, so the
        // first entry is enough.
        const first = Array.isArray(params) ? params[0] : params;
        const point = first && points[first.dataIndex];
        // Covers an empty array and an index that has no point.
        if (!point) return '';
        return `${escapeHtml(timeText(point.time * 1000))}<br/><b>${point.count}</b>`;
      },
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: points.map((p) => pointLabel(p.time, dayType, zone)),
      axisLabel: { color: AXIS_GREY, hideOverlap: true },
      axisLine: { show: false },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      minInterval: 1,
      axisLabel: { color: AXIS_GREY },
      axisLine: { show: false },
      axisTick: { show: false },
    },
    series: [
      {
        type: 'line',
        data: points.map((p) => p.count),
        showSymbol: false,
        symbol: 'none',
        color: LINE_BLUE,
        lineStyle: { color: LINE_BLUE, width: 1 },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(4, 115, 255, 0.24)' },
              { offset: 1, color: 'rgba(4, 115, 255, 0.04)' },
            ],
          },
        },
      },
    ],
  };
}

export interface Slice {
  name: string;
  value: number;
  color: string;
}

const pieTooltip = {
  trigger: 'item',
  // The marker is the library's own HTML for the colour dot and must stay unescaped, unlike the
  // name.
  formatter: (p: TooltipParam) => `${p.marker ?? ''}${escapeHtml(p.name ?? '')} ${p.percent ?? 0}%`,
};

/**
 * The ring holds the inner and outer radius. The minimum angle keeps a tiny share visible, so a
 * drawn slice can be larger than its percentage.
 */
function donutOption(slices: readonly Slice[], ring: [string, string], padAngle = 0): EChartsCoreOption {
  return {
    tooltip: pieTooltip,
    series: [
      {
        type: 'pie',
        radius: ring,
        startAngle: 90,
        minAngle: 14,
        padAngle,
        avoidLabelOverlap: false,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { scale: false },
        itemStyle: { borderRadius: '50%' },
        data: slices.map((s) => ({ name: s.name, value: s.value, itemStyle: { color: s.color } })),
      },
    ],
  };
}

/**
 * Takes rows as given, so rows without events must be removed beforehand with donutRows.
 */
export const typeDonutOption = (rows: readonly AlarmTypeRow[]) =>
  donutOption(
    rows.map((r) => ({ name: r.name, value: r.count, color: r.color })),
    ['65%', '90%'],
    4,
  );

export const resourceDonutOption = (slices: readonly Slice[]) => donutOption(slices, ['70%', '90%']);

export const RESOURCE_COLORS = { system: '#0EC085', other: '#BDC1CE', rest: '#F6F7FA' } as const;

/** The system's product name, shown as it is in every language. */
export const SYSTEM_NAME = 'PXT Manager2';

/**
 * The storage ring: this system's data, other data, and what is free; slices not above 0 are
 * left out. Before an answer the ring is all free.
 */
export function resourceSlices(usage: ResourceUsage | undefined, label: (key: string) => string): Slice[] {
  const rest = { name: label('PXT.REST'), color: RESOURCE_COLORS.rest };
  // Any positive value would do: a single slice fills the whole ring.
  if (!usage) return [{ ...rest, value: 1 }];
  // Missing, non-numeric and infinite figures count as 0, so they cannot turn the subtraction
  // below into NaN.
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const size = number(usage.sizeBytes);
  const other = number(usage.otherBytes);
  // With a sum of 100, 30 of its own and 20 other, the free slice is 50. If the sum is missing,
  // the free value becomes -50 and the filter drops it. All figures at 0 give an empty list.
  return [
    { name: SYSTEM_NAME, value: size, color: RESOURCE_COLORS.system },
    { name: label('PXT.OTHER'), value: other, color: RESOURCE_COLORS.other },
    { ...rest, value: number(usage.sumBytes) - size - other },
  ].filter((slice) => slice.value > 0);
}
