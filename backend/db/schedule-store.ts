import type { Database } from 'better-sqlite3';
import type { HolidayRange, HolidayRecord, ScheduleRecord, Snake, TimeSlots } from '../../contract';
import { sql } from './statements';

// The backend keeps a fixed set of each (ids 1 to N); pages edit them in place or clear them to
// their default. The pages take "Schedule" and "holiday" followed by the id as the default names.
export const PLAN_COUNT = 8;
export const HOLIDAY_COUNT = 8;

const defaultPlanName = (id: number) => `Schedule${id}`;
const defaultHolidayName = (id: number) => `holiday${id}`;

/**
 * The default name a cleared or unnamed record returns to: its own when no other record holds
 * it, else the next default after it that is free.
 */
function freeDefault(taken: (name: string) => boolean, id: number, name: (n: number) => string): string {
  let n = id;
  while (taken(name(n))) n += 1;
  return name(n);
}

export function createScheduleStore(db: Database) {
  const planTaken = (name: string, exceptId = 0) =>
    !!sql(db, 'SELECT 1 FROM plans WHERE plan_name = ? AND plan_id <> ?').get(name, exceptId);
  const holidayTaken = (name: string, exceptId = 0) =>
    !!sql(db, 'SELECT 1 FROM holidays WHERE holiday_name = ? AND holiday_id <> ?').get(name, exceptId);
  const planDefault = (id: number) => freeDefault((name) => planTaken(name, id), id, defaultPlanName);
  const holidayDefault = (id: number) =>
    freeDefault((name) => holidayTaken(name, id), id, defaultHolidayName);

  // The fixed records exist from the start; a test-mode reset empties every table and puts them back.
  const ensure = () => {
    for (let id = 1; id <= PLAN_COUNT; id++)
      sql(db, "INSERT OR IGNORE INTO plans (plan_id, plan_name, time_slots) VALUES (?, ?, '{}')").run(
        id,
        defaultPlanName(id),
      );
    for (let id = 1; id <= HOLIDAY_COUNT; id++)
      sql(
        db,
        "INSERT OR IGNORE INTO holidays (holiday_id, holiday_name, holiday_time_list) VALUES (?, ?, '[]')",
      ).run(id, defaultHolidayName(id));
  };

  ensure();

  return {
    /** Writes the fixed records that are missing, after the tables were emptied. */
    restoreFixedRecords: ensure,
    plans(): Snake<ScheduleRecord>[] {
      return sql<
        [],
        {
          plan_id: number;
          plan_name: string;
          holiday_id: number | null;
          holiday_name: string | null;
          time_slots: string;
        }
      >(
        db,
        `SELECT p.plan_id, p.plan_name, p.holiday_id, h.holiday_name, p.time_slots
         FROM plans p LEFT JOIN holidays h ON h.holiday_id = p.holiday_id ORDER BY p.plan_id`,
      )
        .all()
        .map((row) => ({
          plan_id: row.plan_id,
          plan_name: row.plan_name,
          holiday_id: row.holiday_id,
          holiday_name: row.holiday_name ?? '',
          time_slots: JSON.parse(row.time_slots) as TimeSlots,
        }));
    },
    planExists(id: number): boolean {
      return !!sql(db, 'SELECT 1 FROM plans WHERE plan_id = ?').get(id);
    },
    planNameTaken: planTaken,
    savePlan(plan: {
      planId: number;
      planName: string;
      holidayId: number | null;
      /** Left out: the stored slots stay. */
      timeSlots?: TimeSlots;
    }): void {
      sql(
        db,
        'UPDATE plans SET plan_name = ?, holiday_id = ?, time_slots = COALESCE(?, time_slots) WHERE plan_id = ?',
      ).run(
        // An emptied name returns to the default, which the pages recognise.
        plan.planName || planDefault(plan.planId),
        plan.holidayId,
        plan.timeSlots === undefined ? null : JSON.stringify(plan.timeSlots),
        plan.planId,
      );
    },
    clearPlan(id: number): void {
      sql(db, "UPDATE plans SET plan_name = ?, holiday_id = NULL, time_slots = '{}' WHERE plan_id = ?").run(
        planDefault(id),
        id,
      );
    },

    holidays(): Snake<HolidayRecord>[] {
      return sql<[], { holiday_id: number; holiday_name: string; holiday_time_list: string }>(
        db,
        'SELECT holiday_id, holiday_name, holiday_time_list FROM holidays ORDER BY holiday_id',
      )
        .all()
        .map((row) => ({
          holiday_id: row.holiday_id,
          holiday_name: row.holiday_name,
          holiday_time_list: (JSON.parse(row.holiday_time_list) as HolidayRange[]).map((range) => ({
            start_time: range.startTime,
            end_time: range.endTime,
          })),
        }));
    },
    holidayExists(id: number): boolean {
      return !!sql(db, 'SELECT 1 FROM holidays WHERE holiday_id = ?').get(id);
    },
    holidayNameTaken: holidayTaken,
    /** Without `holidayTimeList` the stored ranges stay. */
    saveHoliday(holiday: { holidayId: number; holidayName: string; holidayTimeList?: HolidayRange[] }): void {
      sql(
        db,
        'UPDATE holidays SET holiday_name = ?, holiday_time_list = COALESCE(?, holiday_time_list) WHERE holiday_id = ?',
      ).run(
        holiday.holidayName || holidayDefault(holiday.holidayId),
        holiday.holidayTimeList === undefined ? null : JSON.stringify(holiday.holidayTimeList),
        holiday.holidayId,
      );
    },
    clearHoliday(id: number): void {
      sql(db, "UPDATE holidays SET holiday_name = ?, holiday_time_list = '[]' WHERE holiday_id = ?").run(
        holidayDefault(id),
        id,
      );
    },
  };
}

export type ScheduleStore = ReturnType<typeof createScheduleStore>;
