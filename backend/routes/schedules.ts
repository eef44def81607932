/*
 * Registers the routes for access schedules ("plans") and holidays, including the import of a
 * country's public holidays. A change is checked in full first: the body's shape, that the record
 * exists, that its name is free and that its times are well formed; a failed check throws before
 * anything is stored. After that services.schedules saves or clears the record and the operation
 * is logged. The import route instead works out the caller's current year and reads two years from
 * the holiday data.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import type {
  CountryHolidays,
  CountryOption,
  HolidayRange,
  NameTaken,
  Snake,
  TimeSlot,
  TimeSlots,
} from '../../contract';
import type { RouteTable } from '../http/router';
import { expectObject, isString, optional, parameterError, required } from '../http/validate';
import { sentText } from '../http/operations';
import { ACTIONS, checkPeriod, isId, logOperation, MODULES, notFound, queryInt } from './inputs';
import { callerZone } from './alarm-statistics';
import { countryHolidays, countryOptions } from './public-holidays';

// The tz call in the import route exists only once these plugins are loaded; timezone builds on
// utc.
dayjs.extend(utc);
dayjs.extend(timezone);

const MAX_DAY_SLOTS = 8;
const MAX_HOLIDAY_RANGES = 50;
/**
 * Two digits are required for the hour and the minute, from 00:00 to 23:59, which is what lets
 * minutes cut the text at fixed positions.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

// 1 to 64 characters, no "@" and no ","; an empty name is accepted.
const isRecordName = (value: unknown): value is string =>
  typeof value === 'string' && [...value].length <= 64 && !/[@,]/.test(value);

/**
 * Minutes since midnight for a text that has passed TIME: "08:30" gives 8 * 60 + 30 = 510.
 */
const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));

/**
 * Builds a new object holding just startTime and endTime of each slot, so other fields sent along
 * are dropped. One bad slot refuses the whole value.
 */
function checkTimeSlots(value: unknown): TimeSlots {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw parameterError('invalid timeSlots');
  const slots: TimeSlots = {};
  for (const [day, list] of Object.entries(value)) {
    // Eight keys are possible, "0" to "7"; a day that is left out stays absent from the result.
    if (!/^[0-7]$/.test(day) || !Array.isArray(list) || list.length > MAX_DAY_SLOTS)
      throw parameterError('invalid timeSlots');
    slots[day] = list.map((slot): TimeSlot => {
      const fields = expectObject(slot);
      const startTime = required(fields, 'startTime', isString);
      const endTime = required(fields, 'endTime', isString);
      // A slot with both times empty is kept as it is. With just one of them empty it fails the
      // TIME test below.
      if (startTime === '' && endTime === '') return { startTime, endTime };
      if (!TIME.test(startTime) || !TIME.test(endTime)) throw parameterError('times are "HH:mm"');
      // The end minute belongs to the slot, so a one-minute slot starts and ends alike.
      if (minutes(startTime) > minutes(endTime)) checkPeriod(1, 0);
      return { startTime, endTime };
    });
  }
  return slots;
}

function isDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // The NaN test must come first, because toISOString throws on an invalid date. Comparing the
  // text again catches a day that the parser rolls over, such as 2026-02-30 read as 2 March.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

function checkRanges(value: unknown): HolidayRange[] {
  if (!Array.isArray(value) || value.length > MAX_HOLIDAY_RANGES)
    throw parameterError('invalid holidayTimeList');
  return value.map((range): HolidayRange => {
    const fields = expectObject(range);
    const startTime = required(fields, 'startTime', isString);
    const endTime = required(fields, 'endTime', isString);
    if (!isDate(startTime) || !isDate(endTime)) throw parameterError('dates are "YYYY-MM-DD"');
    // Both texts have the fixed form YYYY-MM-DD, so comparing them as strings gives date order.
    // Equal dates make a one-day range.
    if (startTime > endTime) checkPeriod(1, 0);
    return { startTime, endTime };
  });
}

