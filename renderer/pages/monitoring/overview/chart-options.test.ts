/*
 * Checks the axis labels and tooltip texts of the chart options by calling the formatters
 * directly, without drawing a chart.
 */
import { describe, expect, it } from 'vitest';
import { lineOption, pointLabel, typeDonutOption } from './chart-options';

// 9 June 2025 22:30 UTC.
const T = Date.UTC(2025, 5, 9, 22, 30) / 1000;

describe('chart labels', () => {
  it.each([
    [1, 'UTC', '22:30'],
    [1, 'America/New_York', '18:30'],
    [1, 'Asia/Kolkata', '04:00'],
    [7, 'UTC', '06/09'],
    [7, 'Asia/Tokyo', '06/10'],
    [30, 'America/Los_Angeles', '06/09'],
  ] as const)('day type %s in %s reads %s', (dayType, zone, text) => {
    // Zones can move a point to another day: 22:30 UTC is 04:00 the next morning in Kolkata, and
    // already 10 June in Tokyo.
    expect(pointLabel(T, dayType, zone)).toBe(text);
  });

  it('the line takes seconds on the wire and hands milliseconds to the tooltip text', () => {
    const seen: number[] = [];
    const option = lineOption([{ time: T, count: 3 }], 1, 'UTC', (ms) => {
      seen.push(ms);
      return '2025/06/09 <22:30>';
    }) as {
      xAxis: { data: string[] };
      series: { data: number[] }[];
      tooltip: { formatter: (p: unknown) => string };
    };
    expect(option.xAxis.data).toEqual(['22:30']);
    expect(option.series[0].data).toEqual([3]);
    // The angle brackets of the time text come out escaped, while the formatter's own tags stay
    // markup.
    expect(option.tooltip.formatter([{ dataIndex: 0, value: 3 }])).toBe(
      '2025/06/09 &lt;22:30&gt;<br/><b>3</b>',
    );
    // One entry means the time text is written only when a tooltip asks, not while the option is
    // built.
    expect(seen).toEqual([T * 1000]);
  });

  it('a slice tooltip shows its colour, its name as text and its percentage', () => {
    const option = typeDonutOption([{ key: '0', name: '<b>x</b>', count: 1, color: '#535FD5' }]) as {
      tooltip: { formatter: (p: unknown) => string };
    };
    // The marker passes through as markup; the name is escaped.
    expect(option.tooltip.formatter({ marker: '<i></i>', name: '<b>x</b>', percent: 25 })).toBe(
      '<i></i>&lt;b&gt;x&lt;/b&gt; 25%',
    );
  });
});
