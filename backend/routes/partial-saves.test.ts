/*
 * Checks that a save which leaves out a list keeps the stored one, while an empty list given
 * clears it. Each case saves a full record, saves it again under a new name without the list, and
 * reads the list back through the matching list call.
 */
import { describe, expect, it } from 'vitest';
import { useTestBackend } from '../testing-hooks';

const tb = useTestBackend();
const { call, seed } = tb;

const slots = { '1': [{ startTime: '08:00', endTime: '18:00' }] };
const ranges = [{ startTime: '2026-12-24', endTime: '2026-12-26' }];

describe('a save that leaves out a list', () => {
  it.each([
    {
      what: "a schedule's slots",
      full: ['/plan/update', { planId: 1, planName: 'Day', timeSlots: slots }],
      partial: ['/plan/update', { planId: 1, planName: 'Day shift' }],
      read: async () => (await call('GET', '/plan/list')).data[0].time_slots,
      kept: slots,
    },
    {
      what: "a holiday's ranges",
      full: ['/holiday/update', { holidayId: 1, holidayName: 'Feasts', holidayTimeList: ranges }],
      partial: ['/holiday/update', { holidayId: 1, holidayName: 'Winter feasts' }],
      read: async () => (await call('GET', '/holiday/list')).data[0].holiday_time_list,
      kept: [{ start_time: '2026-12-24', end_time: '2026-12-26' }],
    },
    {
      what: "a device group's members",
      full: ['/device/groups', { id: 1, groupName: 'Hall', deviceIds: [1, 2] }],
      partial: ['/device/groups', { id: 1, groupName: 'Main hall' }],
      read: async () => (await call('GET', '/device/groups')).data.list[0].device_ids,
      kept: [1, 2],
    },
  ])('keeps $what', async ({ full, partial, read, kept }) => {
    // The device group case needs devices 1 and 2 as members and a group with id 1 to update; the
    // other cases run the same setup without using it.
    await seed('devices', [{}, {}]);
    await call('POST', '/device/groups', { groupName: 'Hall', deviceIds: [] });
    // Must succeed first: if the list were never stored, the later read would prove nothing about
    // keeping it.
    expect((await call('PUT', ...(full as [string, unknown]))).code).toBe(0);
    expect((await call('PUT', ...(partial as [string, unknown]))).code).toBe(0);
    expect(await read()).toEqual(kept);
  });

  it('an empty list given still empties', async () => {
    await call('PUT', '/plan/update', { planId: 1, planName: 'Day', timeSlots: slots });
    // Here `timeSlots` is present but empty, which must replace the stored slots rather than count
    // as left out.
    await call('PUT', '/plan/update', { planId: 1, planName: 'Day', timeSlots: {} });
    expect((await call('GET', '/plan/list')).data[0].time_slots).toEqual({});
  });
});
