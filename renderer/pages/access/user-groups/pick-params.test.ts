/*
 * Checks how the filter choices become query parameters and how an incomplete page answer is
 * filled up with defaults.
 */
import { describe, expect, it } from 'vitest';
import { ANY_CHOICE, pickFilterParams, readPage, START_FILTERS, type PickFilterValues } from './pick-params';

describe('user pick filters', () => {
  it.each<[string, Partial<PickFilterValues>, Record<string, unknown>]>([
    ['the start choices send nothing', {}, {}],
    ['a device and a status', { deviceId: 4, status: '0' }, { deviceId: 4, status: '0' }],
    ['the device with id 999 is a device, not "all"', { deviceId: 999 }, { deviceId: 999 }],
    ['the "all" choices are left out', { deviceId: ANY_CHOICE, status: ANY_CHOICE }, {}],
    ['a keyword', { keyword: 'ann', status: '1' }, { keyword: 'ann', status: '1' }],
  ])('%s', (_case, change, params) => {
    // Each case names just what differs from the start filters, and toEqual compares the whole
    // result, so an unexpected extra parameter fails the case.
    expect(pickFilterParams({ ...START_FILTERS, ...change })).toEqual(params);
  });

  it.each([
    [undefined, { list: [], total: 0 }],
    [{}, { list: [], total: 0 }],
    [
      { list: [1], total: 7 },
      { list: [1], total: 7 },
    ],
  ])('reads the page %j', (answer, page) => {
    // The cast admits answers without `list` or `total`, including undefined.
    expect(readPage(answer as { list?: number[]; total?: number } | undefined)).toEqual(page);
  });
});
