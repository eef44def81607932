import Holidays from 'date-holidays';
import type { CountryHoliday, CountryOption } from '../../contract';
import type { Services } from '../services';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A country that a test staged, answered as given instead of from the holiday data. */
export interface ScriptedCountry extends CountryOption {
  holidays: { year: number; list: CountryHoliday[] }[];
}

// Test-mode countries per running server; the holiday data itself is shared and read-only.
const scripted = new WeakMap<Services, Map<string, ScriptedCountry>>();

export function scriptedCountries(services: Services): Map<string, ScriptedCountry> {
  let countries = scripted.get(services);
  if (!countries) {
    countries = new Map();
    scripted.set(services, countries);
  }
  return countries;
}

let countryList: CountryOption[] | undefined;

function libraryCountries(): CountryOption[] {
  countryList ??= Object.entries(new Holidays().getCountries('en'))
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => a.label.localeCompare(b.label, 'en'));
  return countryList;
}

/** Adds whole days to a "YYYY-MM-DD" date by calendar arithmetic, so no local zone shifts it. */
function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * One holiday of the data as calendar dates: `date` is already the day in the country's own zone,
 * and the length in whole days (a half-day holiday counts one) gives the last day covered.
 */
export function calendarRange(holiday: {
  date: string;
  start: Date;
  end: Date;
  name: string;
}): CountryHoliday {
  const start = holiday.date.slice(0, 10);
  const days = Math.max(1, Math.round((holiday.end.getTime() - holiday.start.getTime()) / DAY_MS));
  return { start, end: addDays(start, days - 1), summary: holiday.name };
}

export function countryOptions(services: Services): CountryOption[] {
  const staged = [...scriptedCountries(services).values()].map(({ value, label }) => ({ value, label }));
  return [...staged, ...libraryCountries().filter((c) => !scriptedCountries(services).has(c.value))];
}

/** The public holidays of the given years, or undefined for a country the data does not know. */
export function countryHolidays(
  services: Services,
  country: string,
  years: readonly number[],
): { year: number; list: CountryHoliday[] }[] | undefined {
  const staged = scriptedCountries(services).get(country);
  if (staged) return staged.holidays;
  if (!libraryCountries().some((c) => c.value === country)) return undefined;
  const data = new Holidays(country);
  return years.map((year) => ({
    year,
    list: data
      .getHolidays(year)
      .filter((h) => h.type === 'public')
      .map(calendarRange),
  }));
}
