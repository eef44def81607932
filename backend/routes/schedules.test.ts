/*
 * Drives the schedule and holiday routes through a test backend whose clock stands at a fixed
 * instant, and calls calendarRange directly for the conversion of holiday data to dates. Most
 * route cases change records by PUT or DELETE and then read the list back, since the answer to a
 * change does not show the stored name. The clock is shared by the whole file, so the cases that
 * move it put it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeClock } from '../testing';
import { useTestBackend } from '../testing-hooks';
import { calendarRange } from './public-holidays';

/**
 * Months count from zero in Date.UTC, so this is 1 June 2026, far enough from New Year that the
 * year is 2026 in any zone.
 */
const START = Date.UTC(2026, 5, 1);
const clock = fakeClock(START);
const tb = useTestBackend({ clock: () => clock });
const { call } = tb;

describe('fixed schedule and holiday records', () => {
  it('names them by id, derives the holiday name and treats an absent holidayId as none', async () => {
    const holidays = (await call('GET', '/holiday/list')).data;
    expect(holidays.map((h: { holiday_name: string }) => h.holiday_name).slice(0, 2)).toEqual([
      'holiday1',
      'holiday2',
    ]);
    // Renaming the holiday first gives the plan's stored link a name that differs from the stale
    // one sent with it below.
    await call('PUT', '/holiday/update', { holidayId: 2, holidayName: 'Feasts', holidayTimeList: [] });
    await call('PUT', '/plan/update', {
      planId: 1,
      planName: 'Day',
      holidayId: 2,
      holidayName: 'stale name sent back as listed',
      timeSlots: {},
    });
    expect((await call('GET', '/plan/list')).data[0]).toMatchObject({
      holiday_id: 2,
      holiday_name: 'Feasts',
    });
    // The name alone does not link a holiday: without holidayId the link is removed although
    // Feasts exists.
    await call('PUT', '/plan/update', { planId: 1, planName: 'Day', holidayName: 'Feasts', timeSlots: {} });
    expect((await call('GET', '/plan/list')).data[0]).toMatchObject({ holiday_id: null, holiday_name: '' });
  });

  it.each([
    ['/plan/update', { planId: 4, planName: '', timeSlots: {} }, '/plan/list', 3, 'plan_name', 'Schedule4'],
    [
      '/holiday/update',
      { holidayId: 3, holidayName: '', holidayTimeList: [] },
      '/holiday/list',
      2,
      'holiday_name',
      'holiday3',
    ],
  ])('%s with an empty name restores the default name', async (path, body, list, index, field, name) => {
    // The record first gets another name, so finding the default afterwards proves that the empty
    // name restored it. The computed key overrides the empty name which body brings along.
    await call('PUT', path, { ...body, [field === 'plan_name' ? 'planName' : 'holidayName']: 'Other' });
    expect((await call('PUT', path, body)).code).toBe(0);
    expect((await call('GET', list)).data[index][field]).toBe(name);
  });

  it('clears a holiday record by DELETE /holiday/delete', async () => {
    const range = { startTime: '2026-01-01', endTime: '2026-01-02' };
    await call('PUT', '/holiday/update', { holidayId: 1, holidayName: 'X', holidayTimeList: [range, range] });
    // The same range given twice is stored twice; ranges are not merged or deduplicated.
    expect((await call('GET', '/holiday/list')).data[0].holiday_time_list).toHaveLength(2);
    await call('DELETE', '/holiday/delete', { holidayId: 1 });
    expect((await call('GET', '/holiday/list')).data[0]).toEqual({
      holiday_id: 1,
      holiday_name: 'holiday1',
      holiday_time_list: [],
    });
  });
});

