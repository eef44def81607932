/*
 * Turns test records into countries for the public holiday routes. Each record passes through the
 * handler, its years and then the helper for single holidays; malformed required values throw,
 * while optional ones get a default. Finished countries go into the collection that
 * scriptedCountries keeps for these services.
 */
import type { CountryHoliday } from '../../contract';
import { scriptedCountries, type ScriptedCountry } from '../routes/public-holidays';
import { seedObject, type SeedHandler } from './seed-record';

/**
 * Checks the layout only, not the calendar: "2024-1-5" fails for its missing zeros.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function holiday(entry: unknown): CountryHoliday {
  const r = seedObject(entry, 'a holiday');
  const { start, end, summary } = r;
  if (typeof start !== 'string' || !DATE.test(start) || typeof end !== 'string' || !DATE.test(end)) {
    throw new Error('a holiday needs start and end as "YYYY-MM-DD"');
  }
  return { start, end, summary: typeof summary === 'string' ? summary : '' };
}

/**
 * "holiday-countries": {value, label, holidays: [{year, list: [{start, end, summary}]}]}, served
 * before the holiday data's own countries until the next reset.
 */
export const seedHolidayCountries: SeedHandler = (records, services) => {
  const countries = scriptedCountries(services);
  for (const record of records) {
    const r = seedObject(record, 'a holiday country');
    if (typeof r.value !== 'string' || !r.value) throw new Error('a holiday country needs a value');
    // A country without a holidays array is still stored, with no years.
    const years = Array.isArray(r.holidays) ? r.holidays : [];
    const country: ScriptedCountry = {
      value: r.value,
      label: typeof r.label === 'string' ? r.label : r.value,
      holidays: years.map((y) => {
        const year = seedObject(y, 'a holiday year');
        if (!Number.isInteger(year.year)) throw new Error('a holiday year needs a year');
        return { year: year.year as number, list: (Array.isArray(year.list) ? year.list : []).map(holiday) };
      }),
    };
    // Set only once all its years have parsed, so a bad year leaves this country out but keeps
    // those of earlier records.
    countries.set(country.value, country);
  }
};

export const holidaySeedAreas = { 'holiday-countries': seedHolidayCountries };
