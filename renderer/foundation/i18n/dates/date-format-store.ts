import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { createJSONStorage, persist } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The machine's zone, fixed when the renderer loads. */
export const GuessedTimezone: string = dayjs.tz.guess();

export interface DateFormatSettings {
  timeFormat: '24' | '12';
  /** A date-library pattern. */
  dateFormat: string;
  /** An IANA zone name. */
  timezone: string;
}

export interface DateFormatStore extends DateFormatSettings {
  setDateConfigs(configs: Partial<DateFormatSettings>): void;
}

export const DATE_FORMAT_STORAGE_KEY = 'pxt.dateFormat';

export const dateFormatStore = createStore<DateFormatStore>()(
  persist(
    (set) => ({
      timeFormat: '24',
      dateFormat: 'YYYY/MM/DD',
      timezone: GuessedTimezone,
      setDateConfigs(configs) {
        const given = Object.entries(configs).filter(([, value]) => value !== undefined);
        set(Object.fromEntries(given) as Partial<DateFormatSettings>);
      },
    }),
    {
      // Session storage: a reload keeps the settings, a new window starts from the defaults.
      name: DATE_FORMAT_STORAGE_KEY,
      storage: createJSONStorage(() => sessionStorage),
      partialize: ({ timeFormat, dateFormat, timezone }): DateFormatSettings => ({
        timeFormat,
        dateFormat,
        timezone,
      }),
    },
  ),
);

export function getDateFormatSettings(): DateFormatSettings {
  const { timeFormat, dateFormat, timezone } = dateFormatStore.getState();
  return { timeFormat, dateFormat, timezone };
}

// The date library's own zone follows the store, for pickers and parsing elsewhere.
dayjs.tz.setDefault(dateFormatStore.getState().timezone);
dateFormatStore.subscribe((state, previous) => {
  if (state.timezone !== previous.timezone) dayjs.tz.setDefault(state.timezone);
});