describe('public holidays by country', () => {
  it('lists the countries of the holiday data, and the public holidays of this year and the next', async () => {
    const countries = (await call('GET', '/holiday/all_country')).data as { value: string; label: string }[];
    // A loose lower bound, so that changes in the holiday data do not break the test.
    expect(countries.length).toBeGreaterThan(100);
    expect(countries).toContainEqual({ value: 'FR', label: 'France' });
    const answer = (await tb.backend.call('GET', '/holiday/import_country?country=FR', { token: tb.token }))
      .body.data;
    // Matches the year of START, since the route takes the year from the backend's clock.
    const year = 2026;
    expect(answer.holidays.map((y: { year: number }) => y.year)).toEqual([year, year + 1]);
    const list = answer.holidays[0].list as { start: string; end: string; summary: string }[];
    // Public holidays only: no observances such as Mother's Day.
    expect(list.length).toBeGreaterThan(8);
    expect(list.length).toBeLessThan(16);
    // A one-day holiday starts and ends on the same date, as the end is the last day covered.
    expect(list).toContainEqual({
      start: `${year}-07-14`,
      end: `${year}-07-14`,
      summary: expect.any(String),
    });
  });

  it('refuses an unknown country', async () => {
    expect(
      (await tb.backend.call('GET', '/holiday/import_country?country=ZZ', { token: tb.token })).body.code,
    ).toBe(1004);
  });

  it('answers a staged test country as given, until the reset', async () => {
    const holidays = [
      { year: 2030, list: [{ start: '2030-01-01', end: '2030-01-02', summary: 'New Year' }] },
    ];
    await tb.backend.fetchPath('POST', '/__control/seed', {
      body: { area: 'holiday-countries', records: [{ value: 'XT', label: 'Testland', holidays }] },
    });
    // Staged countries are listed ahead of those of the holiday data, hence index 0.
    expect((await call('GET', '/holiday/all_country')).data[0]).toEqual({ value: 'XT', label: 'Testland' });
    // The staged year 2030 comes back although the route asks for 2026 and 2027: a staged list is
    // not filtered by year.
    expect(
      (await tb.backend.call('GET', '/holiday/import_country?country=XT', { token: tb.token })).body.data,
    ).toEqual({
      holidays,
    });
    await tb.backend.fetchPath('POST', '/__control/reset');
    expect((await call('GET', '/holiday/all_country')).data[0]).not.toEqual({
      value: 'XT',
      label: 'Testland',
    });
  });

  // The length is rounded to whole days and is at least one. The DST day lasts 23 hours, 23 / 24 =
  // 0.96, which rounds to 1; the afternoon lasts 10 hours, 0.42, which rounds to 0 and is raised
  // to 1. Two days are 48 hours, so one day is added to 31 December and the range ends on 1
  // January.
  it.each([
    // A day in a zone west of UTC: the instants fall on the next UTC day.
    [
      'one day west of UTC',
      '2026-07-04 00:00:00',
      '2026-07-04T04:00:00Z',
      '2026-07-05T04:00:00Z',
      '2026-07-04',
    ],
    [
      'one day east of UTC',
      '2026-01-01 00:00:00',
      '2025-12-31T23:00:00Z',
      '2026-01-01T23:00:00Z',
      '2026-01-01',
    ],
    [
      'a DST change inside',
      '2026-03-29 00:00:00',
      '2026-03-28T23:00:00Z',
      '2026-03-29T22:00:00Z',
      '2026-03-29',
    ],
    ['two days', '2026-12-31 00:00:00', '2026-12-30T23:00:00Z', '2027-01-01T23:00:00Z', '2027-01-01'],
    ['an afternoon', '2026-02-17 14:00:00', '2026-02-17T13:00:00Z', '2026-02-17T23:00:00Z', '2026-02-17'],
  ])('takes %s as calendar dates', (_case, date, start, end, last) => {
    expect(calendarRange({ date, start: new Date(start), end: new Date(end), name: 'H' })).toEqual({
      start: date.slice(0, 10),
      end: last,
      summary: 'H',
    });
  });
});

