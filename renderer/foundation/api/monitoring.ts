import { apiUrl, request, saveUrl, type RequestOptions } from './http-client';
import { RequestError } from './request-error';
import type {
  AlarmEvent,
  AlarmMedia,
  EventDownloadAnswer,
  ItemsPage,
  LogPage,
  OperationLogParams,
  OperationLogRow,
  PageParams,
  VideoDeviceBase,
  VideoDeviceDetail,
  VideoListParams,
  VideoPage,
} from '../../../contract';

export const getVideoDeviceBaseList = (params: VideoListParams = {}) =>
  request<VideoPage<VideoDeviceBase>>({ url: apiUrl('/video/device_base_list'), params });

export const getVideoDeviceDetailList = (params: VideoListParams = {}) =>
  request<VideoPage<VideoDeviceDetail>>({ url: apiUrl('/video/device_detail_list'), params });

// These video calls send their body as JSON text.
const jsonText = (url: string, body: object) =>
  request<void>({ url: apiUrl(url), method: 'post', data: JSON.stringify(body) });

export const collectVideoDevice = (body: { deviceId: number; collect: boolean }) =>
  jsonText('/video/collect', body);

export const openDeviceDoor = (body: { deviceId: number; doorId: number }) =>
  jsonText('/video/open_door', body);

export const startVideoRecord = (body: { deviceId: number }) => jsonText('/video/start_video_record', body);

export const closeVideoRecord = (body: { deviceId: number }) => jsonText('/video/close_video_record', body);

export const repairVideo = (deviceId: number) =>
  request<void>({ url: apiUrl('/video/repair_video'), method: 'post', data: { deviceId } });

export interface AlarmEventParams extends PageParams {
  startTime?: number;
  endTime?: number;
  /** A code, or "15,16". */
  alarmTypeId?: number | string;
  keyword?: string;
}

export const getAlarmEventList = (params: AlarmEventParams) =>
  request<ItemsPage<AlarmEvent>>({ url: apiUrl('/alarm/alarm_event_list'), params });

export const deleteAlarmEvents = ({ ids }: { ids: number[] }) =>
  request<void>({ url: apiUrl('/alarm/delete_alarm_event'), method: 'delete', data: { ids } });

export const getEventReviewList = (params: { alarmId: number }, options: RequestOptions = {}) =>
  request<AlarmMedia[]>({ url: apiUrl('/file/event_review_list'), params, ...options });

/** An address is followed only on this page's own origin, so an answer cannot send the page elsewhere. */
function sameOriginUrl(address: string): string | null {
  try {
    const url = new URL(address, window.location.href);
    return url.origin === window.location.origin ? url.href : null;
  } catch {
    return null;
  }
}

/** Saves the package: a file answer directly, an address answer through the web view. */
export async function downloadEvents(body: Record<string, unknown>): Promise<void> {
  const answer = await request<EventDownloadAnswer | undefined>({
    url: apiUrl('/download/event_download'),
    method: 'post',
    data: body,
    responseType: 'blob',
  });
  if (!answer?.downloadUrl) return;
  const href = sameOriginUrl(answer.downloadUrl);
  if (!href) throw new RequestError({ err: new Error('download address outside this application') });
  saveUrl(href);
}

export const getOperationLogList = (params: OperationLogParams) =>
  request<LogPage<OperationLogRow>>({ url: apiUrl('/operation_log/list'), params });

export const clearOperationLog = () => request<void>({ url: apiUrl('/operation_log/clear'), method: 'post' });
