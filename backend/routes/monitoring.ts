/*
 * Answers the calls for video devices, alarm events and the operation log. Handlers first read and
 * check the query or body with the shared input helpers, which throw on bad values, then work on
 * the device, record or realtime services held in the request context. Most return plain data for
 * the router to send; the zip download and the log export write to the response themselves and
 * return nothing. Handlers that log name their operation with its target once that target is
 * known, so a refusal before that point has no target to log.
 */
import dayjs from 'dayjs';
import fs from 'node:fs';
import path from 'node:path';
import yazl from 'yazl';
import type {
  ItemsPage,
  LogPage,
  AlarmEvent,
  OperationLogRow,
  Snake,
  VideoDeviceBase,
  VideoDeviceDetail,
  VideoPage,
} from '../../contract';
import type { DeviceLookup } from '../db/device-store';
import { alarmMediaFolder, removeAlarmMedia } from '../fleet/directory';
import { BusinessError } from '../http/envelope';
import { fileInside } from '../http/media-files';
import type { RouteContext, RouteTable } from '../http/router';
import { expectObject, isBoolean, optional, parameterError, required } from '../http/validate';
import { videoClips } from '../fleet/video-clips';
import type { Services } from '../services';
import {
  ACTIONS,
  checkPeriod,
  CODES,
  isId,
  isIdList,
  isInteger,
  knownDevice,
  logOperation,
  MODULES,
  notFound,
  paging,
  queryInt,
  sendFile,
} from './inputs';

function videoBase(device: DeviceLookup): Snake<VideoDeviceBase> {
  return {
    device_id: device.deviceId,
    device_name: device.alias,
    device_ip: device.deviceIp,
    online_status: device.deviceStatus === 1,
    collect_time: device.collectTime,
  };
}

/** The sizes of the clips the stand-in streams. */
function resolution(clip: { width: number; height: number }): string {
  return `${clip.width}x${clip.height}`;
}

/**
 * Only the fault 'config' turns `rtsp_enabled` off; a device with another fault, or with none,
 * still reports true. Both resolutions come from the one shared pair of clips, so they are the
 * same for all devices.
 */
function videoDetail(device: DeviceLookup, services: Services): Snake<VideoDeviceDetail> {
  const { main, sub } = videoClips();
  return {
    ...videoBase(device),
    rtsp_enabled: services.realtime.video.fault(device.deviceId) !== 'config',
    record_switch: device.recordSwitch,
    main_resolution: resolution(main),
    sub_resolution: resolution(sub),
  };
}

/** Favourites first, most recently collected first, then by id. */
function videoDevices<T>(
  ctx: RouteContext,
  shape: (device: DeviceLookup, services: Services) => T,
): Snake<VideoPage<T>> {
  // Collect times are ISO texts, so comparing them as text also compares them by time. A device
  // that is not collected has '', which sorts last in this descending order, and equal times fall
  // back to the lower id.
  const devices = ctx.services.devices
    .all()
    .sort((a, b) => b.collectTime.localeCompare(a.collectTime) || a.deviceId - b.deviceId);
  const deviceId = queryInt(ctx.query, 'deviceId');
  // A given id bypasses paging, and an unknown one gives total 0 with an empty list rather than an
  // error.
  if (deviceId !== undefined) {
    const one = devices.filter((device) => device.deviceId === deviceId);
    return { total: one.length, list: one.map((d) => shape(d, ctx.services)) } as Snake<VideoPage<T>>;
  }
  const { limit, offset } = paging(ctx.query, 'page');
  // With page=2 and pageSize=20 the offset is 20, so this takes devices 21 to 40 of the sorted
  // list. A page past the end is empty, while `total` still counts all devices.
  const list = devices.slice(offset, offset + limit).map((d) => shape(d, ctx.services));
  return { total: devices.length, list } as Snake<VideoPage<T>>;
}

/** The video calls send their body as JSON text, which reads like any JSON body. */
function videoDevice(services: Services, body: unknown): DeviceLookup {
  return knownDevice(services, required(expectObject(body), 'deviceId', isId));
}

/**
 * An unknown device fails as not found before its status is looked at, so the offline code is
 * given only for a device that exists.
 */
function onlineDevice(services: Services, body: unknown): DeviceLookup {
  const device = videoDevice(services, body);
  if (device.deviceStatus !== 1) throw new BusinessError(CODES.deviceOffline, 'the device is offline');
  return device;
}

// There are a few dozen alarm types at most.
const MAX_ALARM_TYPES = 1000;

/**
 * Turns a text such as "5,7,5" into [5, 7]. Undefined means no filter on the type, which is what a
 * missing or empty value and 999 ask for.
 */
