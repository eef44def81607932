/*
 * Stores firmware entries, alarm events, the operation log and small JSON documents, and reads the
 * first three back in snake case. For paged lists, a filter becomes a WHERE text plus its named
 * parameters, and the same pair feeds both the page query and the count, so the two agree on what
 * matches. Alarm media live as JSON text in their event's row. Deleting events therefore hands
 * back the media paths, as the files themselves are not touched here.
 */
import type { Database } from 'better-sqlite3';
import type { AlarmEvent, AlarmMedia, FirmwareRecord, OperationLogRow, Snake } from '../../contract';
import { containing, orderBy, sql } from './statements';

/**
 * The same number as MODULES.setting, under which settings changes are logged; the two must stay
 * equal.
 */
const SETTINGS_MODULE = 5;

/** How long alarm events are kept. */
export const ALARM_RETENTION_MS = 90 * 24 * 60 * 60 * 1000;

/** A delete that answers the media of the rows it removed. */
const removing = (db: Database, text: string) => sql<[number], { media: string }>(db, text);

/**
 * Flattens all rows into one list: a row with two media and one with '[]' give two paths.
 */
const mediaPaths = (rows: readonly { media: string }[]): string[] =>
  rows.flatMap((row) => (JSON.parse(row.media) as AlarmMedia[]).map((m) => m.path));

/**
 * The media array is saved as it stands, with camelCase keys; alarmAnswer() renames them when
 * reading.
 */
export interface StoredAlarm {
  alarmTime: number;
  deviceId: number;
  deviceAlias: string;
  alarmType: number;
  media: AlarmMedia[];
}

/**
 * The times are inclusive and 0 is a real bound. For the other fields 0, '' and an empty list mean
 * "no condition", not "match nothing".
 */
export interface AlarmFilter {
  startTime?: number;
  endTime?: number;
  alarmTypes?: number[];
  keyword?: string;
  deviceId?: number;
}

/**
 * As with alarms, the times are inclusive and an empty text sets no condition. executionStatus
 * differs: false asks for failed entries, and only undefined drops the condition.
 */
export interface LogFilter {
  startTime?: number;
  endTime?: number;
  operationModel?: number;
  action?: string;
  executionStatus?: boolean;
  keyword?: string;
  /** Rows of the settings module with this target also match the keyword. */
  specialOperationObject?: string;
}

/**
 * A missing failureReason is stored as 0.
 */
export interface NewLogEntry {
  occurrenceTime: number;
  username: string;
  operationModel: number;
  action: string;
  operationObject: string;
  executionStatus: boolean;
  failureReason?: number;
}

interface AlarmRow {
  id: number;
  alarm_time: number;
  device_id: number;
  device_alias: string;
  alarm_type: number;
  media: string;
}

function alarmAnswer(row: AlarmRow): Snake<AlarmEvent> {
  return {
    id: row.id,
    alarm_time: row.alarm_time,
    device_id: row.device_id,
    device_alias: row.device_alias,
    alarm_type: row.alarm_type,
    media: (JSON.parse(row.media) as AlarmMedia[]).map((m) => ({
      media_type: m.mediaType,
      path: m.path,
      is_running: m.isRunning,
    })),
  };
}

function alarmWhere(filter: AlarmFilter) {
  const parts: string[] = [];
  const params: Record<string, unknown> = {};
  if (filter.startTime !== undefined) {
    parts.push('alarm_time >= @startTime');
    params.startTime = filter.startTime;
  }
  if (filter.endTime !== undefined) {
    parts.push('alarm_time <= @endTime');
    params.endTime = filter.endTime;
  }
  if (filter.deviceId) {
    parts.push('device_id = @deviceId');
    params.deviceId = filter.deviceId;
  }
  if (filter.alarmTypes?.length) {
    // One bound list, so the SQL text (and its cached statement) is the same for any length.
    parts.push('alarm_type IN (SELECT value FROM json_each(@types))');
    params.types = JSON.stringify(filter.alarmTypes);
  }
  if (filter.keyword) {
    // SQLite has no default escape character for LIKE. Naming the backslash lets a pattern mark %
    // and _ as plain characters.
    parts.push("device_alias LIKE @kw ESCAPE '\\'");
    params.kw = containing(filter.keyword);
  }
  return { where: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params };
}

