import type { ServerResponse } from 'node:http';
import { stringify } from 'csv-stringify/sync';
import { BusinessError } from '../http/envelope';
import type { RouteContext } from '../http/router';
import { normalizing, parameterError } from '../http/validate';
import type { Paging } from '../db/user-store';
import type { Services } from '../services';
import type { Stores } from '../stores';

/** Codes of the backend's table that the stand-in answers with. */
export const CODES = {
  deviceOrIpTaken: 220001,
  wrongDevicePassword: 220002,
  userNameTaken: 220003,
  notFound: 220007,
  startAfterEnd: 220019,
  deviceOffline: 220026,
  deviceNotReachable: 220029,
  deviceTaken: 220034,
  currentPasswordWrong: 220037,
  deviceBusy: 220043,
  deviceSyncing: 220045,
  otherDeviceAtAddress: 220049,
  firmwareNotApplicable: 220056,
  firmwareExists: 220067,
  deviceNotConnected: 220071,
  versionTooLow: 220078,
} as const;

export const notFound = (what: string) => new BusinessError(CODES.notFound, `${what} does not exist`);

/** Checks a list of ids (none given passes): each must name a stored record, or "does not exist". */
const allKnown =
  (exists: (services: Stores, id: number) => boolean, what: string) =>
  <T extends readonly number[] | undefined>(services: Stores, ids: T): T => {
    if (ids && !ids.every((id) => exists(services, id))) throw notFound(what);
    return ids;
  };

export const knownUsers = allKnown((services, id) => services.users.exists(id), 'user');
export const knownUserGroups = allKnown((services, id) => services.userGroups.exists(id), 'user group');
export const knownDeviceGroups = allKnown((services, id) => services.devices.groupExists(id), 'device group');

export function knownDevice(services: Services, deviceId: number) {
  const device = services.devices.find(deviceId);
  if (!device) throw notFound('device');
  return device;
}

// One query for the whole list.
export function knownDevices<T extends readonly number[] | undefined>(services: Services, ids: T): T {
  if (ids && services.devices.existingIds(ids).length !== ids.length) throw notFound('device');
  return ids;
}

export const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
export const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
/** Far more ids than any page sends in one call; a longer list is refused before any work. */
export const MAX_ID_LIST = 50_000;

function checkListLength(length: number): void {
  if (length > MAX_ID_LIST) throw parameterError(`at most ${MAX_ID_LIST} ids in one call`);
}

/** Ids in their first order, each once: repeats would only repeat the work. */
export const uniqueIds = (ids: number[]): number[] => [...new Set(ids)];

/** A list of ids, read without repeats. */
export const isIdList = normalizing((value: unknown): value is number[] => {
  if (!Array.isArray(value)) return false;
  checkListLength(value.length);
  return value.every(isId);
}, uniqueIds);
/** A list no longer than the id rule allows; a longer one is refused before any work. */
export const isBoundedList = (value: unknown): value is unknown[] => {
  if (!Array.isArray(value)) return false;
  if (value.length > MAX_ID_LIST) throw parameterError(`at most ${MAX_ID_LIST} entries in one call`);
  return true;
};

export const isStringList = (value: unknown): value is string[] =>
  isBoundedList(value) && value.every((item) => typeof item === 'string');

export const isGroupName = (value: unknown): value is string =>
  typeof value === 'string' && [...value].length >= 1 && [...value].length <= 16;

/** Text of at most `max` characters. */
export const textUpTo =
  (max: number) =>
  (value: unknown): value is string =>
    typeof value === 'string' && [...value].length <= max;

/** Ids in a body field or an "ids" query such as "3,7". */
export function idsFromText(text: string | null): number[] {
  if (!text) throw parameterError('ids is required');
  const parts = text.split(',', MAX_ID_LIST + 1);
  checkListLength(parts.length);
  const ids = parts.map((part) => Number(part.trim()));
  if (!ids.every(isId)) throw parameterError('invalid ids');
  return uniqueIds(ids);
}

export function queryInt(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  if (text === null || text === '') return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw parameterError(`invalid ${name}`);
  return value;
}

export function queryBool(query: URLSearchParams, name: string): boolean | undefined {
  const text = query.get(name);
  if (text === null || text === '') return undefined;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw parameterError(`invalid ${name}`);
}

export const MAX_PAGE_SIZE = 1000;

/** `current` from 1 (or `page` for the video lists) and `pageSize` up to 1000. */
export function paging(query: URLSearchParams, pageKey = 'current'): Paging {
  const current = queryInt(query, pageKey) ?? 1;
  const pageSize = queryInt(query, 'pageSize') ?? 20;
  if (current < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw parameterError('invalid paging');
  const order = query.get('order');
  if (order !== null && !['asc', 'desc', 'ascend', 'descend'].includes(order))
    throw parameterError('invalid order');
  return { limit: pageSize, offset: (current - 1) * pageSize, sort: query.get('sort'), order };
}

export { ACTIONS, MODULES, SETTINGS_TARGET } from '../db/operation-codes';

/**
 * Names the operation a handler does; the request handler logs it once the outcome is known, so
 * a refusal after this point is logged as a failure with its code.
 */
export function logOperation(ctx: RouteContext, module: number, action: string, target: string): void {
  ctx.operation = { module, action, target };
}

// Spreadsheet programs run cells that start with these; one more apostrophe keeps them text.
const FORMULA_START = /^'*[=+\-@\t\r]/;

export function neutralizeFormula(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** UTF-8 with a byte-order mark, CRLF lines, formula cells neutralised. */
export function csvFile(header: readonly string[], rows: readonly (readonly unknown[])[]): Buffer {
  const records = [header, ...rows].map((row) =>
    row.map((value) => neutralizeFormula(value === null || value === undefined ? '' : String(value))),
  );
  return Buffer.from(stringify(records, { bom: true, record_delimiter: 'windows' }), 'utf8');
}

/** Answers with a file; the handler then returns nothing. */
export function sendFile(res: ServerResponse, fileName: string, type: string, content: Buffer): void {
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': content.length,
    'Content-Disposition': `attachment; filename="${fileName.replace(/["\\\r\n]/g, '_')}"`,
    'Cache-Control': 'no-store',
  });
  res.end(content);
}

/** Start strictly before end. */
export function checkPeriod(start: number | undefined, end: number | undefined): void {
  if (start !== undefined && end !== undefined && start >= end) {
    throw new BusinessError(CODES.startAfterEnd, 'the start is later than the end');
  }
}