function alarmTypes(text: string | null): number[] | undefined {
  if (text === null || text === '' || text === '999') return undefined;
  // The split stops one part above the limit: enough to see that a list is too long, without
  // cutting it silently to a permitted length or building a huge array.
  const types = text.split(',', MAX_ALARM_TYPES + 1).map(Number);
  if (types.length > MAX_ALARM_TYPES || !types.every(Number.isSafeInteger)) {
    throw parameterError('invalid alarmTypeId');
  }
  return [...new Set(types)];
}

/** "true"/"false" as the page sends it; 1/0 and 999 (all) as older callers do. */
function executionStatus(text: string | null): boolean | undefined {
  if (text === null || text === '' || text === '999') return undefined;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw parameterError('invalid executionStatus');
}

/** The whole log as NDJSON, one snake_case row a line, written as it is read. */
async function sendLogStream(ctx: RouteContext): Promise<void> {
  const { res } = ctx;
  // The status is fixed before the first row is read, so a failure further on can no longer be
  // answered with an error code.
  res.writeHead(200, {
    'Content-Type': 'application/x-ndjson; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  // Rows are gathered to about 64 Ki characters before a write, which avoids one small write per
  // row and keeps the whole log from being held as a single text.
  let batch = '';
  for (const row of ctx.services.records.allLogRows()) {
    batch += JSON.stringify(row) + '\n';
    if (batch.length >= 64 * 1024) {
      // Waits while the peer reads slower than the rows come.
      if (!res.write(batch)) await new Promise<void>((resolve) => res.once('drain', resolve));
      batch = '';
      if (res.destroyed) return;
    }
  }
  // Sends the rows left over from the last incomplete batch; for an empty log this ends the
  // response with an empty body.
  res.end(batch);
}

/**
 * Builds the archive wholly in memory, so its size is limited by what the process can hold. The
 * finished length is what `sendFile` puts in its Content-Length header.
 */
function zipOf(files: { name: string; content: Buffer }[]): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const file of files) zip.addBuffer(file.content, file.name);
  // Tells yazl that no more entries follow; without it the output stream would never end and the
  // promise would stay pending.
  zip.end();
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    zip.outputStream.on('data', (chunk: Buffer) => chunks.push(chunk));
    zip.outputStream.on('end', () => resolve(Buffer.concat(chunks)));
    zip.outputStream.on('error', reject);
  });
}

/** How the log names an alarm event: its device and its local time, to the second. */
function eventName(event: { device_alias: string; alarm_time: number }): string {
  return `${event.device_alias} ${dayjs(event.alarm_time).format('YYYY-MM-DD HH:mm:ss')}`;
}

