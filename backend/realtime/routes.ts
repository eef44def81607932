import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { SyncFlags } from '../../contract';
import { BusyError } from '../fleet/fleet';
import { BusinessError } from '../http/envelope';
import type { MultipartBody } from '../http/body';
import { upgradeSession } from '../auth/access';
import { splitTarget, type RouteTable } from '../http/router';
import type { WebSocketRoutes } from '../http/upgrade';
import { parameterError } from '../http/validate';
import { CODES } from '../routes/inputs';
import { USER_CSV_HEADER } from '../routes/users';
import type { Services } from '../services';
import type { Realtime } from './context';
import { wsMessage } from '../fleet/ws-message';
import { runImport, type ImportRequest } from './user-import';

export const REALTIME_SOCKET_PATH = '/ws/public/websocket_management';
export const VIDEO_SOCKET_PATH = '/ws/public/video_websocket_management';
export const ACTION_PATH = '/public/pxt_manager_websocket_action';

/** Largest user import file the renderer lets through, with room for its form. */
const IMPORT_FILE_LIMIT = 10 * 1024 * 1024;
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

function idList(text: string | undefined, name: string): number[] {
  if (text === undefined || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw parameterError(`${name} must be a JSON list`);
  }
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) {
    throw parameterError(`${name} must be a list of ids`);
  }
  return value as number[];
}

function startSync(realtime: Realtime, fields: Record<string, string>, res: ServerResponse): void {
  const direction = fields.action === 'synchronization_push_pxt' ? 'push' : 'pull';
  const flags: SyncFlags = {
    user_sync: flag(fields, 'user_sync'),
    plan_sync: flag(fields, 'plan_sync'),
    holiday_sync: flag(fields, 'holiday_sync'),
  };
  if (!flags.user_sync && !flags.plan_sync && !flags.holiday_sync) throw parameterError('nothing to sync');
  const target = fields.deviceId ?? '';
  const { fleet } = realtime;
  if (direction === 'push' && ALL_DEVICES.has(target)) {
    afterAnswer(res, () => fleet.pushAll(flags));
    return;
  }
  const deviceId = /^\d{1,4}$/.test(target) ? Number(target) : NaN;
  const device = Number.isNaN(deviceId) ? undefined : fleet.byId(deviceId);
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

function startImport(realtime: Realtime, body: MultipartBody, res: ServerResponse): void {
  const file = body.files.find((f) => f.field === 'file');
  if (!file) throw parameterError('file is missing');
  if (file.size > IMPORT_FILE_LIMIT) throw new BusinessError(220018, 'Invalid file');
  const request: ImportRequest = {
    // Read now: the upload's temporary file is removed once the answer is written.
    content: fs.readFileSync(file.path),
    isCover: body.fields.is_cover === 'true',
    deviceIds: idList(body.fields.deviceIds, 'deviceIds'),
    deviceGroupIds: idList(body.fields.deviceGroupIds, 'deviceGroupIds'),
  };
  const { hub, fleet, importer } = realtime;
  afterAnswer(res, () => {
    hub.broadcast(wsMessage('import_started', {}));
    const outcome = runImport(request, importer, USER_CSV_HEADER);
    if (!outcome.ok) {
      hub.broadcast(wsMessage('import_error', outcome.error));
      return;
    }
    const total = outcome.result.success + outcome.result.failure + outcome.result.skipped;
    const stepMs = fleet.stepMs();
    const steps = [25, 50, 75, 100];
    steps.forEach((percent, i) =>
      fleet.later(stepMs * (i + 1), () =>
        hub.broadcast(wsMessage('import_progress', { total, progress: `${percent}%` })),
      ),
    );
    fleet.later(stepMs * (steps.length + 1), () => {
      hub.broadcast(wsMessage('import_finished', outcome.result));
      if (outcome.result.success > 0) fleet.markChanged({ device: true });
    });
  });
}

export function registerRealtimeRoutes(routes: RouteTable): void {
  routes.add({
    method: 'POST',
    path: ACTION_PATH,
    multipart: true,
    handle({ services, multipart, res }) {
      const body = multipart as MultipartBody;
      const { realtime } = services;
      switch (body.fields.action) {
        case 'check_is_synchronized':
          afterAnswer(res, () => realtime.fleet.broadcastSyncState());
          break;
        case 'startScan':
          afterAnswer(res, () => realtime.fleet.scan());
          break;
        case 'synchronization_push_pxt':
        case 'synchronization_pull_pxt':
          startSync(realtime, body.fields, res);
          break;
        case 'batch_import':
          startImport(realtime, body, res);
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