export function createRecordStore(db: Database) {
  return {
    firmware(): Snake<FirmwareRecord>[] {
      return sql<[], Snake<FirmwareRecord>>(
        db,
        'SELECT id, md5, version, model FROM firmware_files ORDER BY id',
      ).all();
    },
    // Also gives file_name, which the list above leaves out; undefined when the id is unknown.
    firmwareById: (id: number) =>
      sql<[number], Snake<FirmwareRecord> & { file_name: string }>(
        db,
        'SELECT id, md5, version, model, file_name FROM firmware_files WHERE id = ?',
      ).get(id),
    firmwareByMd5: (md5: string) => !!sql(db, 'SELECT 1 FROM firmware_files WHERE md5 = ?').get(md5),
    addFirmware(file: {
      md5: string;
      version: string;
      model: string;
      fileName: string;
      size: number;
    }): number {
      // lastInsertRowid may be typed as a bigint, hence Number().
      return Number(
        sql(
          db,
          'INSERT INTO firmware_files (md5, version, model, file_name, size) VALUES (@md5, @version, @model, @fileName, @size)',
        ).run(file).lastInsertRowid,
      );
    },
    // Removes the table row only, not a file on disk.
    removeFirmware: (id: number) => sql(db, 'DELETE FROM firmware_files WHERE id = ?').run(id),

    /** Stores the events; answers their ids in order. */
    addAlarms(alarms: readonly StoredAlarm[]): number[] {
      // All events are stored or none. The ids line up with the input, so the caller can match id
      // i to alarm i.
      return db.transaction(() =>
        alarms.map((alarm) =>
          Number(
            sql(
              db,
              'INSERT INTO alarm_events (alarm_time, device_id, device_alias, alarm_type, media) VALUES (?, ?, ?, ?, ?)',
            ).run(
              alarm.alarmTime,
              alarm.deviceId,
              alarm.deviceAlias,
              alarm.alarmType,
              JSON.stringify(alarm.media),
            ).lastInsertRowid,
          ),
        ),
      )();
    },
    // Replaces the whole list; to add one item, pass the earlier ones as well.
    setAlarmMedia(id: number, media: readonly AlarmMedia[]): void {
      sql(db, 'UPDATE alarm_events SET media = ? WHERE id = ?').run(JSON.stringify(media), id);
    },
    alarmPage(
      filter: AlarmFilter,
      paging: { limit: number; offset: number; sort: string | null; order: string | null },
    ) {
      const { where, params } = alarmWhere(filter);
      // Sort columns cannot be bound, so the names a page may send are mapped to fixed columns.
      // The default order ends with id, which keeps events of the same millisecond in a steady
      // order from page to page.
      const order = orderBy(
        { alarmTime: 'alarm_time', deviceAlias: 'device_alias', alarmType: 'alarm_type' },
        paging.sort,
        paging.order,
        'alarm_time DESC, id DESC',
      );
      const items = sql<[Record<string, unknown>], AlarmRow>(
        db,
        `SELECT * FROM alarm_events ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      )
        .all({ ...params, limit: paging.limit, offset: paging.offset })
        .map(alarmAnswer);
      // Counts all matches, without limit and offset.
      const total = (sql(db, `SELECT COUNT(*) AS n FROM alarm_events ${where}`).get(params) as { n: number })
        .n;
      return { items, total };
    },
    /**
     * Event counts between each pair of neighbouring bounds (from included, to excluded), one
     * counted range of the time index per pair, so the cost follows the points, not the events.
     */
    alarmCountsBetween(bounds: readonly number[], filter: Pick<AlarmFilter, 'deviceId'>): number[] {
      const counts: number[] = [];
      for (let i = 0; i + 1 < bounds.length; i++) {
        // alarmWhere() includes endTime, so 1 is taken off to keep an event on a bound from being
        // counted twice. Bounds 0, 100, 200 give the ranges 0 to 99 and 100 to 199, thus two
        // counts; fewer than two bounds give an empty list.
        const { where, params } = alarmWhere({ ...filter, startTime: bounds[i], endTime: bounds[i + 1] - 1 });
        counts.push(
          (sql(db, `SELECT COUNT(*) AS n FROM alarm_events ${where}`).get(params) as { n: number }).n,
        );
      }
      return counts;
    },
    /** Event counts per type, in code order. */
    alarmTypeCounts(filter: AlarmFilter): { alarm_type: number; count: number }[] {
      // Types without a matching event are absent from the result, not listed with 0.
      const { where, params } = alarmWhere(filter);
      return sql<[Record<string, unknown>], { alarm_type: number; count: number }>(
        db,
        `SELECT alarm_type, COUNT(*) AS count FROM alarm_events ${where} GROUP BY alarm_type ORDER BY alarm_type`,
      ).all(params);
    },
    /** Drops the events older than `time` (epoch ms); answers the paths of their media files. */
    removeAlarmsBefore(time: number): string[] {
      // RETURNING gives the media of exactly the rows this statement deleted, so no event can slip
      // in between a read and a delete. An event at exactly `time` stays.
      return mediaPaths(
        removing(db, 'DELETE FROM alarm_events WHERE alarm_time < ? RETURNING media').all(time),
      );
    },
    // Undefined when no event has this id.
    alarmById(id: number) {
      const row = sql<[number], AlarmRow>(db, 'SELECT * FROM alarm_events WHERE id = ?').get(id);
      return row && alarmAnswer(row);
    },
    /** Answers the paths of the removed events' media files. */
    removeAlarms(ids: readonly number[]): string[] {
      // An unknown or repeated id deletes no row and adds no path. If one delete or parse throws,
      // the transaction brings all the events back.
      const remove = removing(db, 'DELETE FROM alarm_events WHERE id = ? RETURNING media');
      return db.transaction(() => ids.flatMap((id) => mediaPaths(remove.all(id))))();
    },
    /** Answers the paths of the removed events' media files. */
    removeAlarmsOfDevices(deviceIds: readonly number[]): string[] {
      // One id can remove many events here, and their paths all join the same list.
      const remove = removing(db, 'DELETE FROM alarm_events WHERE device_id = ? RETURNING media');
      return db.transaction(() => deviceIds.flatMap((id) => mediaPaths(remove.all(id))))();
    },

    log(entry: NewLogEntry): void {
      sql(
        db,
        `INSERT INTO operation_log (occurrence_time, username, operation_model, action, operation_object,
           execution_status, failure_reason) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        entry.occurrenceTime,
        entry.username,
        entry.operationModel,
        entry.action,
        entry.operationObject,
        entry.executionStatus ? 1 : 0,
        entry.failureReason ?? 0,
      );
    },
    logPage(
      filter: LogFilter,
      paging: { limit: number; offset: number; sort: string | null; order: string | null },
    ) {
      // Built like alarmWhere(): each condition comes with its parameter.
      const parts: string[] = [];
      const params: Record<string, unknown> = {};
      if (filter.startTime !== undefined) {
        parts.push('occurrence_time >= @startTime');
        params.startTime = filter.startTime;
      }
      if (filter.endTime !== undefined) {
        parts.push('occurrence_time <= @endTime');
        params.endTime = filter.endTime;
      }
      if (filter.operationModel) {
        parts.push('operation_model = @model');
        params.model = filter.operationModel;
      }
      if (filter.action) {
        parts.push('action = @action');
        params.action = filter.action;
      }
      if (filter.executionStatus !== undefined) {
        parts.push('execution_status = @status');
        params.status = filter.executionStatus ? 1 : 0;
      }
      if (filter.keyword) {
        // Takes effect only next to a keyword, as an alternative to it: a settings row whose
        // stored target is a code can then be found by a word that does not occur in it.
        const special = filter.specialOperationObject
          ? ' OR (operation_model = @settingsModule AND operation_object = @special)'
          : '';
        // The outer parentheses are needed because AND binds tighter than OR; without them, a
        // keyword match would bypass the time and status conditions.
        parts.push(`(username LIKE @kw ESCAPE '\\' OR operation_object LIKE @kw ESCAPE '\\'${special})`);
        params.kw = containing(filter.keyword);
        if (special) {
          params.settingsModule = SETTINGS_MODULE;
          params.special = filter.specialOperationObject;
        }
      }
      const where = parts.length ? `WHERE ${parts.join(' AND ')}` : '';
      const order = orderBy(
        {
          occurrenceTime: 'occurrence_time',
          username: 'username',
          operationModel: 'operation_model',
          executionStatus: 'execution_status',
        },
        paging.sort,
        paging.order,
        'occurrence_time DESC, id DESC',
      );
      const list = sql<
        [Record<string, unknown>],
        Omit<Snake<OperationLogRow>, 'execution_status'> & { execution_status: number }
      >(db, `SELECT * FROM operation_log ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit: paging.limit, offset: paging.offset })
        .map((row): Snake<OperationLogRow> => ({ ...row, execution_status: row.execution_status === 1 }));
      const total = (sql(db, `SELECT COUNT(*) AS n FROM operation_log ${where}`).get(params) as { n: number })
        .n;
      // Ignores the filter. With 500 rows, 20 matches and a limit of 10, the answer has 10 rows,
      // total 20 and sum_total 500.
      const sumTotal = (sql(db, 'SELECT COUNT(*) AS n FROM operation_log').get() as { n: number }).n;
      return { list, total, sum_total: sumTotal };
    },
    clearLog: () => sql(db, 'DELETE FROM operation_log').run(),
    /** Every log row, newest first, read one at a time. */
    *allLogRows(): Generator<Snake<OperationLogRow>> {
      // iterate() avoids loading the whole log into memory. While it is open, better-sqlite3
      // refuses writes on this connection, so a consumer should not log or save anything inside
      // its loop. Leaving the loop early closes the iterator too.
      const rows = sql<[], Omit<Snake<OperationLogRow>, 'execution_status'> & { execution_status: number }>(
        db,
        'SELECT * FROM operation_log ORDER BY occurrence_time DESC, id DESC',
      ).iterate();
      for (const row of rows) yield { ...row, execution_status: row.execution_status === 1 };
    },

    /** A small record kept whole, as JSON. */
    readDocument<T>(key: string, fallback: T): T {
      // The fallback is used only when the key has no row; a stored null comes back as null. The
      // type T is the caller's claim and is not checked against the stored JSON.
      const row = sql<[string], { value: string }>(db, 'SELECT value FROM documents WHERE key = ?').get(key);
      return row ? (JSON.parse(row.value) as T) : fallback;
    },
    // Inserts or overwrites the whole value. Nothing is merged, so changing one field means
    // reading the document, editing it and writing it back.
    writeDocument(key: string, value: unknown): void {
      sql(
        db,
        'INSERT INTO documents (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      ).run(key, JSON.stringify(value));
    },
  };
}

export type RecordStore = ReturnType<typeof createRecordStore>;
