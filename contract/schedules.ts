/** "HH:mm"; an empty start and end count as no slot. */
export interface TimeSlot {
  startTime: string;
  endTime: string;
}

/** Day keys "0" (Sunday) … "6" (Saturday) and "7" (holiday); sent exactly as stored. */
export type TimeSlots = Record<string, TimeSlot[]>;

export interface ScheduleRecord {
  planId: number;
  planName: string;
  /** 0 or absent for none. */
  holidayId: number | null;
  holidayName: string;
  timeSlots: TimeSlots;
}

/** The listed record with the edited fields; `holidayId` is left out when no holiday is chosen. */
export interface UpdatePlanRequest {
  planId: number;
  planName: string;
  holidayId?: number | null;
  /** Sent as listed; the backend derives the name from `holidayId`. */
  holidayName?: string;
  timeSlots: TimeSlots;
}

/** Dates "YYYY-MM-DD"; both end days belong to the range. */
export interface HolidayRange {
  startTime: string;
  endTime: string;
}

export interface HolidayRecord {
  holidayId: number;
  holidayName: string;
  holidayTimeList: HolidayRange[];
}

export interface UpdateHolidayRequest {
  holidayId: number;
  holidayName: string;
  holidayTimeList: HolidayRange[];
}

export interface CountryOption {
  value: string;
  label: string;
}

export interface CountryHoliday {
  start: string;
  end: string;
  summary: string;
}

export interface CountryHolidays {
  holidays: { year: number; list: CountryHoliday[] }[];
}
