import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { SyncFlags } from '../../contract';
import { BusyError } from '../fleet/fleet';
import { BusinessError } from '../http/envelope';
import type { MultipartBody } from '../http/body';
import { upgradeSession } from '../auth/access';
import { splitTarget, type RouteContext, type RouteTable } from '../http/router';
import { actorOf } from '../http/operations';
import type { WebSocketRoutes } from '../http/upgrade';
import { parameterError, required } from '../http/validate';
import { ACTIONS, CODES, isIdList, MODULES } from '../routes/inputs';
import { syncModule } from './operation-outcomes';
import { callerZone } from '../routes/alarm-statistics';
import type { Services } from '../services';
import { userImports, type ImportJob } from './user-import-run';

export const REALTIME_SOCKET_PATH = '/ws/public/websocket_management';
export const VIDEO_SOCKET_PATH = '/ws/public/video_websocket_management';
export const ACTION_PATH = '/public/pxt_manager_websocket_action';

/** Largest user import file, as the import dialog allows. */
export const IMPORT_FILE_LIMIT = 10 * 1024 * 1024;
/**
 * Largest action body. Up to it, an import file over its limit is refused with a message that
 * says so; a body past it is cut off while it arrives, so a huge upload is never written out.
 */
export const ACTION_BODY_LIMIT = 2 * IMPORT_FILE_LIMIT;
const INVALID_FILE = 220018;
/** Device id values that mean every managed device. */
const ALL_DEVICES = new Set(['all', 'alls', '']);

// An operation's messages go out once its HTTP answer is written, so no page hears of a
// result before it knows that the operation started.
function afterAnswer(res: ServerResponse, run: () => void): void {
  res.once('finish', run);
}

function flag(fields: Record<string, string>, name: keyof SyncFlags): boolean {
  return fields[name] === 'true';
}

/** A form field holding a JSON list of ids; absent or empty means none. */
function idList(text: string | undefined, name: string): number[] {
  if (text === undefined || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw parameterError(`${name} must be a JSON list`);
  }
  return required({ [name]: value }, name, isIdList);
}

function startSync(ctx: RouteContext, fields: Record<string, string>): void {
  const { realtime } = ctx.services;
  const { res } = ctx;
  const direction = fields.action === 'synchronization_push_pxt' ? 'push' : 'pull';
  const flags: SyncFlags = {
    user_sync: flag(fields, 'user_sync'),
    plan_sync: flag(fields, 'plan_sync'),
    holiday_sync: flag(fields, 'holiday_sync'),
  };
  const target = fields.deviceId ?? '';
  const { fleet } = realtime;
  const deviceId = /^\d{1,4}$/.test(target) ? Number(target) : NaN;
  const device = Number.isNaN(deviceId) ? undefined : fleet.byId(deviceId);
  // Each device's outcome is logged when it is known; a refusal here is logged at once.
  const action = direction === 'push' ? ACTIONS.push : ACTIONS.pull;
  ctx.operation = { module: syncModule(flags), action, target: device?.alias ?? target, deferred: true };
  if (!flags.user_sync && !flags.plan_sync && !flags.holiday_sync) throw parameterError('nothing to sync');
  if (direction === 'push' && ALL_DEVICES.has(target)) {
    afterAnswer(res, () => fleet.pushAll(flags));
    return;
  }
  if (!device) throw parameterError('unknown device');
  if (device.deviceStatus !== 1) throw new BusinessError(CODES.deviceOffline, 'the device is offline');
  if (device.syncStatus === '1') throw new BusinessError(CODES.deviceSyncing, 'the device is syncing');
  afterAnswer(res, () => {
    try {
      fleet.syncDevice(deviceId, direction, flags, fields.userInformationDuplicate === '1');
    } catch (error) {
      // Another sync of the device started between the answer and now.
      if (!(error instanceof BusyError)) throw error;
    }
  });
}

// The nearest text the page holds: "… in progress. Please do not repeat the operation."
const importRunning = () =>
  new BusinessError(CODES.deviceSyncing, 'a user import is running; try again once it has finished');

function startImport(ctx: RouteContext, body: MultipartBody): void {
  const { services, res } = ctx;
  ctx.operation = { module: MODULES.user, action: ACTIONS.import, target: '', deferred: true };
  const file = body.files.find((f) => f.field === 'file');
  if (!file) throw parameterError('file is missing');
  if (file.size > IMPORT_FILE_LIMIT) {
    throw new BusinessError(INVALID_FILE, `the file is larger than ${IMPORT_FILE_LIMIT} bytes (10 MB)`);
  }
  const job: ImportJob = {
    isCover: body.fields.is_cover === 'true',
    deviceIds: idList(body.fields.deviceIds, 'deviceIds'),
    deviceGroupIds: idList(body.fields.deviceGroupIds, 'deviceGroupIds'),
    zone: callerZone(body.fields.timezone),
    // Read now (at most the limit): the upload's temporary file goes once the answer is written.
    content: fs.readFileSync(file.path),
  };
  const slot = userImports(services).claim();
  if (!slot) throw importRunning();
  // Its messages follow the answer; an answer that never got out starts nothing. Nothing
  // between the claim and here throws, so the slot is always run or given back.
  res.once('close', () => (res.writableFinished ? slot.run(job) : slot.release()));
}

export function registerRealtimeRoutes(routes: RouteTable): void {
  routes.add({
    method: 'POST',
    path: ACTION_PATH,
    multipart: true,
    bodyLimit: ACTION_BODY_LIMIT,
    handle(ctx) {
      const { services, multipart, res } = ctx;
      const body = multipart as MultipartBody;
      const { realtime } = services;
      realtime.actors.started(actorOf(ctx.req));
      switch (body.fields.action) {
        case 'check_is_synchronized':
          afterAnswer(res, () => realtime.fleet.broadcastSyncState());
          break;
        case 'startScan':
          afterAnswer(res, () => realtime.fleet.scan());
          break;
        case 'synchronization_push_pxt':
        case 'synchronization_pull_pxt':
          startSync(ctx, body.fields);
          break;
        case 'batch_import':
          startImport(ctx, body);
          break;
        default:
          throw parameterError('unknown action');
      }
      return {};
    },
  });
}

export function registerRealtimeSocket(routes: WebSocketRoutes): void {
  // The upgrade has checked the session; each message checks that it still holds.
  routes.add(REALTIME_SOCKET_PATH, (socket, req, services: Services) => {
    const { query } = splitTarget(req.url);
    services.realtime.hub.add(socket, () => upgradeSession(req, query, services) !== undefined);
  });
  // Checked like the realtime socket: at the upgrade, and again on each control message.
  routes.add(VIDEO_SOCKET_PATH, (socket, req, services: Services) => {
    const { query } = splitTarget(req.url);
    services.realtime.video.add(socket, () => upgradeSession(req, query, services) !== undefined);
  });
}
