/*
 * Checks how alarm counts become legend rows, donut slices and a total. Answers are written as
 * short pairs of code and count, and labels are replaced by an echo of their key, so the expected
 * rows show which key was looked up without depending on a language.
 */
import { describe, expect, it } from 'vitest';
import { donutRows, topAlarmTypes, totalCount } from './alarm-type-rows';

/**
 * The brackets prove that a name went through the label function and is not the bare key.
 */
const echo = (key: string) => `<${key}>`;
/**
 * Each pair is a type code followed by its count.
 */
const info = (...pairs: [number, number][]) => pairs.map(([alarmTypeId, count]) => ({ alarmTypeId, count }));

describe('topAlarmTypes', () => {
  // In the first case the two smallest counts, 4 and 3, fall outside the five coloured rows and
  // add up to the 7 of the last row.
  it.each([
    [
      'seven types give five coloured rows and the sum of the rest as Other',
      info([0, 9], [1, 8], [2, 7], [3, 6], [5, 5], [7, 4], [8, 3]),
      [
        ['0', '<PXT.ALARM_TYPE_0>', 9, '#535FD5'],
        ['1', '<PXT.ALARM_TYPE_1>', 8, '#37AAFF'],
        ['2', '<PXT.ALARM_TYPE_2>', 7, '#57E5DC'],
        ['3', '<PXT.ALARM_TYPE_3>', 6, '#89DE1F'],
        ['5', '<PXT.ALARM_TYPE_5>', 5, '#FEBB1F'],
        ['other', '<PXT.OTHER>', 7, '#B7BCF7'],
      ],
    ],
    [
      'exactly five give no Other row, sorted by count',
      info([20, 1], [19, 5], [17, 3], [10, 4], [9, 2]),
      [
        ['19', '<PXT.ALARM_TYPE_19>', 5, '#535FD5'],
        ['10', '<PXT.ALARM_TYPE_10>', 4, '#37AAFF'],
        ['17', '<PXT.ALARM_TYPE_17>', 3, '#57E5DC'],
        ['9', '<PXT.ALARM_TYPE_9>', 2, '#89DE1F'],
        ['20', '<PXT.ALARM_TYPE_20>', 1, '#FEBB1F'],
      ],
    ],
    [
      "equal counts keep the answer's order",
      info([100, 2], [4, 3], [16, 2], [15, 2]),
      [
        ['4', '<PXT.ALARM_TYPE_4_2>', 3, '#535FD5'],
        ['100', '<PXT.ALARM_TYPE_100>', 2, '#37AAFF'],
        ['16', '<PXT.ALARM_TYPE_15_2>', 2, '#57E5DC'],
        ['15', '<PXT.ALARM_TYPE_15_2>', 2, '#89DE1F'],
      ],
    ],
    ['a code without entry gets an empty name', info([6, 1]), [['6', '', 1, '#535FD5']]],
    ['no types give no rows', [], []],
  ])('%s', (_name, answer, expected) => {
    const rows = topAlarmTypes(answer, echo);
    expect(rows.map((r) => [r.key, r.name, r.count, r.color])).toEqual(expected);
  });

  it('leaves the answer itself unsorted', () => {
    // The counts rise, so sorting the answer in place would swap the two codes.
    const answer = info([1, 1], [2, 5]);
    topAlarmTypes(answer, echo);
    expect(answer.map((t) => t.alarmTypeId)).toEqual([1, 2]);
  });

  // A zero row changes the donut but not the total: 3, 0 and 1 give two slices and a total of 4.
  it.each([
    ['zero counts stay in the legend but leave the donut', info([0, 3], [1, 0], [2, 1]), ['0', '2'], 4],
    [
      'an Other row of zero leaves the donut',
      info([0, 6], [1, 5], [2, 4], [3, 3], [5, 2], [7, 0]),
      ['0', '1', '2', '3', '5'],
      20,
    ],
    ['all zero: an empty donut and a total of 0', info([0, 0], [1, 0]), [], 0],
  ])('%s', (_name, answer, inDonut, total) => {
    const rows = topAlarmTypes(answer, echo);
    expect(donutRows(rows).map((r) => r.key)).toEqual(inDonut);
    expect(totalCount(rows)).toBe(total);
    // At most five types plus one summing row, zero counts included.
    expect(rows).toHaveLength(Math.min(answer.length, 6));
  });
});
