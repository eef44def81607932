import { createStore } from 'zustand/vanilla';
import type { VideoDeviceBase, VideoDeviceDetail, VideoPage } from '../../../../../contract';
import {
  closeVideoRecord,
  getVideoDeviceBaseList,
  getVideoDeviceDetailList,
  startVideoRecord,
} from '../../../../foundation/api';

/** One tile's device: its base record with the detail record merged over it. */
export type VideoDevice = VideoDeviceBase & Partial<VideoDeviceDetail>;

export interface PageContent {
  pageSize: number;
  curPage: number;
}

export interface VideoDeviceState {
  detailRequestId: string | null;
  isFullScreen: boolean;
  selectedDevice: VideoDevice | null;
  videoDevices: VideoDevice[];
  videoBaseList: VideoDeviceBase[];
  videoDetailList: VideoDeviceDetail[];
  pageContent: PageContent;
  total: number;
  /** The page the shown base list belongs to: tiles are keyed by it, so a new page starts fresh tiles. */
  listPage: number;
  getBaseList(params?: Partial<PageParams>): Promise<VideoPage<VideoDeviceBase>>;
  getDetailList(params?: Partial<PageParams>): Promise<VideoPage<VideoDeviceDetail> | undefined>;
  refreshDevice(deviceId: number): Promise<VideoDevice[]>;
  updateDeviceList(deviceId: number, partial: Partial<VideoDevice>): void;
  clearList(): void;
  setPageContent(partial: Partial<PageContent>): void;
  setIsFullScreen(flag: boolean): void;
  setSelectedDevice(device: VideoDevice | null): void;
  setDeviceList(list: VideoDevice[]): void;
  handleStartRecord(args: { deviceId: number }): Promise<void>;
  handleStopRecord(args: { deviceId: number }): Promise<void>;
}

interface PageParams {
  page: number;
  pageSize: number;
}

/** Base entries in order, each detail entry merged over its own, detail-only entries after them. */
export function mergeDeviceLists(
  base: readonly VideoDeviceBase[],
  detail: readonly Partial<VideoDeviceDetail>[],
): VideoDevice[] {
  const byId = new Map<string, VideoDevice>();
  for (const entry of base) {
    const copy: VideoDevice = { ...entry };
    // Until a detail list says otherwise, a device counts as online.
    if (detail.length === 0 && copy.onlineStatus === undefined) copy.onlineStatus = true;
    byId.set(String(entry.deviceId), copy);
  }
  for (const entry of detail) {
    const key = String(entry.deviceId);
    byId.set(key, { ...byId.get(key), ...entry } as VideoDevice);
  }
  return [...byId.values()];
}

function newRequestId(now: number): string {
  return `${now}-${Math.random().toString(36).slice(2, 8).padEnd(6, '0')}`;
}

export function createVideoDeviceStore(now: () => number = Date.now) {
  // Guards the base list as `detailRequestId` guards the detail list, so a fast page or layout
  // change never lays an older list and its total over a newer one.
  let baseRequest = 0;
  // The page each shown list belongs to: a list of another page is never merged with it.
  let basePage: PageParams | null = null;
  let detailPage: PageParams | null = null;
  const samePage = (a: PageParams | null, b: PageParams) =>
    a !== null && a.page === b.page && a.pageSize === b.pageSize;
  return createStore<VideoDeviceState>((set, get) => {
    const paging = (params: Partial<PageParams> = {}): PageParams => ({
      page: params.page ?? get().pageContent.curPage,
      pageSize: params.pageSize ?? get().pageContent.pageSize,
    });
    return {
      detailRequestId: null,
      isFullScreen: false,
      selectedDevice: null,
      videoDevices: [],
      videoBaseList: [],
      videoDetailList: [],
      pageContent: { pageSize: 9, curPage: 1 },
      total: 0,
      listPage: 1,

      async getBaseList(params) {
        const request = ++baseRequest;
        const query = paging(params);
        let answer: VideoPage<VideoDeviceBase>;
        try {
          answer = await getVideoDeviceBaseList(query);
        } catch (failure) {
          // Failed for another page than the shown one: the old page's tiles do not stay under the
          // new page; what the detail list of the new page holds is shown.
          if (request === baseRequest && !samePage(basePage, query)) {
            basePage = query;
            set({
              videoBaseList: [],
              videoDevices: mergeDeviceLists([], samePage(detailPage, query) ? get().videoDetailList : []),
              listPage: query.page,
            });
          }
          throw failure;
        }
        if (request !== baseRequest) return answer;
        basePage = query;
        const fresh = new Map(answer.list.map((entry) => [entry.deviceId, entry]));
        // The detail entries kept for the same devices are older: the new base fields (a
        // favourite's mark, the name) win over what they carry.
        const kept = get()
          .videoDetailList.filter((entry) => fresh.has(entry.deviceId))
          .map((entry) => ({ ...entry, ...fresh.get(entry.deviceId) }));
        set({
          total: answer.total,
          videoBaseList: answer.list,
          videoDetailList: kept,
          videoDevices: mergeDeviceLists(answer.list, kept),
          listPage: query.page,
        });
        return answer;
      },

      async getDetailList(params) {
        const requestId = newRequestId(now());
        set({ detailRequestId: requestId });
        const query = paging(params);
        const answer = await getVideoDeviceDetailList(query);
        if (get().detailRequestId !== requestId) return undefined;
        detailPage = query;
        const baseFits = samePage(basePage, query);
        set({
          total: answer.total,
          videoDetailList: answer.list,
          videoDevices: mergeDeviceLists(baseFits ? get().videoBaseList : [], answer.list),
          ...(baseFits ? {} : { listPage: query.page }),
        });
        return answer;
      },

      async refreshDevice(deviceId) {
        const [base, detail] = await Promise.all([
          getVideoDeviceBaseList({ deviceId }),
          getVideoDeviceDetailList({ deviceId }),
        ]);
        const fresh = mergeDeviceLists(base.list, detail.list);
        const entry = fresh.find((device) => device.deviceId === deviceId);
        if (entry) {
          set({
            videoDevices: get().videoDevices.map((device) => (device.deviceId === deviceId ? entry : device)),
          });
        }
        return fresh;
      },

      updateDeviceList(deviceId, partial) {
        set({
          videoDevices: get().videoDevices.map((device) =>
            device.deviceId === deviceId ? { ...device, ...partial } : device,
          ),
        });
      },

      clearList: () => {
        basePage = null;
        detailPage = null;
        set({ videoDevices: [], videoBaseList: [], videoDetailList: [], detailRequestId: null });
      },
      setPageContent: (partial) => set({ pageContent: { ...get().pageContent, ...partial } }),
      setIsFullScreen: (isFullScreen) => set({ isFullScreen }),
      setSelectedDevice: (selectedDevice) => set({ selectedDevice }),
      setDeviceList: (videoDevices) => set({ videoDevices }),

      async handleStartRecord({ deviceId }) {
        await startVideoRecord({ deviceId });
        get().updateDeviceList(deviceId, { recordSwitch: true });
      },
      async handleStopRecord({ deviceId }) {
        await closeVideoRecord({ deviceId });
        get().updateDeviceList(deviceId, { recordSwitch: false });
      },
    };
  });
}

export type VideoDeviceStore = ReturnType<typeof createVideoDeviceStore>;

export const videoDeviceStore = createVideoDeviceStore();
