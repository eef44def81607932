/*
 * Checks the alarm code table, the filter options built from it and the component that shows a
 * single code. The real English messages are set once for all tests, so the component shows final
 * wording such as "SD Card Alarm", while the table tests compare message keys.
 */
import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../test-support/jsdom/render';
import { EnglishMessages } from '../../locales/en';
import { createMessageFormatter } from '../i18n/message-formatter';
import { setCurrentIntl } from '../i18n/translate';
import { AlarmTypeView } from './alarm-type-view';
import { ALARM_PICTURE_A, ALARM_PICTURE_B, ALARM_PICTURE_C } from './alarm-pictures';
import { alarmTypeOf, alarmTypeOptions, alarmTypeTable } from './alarm-types';

beforeAll(() => setCurrentIntl(createMessageFormatter('en', EnglishMessages)));
afterAll(() => setCurrentIntl(undefined));

describe('alarm type table', () => {
  // The label key cannot be computed from the code: 4 uses a key ending in "_2", and 16 shares
  // both label and picture with 15.
  it.each([
    [0, 'PXT.ALARM_TYPE_0', ALARM_PICTURE_A],
    [3, 'PXT.ALARM_TYPE_3', ALARM_PICTURE_C],
    [4, 'PXT.ALARM_TYPE_4_2', ALARM_PICTURE_C],
    [5, 'PXT.ALARM_TYPE_5', ALARM_PICTURE_B],
    [15, 'PXT.ALARM_TYPE_15_2', ALARM_PICTURE_B],
    [16, 'PXT.ALARM_TYPE_15_2', ALARM_PICTURE_B],
    [100, 'PXT.ALARM_TYPE_100', ALARM_PICTURE_C],
  ])('code %s is %s', (code, label, iconSrc) => {
    expect(alarmTypeOf(code)).toEqual({ label, iconSrc });
  });

  // 999 is a filter value, not an alarm code. The strings fail the number check, which also keeps
  // inherited names such as "toString" from being found.
  it.each([6, 11, 12, 13, 14, 18, 21, 999, -1, '0', null, undefined, 'toString'])('%s has no entry', (code) =>
    expect(alarmTypeOf(code)).toBeUndefined(),
  );

  it('every label is an English message and the three pictures differ', () => {
    for (const { label } of Object.values(alarmTypeTable)) expect(EnglishMessages).toHaveProperty(label);
    // A set drops equal strings, so a size of 3 means no two pictures are the same.
    expect(new Set([ALARM_PICTURE_A, ALARM_PICTURE_B, ALARM_PICTURE_C]).size).toBe(3);
  });

  it('the filter offers all types, then the codes in their order with "15,16" as one entry', () => {
    // The order is deliberately not numeric, for example 7 comes after 20; sorting the options
    // would fail here.
    expect(alarmTypeOptions.map((o) => o.value)).toEqual([
      999,
      0,
      1,
      2,
      5,
      '15,16',
      17,
      19,
      20,
      7,
      3,
      4,
      8,
      9,
      10,
      100,
    ]);
    expect(alarmTypeOptions[0]).toEqual({ label: 'PXT.ALL_TYPE', value: 999 });
    expect(alarmTypeOptions[5]).toEqual({
      label: 'PXT.ALARM_TYPE_15_2',
      value: '15,16',
      icon: ALARM_PICTURE_B,
    });
    // The first option has no picture and "15,16" is no table key, so both are left out of the
    // comparison.
    for (const option of alarmTypeOptions.slice(1)) {
      if (typeof option.value === 'number') expect(option.icon).toBe(alarmTypeTable[option.value].iconSrc);
    }
  });
});

describe('AlarmTypeView', () => {
  it('shows the picture and translated label of a known code', () => {
    const { container } = renderWithKit(<AlarmTypeView code={16} fallback="--" />);
    expect(screen.getByText('SD Card Alarm')).toBeTruthy();
    const img = container.querySelector('img')!;
    // The width is the default size, read back as an attribute string.
    expect([img.getAttribute('src'), img.getAttribute('width')]).toEqual([ALARM_PICTURE_B, '20']);
  });

  it('shows the fallback alone for a code without entry', () => {
    const { container } = renderWithKit(<AlarmTypeView code={6} fallback="--" />);
    expect(container.textContent).toBe('--');
    expect(container.querySelector('img')).toBeNull();
  });
});