export function registerScheduleRoutes(routes: RouteTable): void {
  routes
    .add({
      method: 'GET',
      path: '/plan/check_plan_name',
      // The name is trimmed just as the update trims it, so both look up the same text. Without an
      // id, 0 stands in for the record's own id.
      handle: ({ services, query }): NameTaken => ({
        result: services.schedules.planNameTaken(
          (query.get('planName') ?? '').trim(),
          queryInt(query, 'id') ?? 0,
        ),
      }),
    })
    .add({ method: 'GET', path: '/plan/list', handle: ({ services }) => services.schedules.plans() })
    .add({ method: 'GET', path: '/plan/details_list', handle: ({ services }) => services.schedules.plans() })
    .add({
      method: 'PUT',
      path: '/plan/update',
      operation: { module: MODULES.schedule, action: ACTIONS.edit, target: sentText('planName') },
      handle(ctx) {
        const { services } = ctx;
        const fields = expectObject(ctx.body);
        const planId = required(fields, 'planId', isId);
        if (!services.schedules.planExists(planId)) throw notFound('access schedule');
        // The 64 characters are counted before trimming, so surrounding spaces count too. A name
        // of spaces alone becomes empty.
        const planName = required(fields, 'planName', isRecordName).trim();
        // An empty name skips this check, as the save replaces it with a default name.
        if (planName && services.schedules.planNameTaken(planName, planId))
          throw parameterError('the name is taken');
        // An absent holidayId and 0 both end up as null, which means no holiday; saving without
        // the field therefore removes an existing link.
        const holidayId = optional(fields, 'holidayId', (v): v is number => v === 0 || isId(v)) || null;
        if (holidayId && !services.schedules.holidayExists(holidayId)) throw notFound('holiday');
        // A save that leaves out the slots keeps them; only a given list replaces them.
        const timeSlots = fields.timeSlots === undefined ? undefined : checkTimeSlots(fields.timeSlots);
        services.schedules.savePlan({ planId, planName, holidayId, timeSlots });
        // Logged after the save, so a request refused by the checks above does not reach this
        // entry.
        logOperation(ctx, MODULES.schedule, ACTIONS.edit, planName);
        return {};
      },
    })
    .add({
      method: 'DELETE',
      path: '/plan/clear',
      operation: { module: MODULES.schedule, action: ACTIONS.clear },
      handle(ctx) {
        const planId = required(expectObject(ctx.body), 'planId', isId);
        if (!ctx.services.schedules.planExists(planId)) throw notFound('access schedule');
        ctx.services.schedules.clearPlan(planId);
        // The body carries no name here, so the log entry identifies the plan by its id.
        logOperation(ctx, MODULES.schedule, ACTIONS.clear, String(planId));
        return {};
      },
    })
    .add({
      method: 'PUT',
      path: '/holiday/update',
      operation: { module: MODULES.holiday, action: ACTIONS.edit, target: sentText('holidayName') },
      handle(ctx) {
        const { services } = ctx;
        const fields = expectObject(ctx.body);
        const holidayId = required(fields, 'holidayId', isId);
        if (!services.schedules.holidayExists(holidayId)) throw notFound('holiday');
        const holidayName = required(fields, 'holidayName', isRecordName).trim();
        if (holidayName && services.schedules.holidayNameTaken(holidayName, holidayId))
          throw parameterError('the name is taken');
        // As with the slots of a plan, leaving the ranges out keeps the stored ones, while an
        // empty list removes them.
        const holidayTimeList =
          fields.holidayTimeList === undefined ? undefined : checkRanges(fields.holidayTimeList);
        services.schedules.saveHoliday({ holidayId, holidayName, holidayTimeList });
        logOperation(ctx, MODULES.holiday, ACTIONS.edit, holidayName);
        return {};
      },
    })
    .add({
      method: 'DELETE',
      path: '/holiday/delete',
      operation: { module: MODULES.holiday, action: ACTIONS.clear },
      handle(ctx) {
        const holidayId = required(expectObject(ctx.body), 'holidayId', isId);
        if (!ctx.services.schedules.holidayExists(holidayId)) throw notFound('holiday');
        // The record itself remains in the list, with a default name and no ranges.
        ctx.services.schedules.clearHoliday(holidayId);
        logOperation(ctx, MODULES.holiday, ACTIONS.clear, String(holidayId));
        return {};
      },
    })
    .add({
      method: 'GET',
      path: '/holiday/check_holiday_name',
      handle: ({ services, query }): NameTaken => ({
        result: services.schedules.holidayNameTaken(
          (query.get('holidayName') ?? '').trim(),
          queryInt(query, 'id') ?? 0,
        ),
      }),
    })
    .add({ method: 'GET', path: '/holiday/list', handle: ({ services }) => services.schedules.holidays() })
    .add({
      method: 'GET',
      path: '/holiday/all_country',
      handle: ({ services }): CountryOption[] => countryOptions(services),
    })
    .add({
      method: 'GET',
      path: '/holiday/import_country',
      handle({ services, query }): Snake<CountryHolidays> {
        // "This year" is the caller's: west of UTC on 31 December evening it is still the old one.
        const year = dayjs(services.clock.now())
          .tz(callerZone(query.get('timezone')))
          .year();
        // Two years are requested so that an import late in the year already covers the next one.
        // For a staged country the years are ignored and its own list is returned.
        const holidays = countryHolidays(services, query.get('country') ?? '', [year, year + 1]);
        // Undefined means that the country is unknown; a known country without public holidays
        // still gives an entry per year.
        if (!holidays) throw parameterError('unknown country');
        return { holidays };
      },
    });
}