describe('default names', () => {
  // Five records are enough to show the changed ones together with neighbours that must keep their
  // names.
  const names = async (list: string, key: string) =>
    (await call('GET', list)).data.map((record: Record<string, string>) => record[key]).slice(0, 5);

  it.each([
    [
      'a cleared schedule whose default another one holds',
      async () => {
        await call('PUT', '/plan/update', { planId: 1, planName: 'Day', timeSlots: {} });
        // Schedule1 became free with the rename above; taking it here also frees Schedule2, which
        // the cleared plan then receives.
        await call('PUT', '/plan/update', { planId: 2, planName: 'Schedule1', timeSlots: {} });
        await call('DELETE', '/plan/clear', { planId: 1 });
      },
      '/plan/list',
      'plan_name',
      ['Schedule2', 'Schedule1', 'Schedule3', 'Schedule4', 'Schedule5'],
    ],
    [
      'a schedule saved without a name while its default is held',
      async () => {
        await call('PUT', '/plan/update', { planId: 1, planName: 'Day', timeSlots: {} });
        await call('PUT', '/plan/update', { planId: 3, planName: 'Schedule1', timeSlots: {} });
        // Schedule1 is held by plan 3 and Schedule2 by plan 2, while plan 3 gave up Schedule3, so
        // that is the first free name.
        await call('PUT', '/plan/update', { planId: 1, planName: '', timeSlots: {} });
      },
      '/plan/list',
      'plan_name',
      // Its own default and the next are held: the one after them.
      ['Schedule3', 'Schedule2', 'Schedule1', 'Schedule4', 'Schedule5'],
    ],
    [
      'a cleared holiday whose default is held',
      async () => {
        await call('PUT', '/holiday/update', { holidayId: 3, holidayName: 'Feasts', holidayTimeList: [] });
        await call('PUT', '/holiday/update', { holidayId: 1, holidayName: 'holiday3', holidayTimeList: [] });
        // Frees holiday4. The search goes upward from the record's own number, so holiday 3 gets
        // holiday4 and not holiday1, which is free as well.
        await call('PUT', '/holiday/update', { holidayId: 4, holidayName: 'Fasts', holidayTimeList: [] });
        await call('DELETE', '/holiday/delete', { holidayId: 3 });
      },
      '/holiday/list',
      'holiday_name',
      ['holiday3', 'holiday2', 'holiday4', 'Fasts', 'holiday5'],
    ],
    [
      'a cleared holiday whose default is free',
      async () => {
        await call('PUT', '/holiday/update', { holidayId: 2, holidayName: 'Feasts', holidayTimeList: [] });
        // Nobody took holiday2 in the meantime, so the record returns to its own default.
        await call('DELETE', '/holiday/delete', { holidayId: 2 });
      },
      '/holiday/list',
      'holiday_name',
      ['holiday1', 'holiday2', 'holiday3', 'holiday4', 'holiday5'],
    ],
  ])('%s', async (_name, act, list, key, expected) => {
    await act();
    expect(await names(list, key)).toEqual(expected);
  });
});

describe("the holiday import's years", () => {
  // Advancing by the difference, negative here, returns the shared clock to START for whatever
  // runs next.
  afterEach(() => clock.advance(START - clock.now()));

  // 03:00 UTC on 1 January is 22:00 on 31 December in New York, still 2026. 16:00 UTC on 31
  // December is 01:00 on 1 January in Tokyo, already 2027.
  it.each([
    ['New York on the evening of 31 December', Date.UTC(2027, 0, 1, 3), 'America/New_York', 2026],
    ['Tokyo on the morning of 1 January', Date.UTC(2026, 11, 31, 16), 'Asia/Tokyo', 2027],
    ['UTC', Date.UTC(2027, 0, 1, 3), 'UTC', 2027],
  ])('%s starts with its own year', async (_name, now, zone, year) => {
    clock.advance(now - clock.now());
    // Months later the session has ended: a new one.
    await tb.reset();
    // Zone names contain a slash, so the name is encoded before it goes into the query.
    const answer = await call(
      'GET',
      `/holiday/import_country?country=FR&timezone=${encodeURIComponent(zone)}`,
    );
    // The message is passed along so that a failure shows why the request was refused.
    expect(answer.code, answer.msg).toBe(0);
    expect(answer.data.holidays.map((y: { year: number }) => y.year)).toEqual([year, year + 1]);
  });

  it('refuses a zone it does not know', async () => {
    // The encoded text decodes to Mars/Olympus, which has the form of a zone name but names no
    // zone.
    expect((await call('GET', '/holiday/import_country?country=FR&timezone=Mars%2FOlympus')).code).toBe(1004);
  });
});