export function registerMonitoringRoutes(routes: RouteTable): void {
  routes
    .add({ method: 'GET', path: '/video/device_base_list', handle: (ctx) => videoDevices(ctx, videoBase) })
    .add({
      method: 'GET',
      path: '/video/device_detail_list',
      handle: (ctx) => videoDevices(ctx, videoDetail),
    })
    .add({
      method: 'POST',
      path: '/video/collect',
      operation: {
        module: MODULES.video,
        // Chosen from the raw body, for a call refused before the handler names its operation.
        // Anything but an exact false, a missing field included, counts as collect.
        action: (fields) => (fields.collect === false ? ACTIONS.uncollect : ACTIONS.collect),
      },
      handle(ctx) {
        const device = videoDevice(ctx.services, ctx.body);
        const collect = required(expectObject(ctx.body), 'collect', isBoolean);
        // The time set here is what `videoDevices` sorts by, so a newly collected device moves to
        // the front; the empty text takes it out of the favourites.
        ctx.services.devices.setVideo(device.deviceId, {
          collectTime: collect ? new Date(ctx.services.clock.now()).toISOString() : '',
        });
        logOperation(ctx, MODULES.video, collect ? ACTIONS.collect : ACTIONS.uncollect, device.alias);
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/video/open_door',
      handle(ctx) {
        // Checked for its type only and then dropped. A malformed `doorId` is refused before the
        // device is looked up.
        optional(expectObject(ctx.body), 'doorId', isInteger);
        onlineDevice(ctx.services, ctx.body);
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/video/start_video_record',
      handle({ services, body }) {
        // Recording can be started only on an online device, whereas the close call below also
        // accepts an offline one, so the switch can still be turned off after a device is lost.
        services.devices.setVideo(onlineDevice(services, body).deviceId, { recordSwitch: true });
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/video/close_video_record',
      handle({ services, body }) {
        services.devices.setVideo(videoDevice(services, body).deviceId, { recordSwitch: false });
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/video/repair_video',
      handle({ services, body }) {
        services.realtime.video.repair(onlineDevice(services, body).deviceId);
        return {};
      },
    })
    .add({
      method: 'GET',
      path: '/alarm/alarm_event_list',
      handle({ services, query }): Snake<ItemsPage<AlarmEvent>> {
        const startTime = queryInt(query, 'startTime');
        const endTime = queryInt(query, 'endTime');
        // `checkPeriod` refuses a start equal to the end, but here both ends may be the same
        // moment, hence the added 1: start 1000 with end 1000 compares 1000 to 1001 and passes,
        // while start 1001 with end 1000 is refused.
        checkPeriod(startTime, endTime === undefined ? undefined : endTime + 1);
        return services.records.alarmPage(
          {
            startTime,
            endTime,
            alarmTypes: alarmTypes(query.get('alarmTypeId')),
            keyword: query.get('keyword') ?? undefined,
          },
          paging(query),
        );
      },
    })
    .add({
      method: 'DELETE',
      path: '/alarm/delete_alarm_event',
      operation: { module: MODULES.video, action: ACTIONS.delete },
      handle(ctx) {
        const ids = required(expectObject(ctx.body), 'ids', isIdList);
        // Named before the removal, so a failure there is logged with its target. The target is
        // the number of distinct ids asked for: [5, 5, 8] gives "2", whether or not those events
        // exist.
        logOperation(ctx, MODULES.video, ACTIONS.delete, `${ids.length}`);
        // The records go first, and what their removal returns tells which media to delete.
        removeAlarmMedia(ctx.services, ctx.services.records.removeAlarms(ids));
        return {};
      },
    })
    .add({
      method: 'GET',
      path: '/file/event_review_list',
      handle({ services, query }) {
        const alarmId = queryInt(query, 'alarmId') ?? queryInt(query, 'id');
        // An id of 0 is treated like a missing one, so both end in the same not found answer as an
        // unknown event.
        const alarm = alarmId ? services.records.alarmById(alarmId) : undefined;
        if (!alarm) throw notFound('alarm event');
        return alarm.media;
      },
    })
    .add({
      method: 'POST',
      path: '/download/event_download',
      operation: { module: MODULES.video, action: ACTIONS.download },
      async handle(ctx) {
        const fields = expectObject(ctx.body);
        // The page sends `alarm_id` as it is, snake case kept.
        const ids =
          optional(fields, 'alarm_id', isIdList) ??
          optional(fields, 'ids', isIdList) ??
          optional(fields, 'alarmIds', isIdList);
        // Covers both a body without any of the three fields and a list that is empty.
        if (!ids?.length) throw parameterError('alarm_id is required');
        const events = ids.map((id) => ctx.services.records.alarmById(id));
        // One unknown id refuses the whole download. The code below relies on this check when it
        // treats every event as present.
        if (events.some((event) => !event)) throw notFound('alarm event');
        const folder = alarmMediaFolder(ctx.services);
        // Each event's media that are there, under its id; what is still uploading is left out.
        const media = events.flatMap((event) =>
          event!.media.flatMap((item) => {
            const file = item.is_running ? null : fileInside(folder, item.path);
            // The event id as folder keeps equal file names of different events apart: clip.mp4 of
            // events 3 and 7 becomes 3/clip.mp4 and 7/clip.mp4.
            return file
              ? [{ name: `${event!.id}/${path.basename(file)}`, content: fs.readFileSync(file) }]
              : [];
          }),
        );
        // events.json holds the full event records, so media left out of the archive are still
        // listed there.
        const zip = await zipOf([
          { name: 'events.json', content: Buffer.from(JSON.stringify(events, null, 2)) },
          ...media,
        ]);
        logOperation(
          ctx,
          MODULES.video,
          ACTIONS.download,
          events.map((event) => eventName(event!)).join(', '),
        );
        sendFile(ctx.res, `events_${ctx.services.clock.now()}.zip`, 'application/zip', zip);
      },
    })
    .add({
      method: 'GET',
      path: '/operation_log/list',
      handle({ services, query }): Snake<LogPage<OperationLogRow>> {
        const status = executionStatus(query.get('executionStatus'));
        const startTime = queryInt(query, 'startTime');
        const endTime = queryInt(query, 'endTime');
        checkPeriod(startTime, endTime === undefined ? undefined : endTime + 1);
        // An `operationModel` of 0 and an `action` of "0" mean no filter, just like an empty
        // value, so both become undefined.
        return services.records.logPage(
          {
            startTime,
            endTime,
            operationModel: queryInt(query, 'operationModel') || undefined,
            action: query.get('action') && query.get('action') !== '0' ? query.get('action')! : undefined,
            executionStatus: status,
            keyword: query.get('keyword') ?? undefined,
            specialOperationObject: query.get('specialOperationObject') || undefined,
          },
          paging(query),
        );
      },
    })
    .add({
      method: 'GET',
      path: '/operation_log/get_all_operation_log',
      handle: (ctx) => sendLogStream(ctx),
    })
    .add({
      method: 'POST',
      path: '/operation_log/clear',
      handle(ctx) {
        // The log is left empty: clearing it writes no row of its own.
        ctx.services.records.clearLog();
        return {};
      },
    });
}
