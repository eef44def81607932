/*
 * Checks the defaults of the date settings store, its merging and persistence, and its hold on the
 * date library's default zone. Before each test the session storage is emptied and the module
 * registry reset, so every import builds a new store from what storage holds at that moment.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

async function loadStore() {
  return (await import('./date-format-store')).dateFormatStore;
}

describe('dateFormatStore', () => {
  beforeEach(() => {
    sessionStorage.clear();
    vi.resetModules();
  });

  it('starts from 24 h, year first and the machine zone', async () => {
    const { GuessedTimezone, getDateFormatSettings } = await import('./date-format-store');
    expect(getDateFormatSettings()).toEqual({
      timeFormat: '24',
      dateFormat: 'YYYY/MM/DD',
      timezone: GuessedTimezone,
    });
  });

  it('merges given fields and keeps them across a reload', async () => {
    const store = await loadStore();
    store.getState().setDateConfigs({ timeFormat: '12', timezone: 'Asia/Tokyo' });
    // The undefined zone has to be dropped before merging, or it would overwrite the "Asia/Tokyo"
    // set one line earlier.
    store.getState().setDateConfigs({ dateFormat: 'DD/MM/YYYY', timezone: undefined });

    vi.resetModules();
    const reloaded = await loadStore();
    expect(reloaded).not.toBe(store);
    expect(reloaded.getState()).toMatchObject({
      timeFormat: '12',
      dateFormat: 'DD/MM/YYYY',
      timezone: 'Asia/Tokyo',
    });
  });

  it("moves the date library's default zone with the store", async () => {
    const store = await loadStore();
    store.getState().setDateConfigs({ timezone: 'Asia/Tokyo' });
    // dayjs.tz without a zone name uses the default zone. Tokyo is 9 hours ahead, 540 minutes; New
    // York is on daylight time in May, so -240.
    expect(dayjs.tz('2024-05-01 00:00').utcOffset()).toBe(9 * 60);
    store.getState().setDateConfigs({ timezone: 'America/New_York' });
    expect(dayjs.tz('2024-05-01 00:00').utcOffset()).toBe(-4 * 60);
  });
});
