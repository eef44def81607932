import { useEffect } from 'react';
import { Pagination } from 'antd';
import { useStore } from 'zustand';
import { useAction } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { LargeGridIcon, MediumGridIcon, RefreshIcon, SmallGridIcon } from '../../../foundation/kit';
import { useWsMessage } from '../../../foundation/realtime';
import { useLoadingOverlay } from './devices/use-video-actions';
import { videoDeviceStore } from './devices/video-device-store';
import { LAYOUT_PAGE_SIZE, videoLayoutStore, type VideoLayout } from './devices/video-layout-store';
import { streamControl } from './stream/stream-control';
import { videoSocketStore } from './stream/socket-store';
import { useStreamControl, useVideoSocket } from './stream/video-socket';
import { TileGrid } from './tile-grid';
import './live-video.css';

const LAYOUT_BUTTONS = [
  ['small', SmallGridIcon],
  ['medium', MediumGridIcon],
  ['large', LargeGridIcon],
] as const;

const bothLists = (page?: { page: number; pageSize: number }) => {
  const { getBaseList, getDetailList } = videoDeviceStore.getState();
  return Promise.all([getBaseList(page), getDetailList(page)]);
};

/** Live video of the managed devices, one page of tiles at a time. */
export function RealTimeVideo() {
  const layout = useStore(videoLayoutStore, (s) => s.layout);
  const pageContent = useStore(videoDeviceStore, (s) => s.pageContent);
  const total = useStore(videoDeviceStore, (s) => s.total);
  const devices = useStore(videoDeviceStore, (s) => s.videoDevices);
  const listPage = useStore(videoDeviceStore, (s) => s.listPage);

  // Declared before the socket's own effect, so that leaving sends its messages before the socket closes.
  useEffect(
    () => () => {
      videoDeviceStore.getState().clearList();
      streamControl.disconnect();
    },
    [],
  );
  useVideoSocket();
  const { stopAllStreams } = useStreamControl();

  const load = useAction(async (first: boolean): Promise<void> => {
    if (!first) {
      // A video socket that gave up is opened afresh by the refresh.
      videoSocketStore.getState().reconnect();
      await bothLists();
      return;
    }
    // The detail list runs beside the base list; only the base list holds the overlay.
    void detail.run();
    await videoDeviceStore.getState().getBaseList();
  });
  const detail = useAction(() => videoDeviceStore.getState().getDetailList());
  const fetchPage = useAction(bothLists);
  useLoadingOverlay(load.loading);

  useEffect(() => {
    void load.run(true);
    // Once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useWsMessage((message) => {
    if (message.type === 'deviceStatusUpdate') void detail.run();
  });

  // Each layout has its page size; a change fetches the lists for the new size.
  useEffect(() => {
    const size = LAYOUT_PAGE_SIZE[layout];
    if (size === pageContent.pageSize) return;
    videoDeviceStore.getState().setPageContent({ pageSize: size });
    void fetchPage.run({ page: pageContent.curPage, pageSize: size });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layout, pageContent]);

  const goToPage = (page: number) => {
    stopAllStreams();
    videoDeviceStore.getState().setPageContent({ curPage: page });
    void fetchPage.run({ page, pageSize: videoDeviceStore.getState().pageContent.pageSize });
  };

  const chooseLayout = (next: VideoLayout) => {
    videoLayoutStore.getState().setLayout(next);
    // The same page size fetches nothing by itself: going back to page 1 then is a page change.
    if (LAYOUT_PAGE_SIZE[next] === pageContent.pageSize && pageContent.curPage !== 1) goToPage(1);
    else videoDeviceStore.getState().setPageContent({ curPage: 1 });
  };

  // Leaving fullscreen by the system's own means (Esc) ends the fullscreen view as well.
  useEffect(() => {
    const onChange = () => {
      const { isFullScreen, setIsFullScreen, setSelectedDevice } = videoDeviceStore.getState();
      if (!document.fullscreenElement && isFullScreen) {
        setIsFullScreen(false);
        setSelectedDevice(null);
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  return (
    <div
      className="live-video-page"
      data-page="live-video"
      data-testid="live-video-page"
      data-layout={layout}
    >
      <div className="live-video-header">
        <span className="live-video-total">
          {translate('PXT.DEVICE')} <span data-testid="live-video-total">{total}</span>
        </span>
        <span className="live-video-tools">
          {LAYOUT_BUTTONS.map(([name, Icon]) => (
            <button
              key={name}
              type="button"
              className="live-layout-button"
              aria-pressed={layout === name}
              data-testid={`layout-${name}`}
              onClick={() => chooseLayout(name)}
            >
              <Icon size={20} color={layout === name ? '#0473FF' : '#8C93A2'} />
            </button>
          ))}
          <button
            type="button"
            className="live-layout-button"
            data-testid="live-video-refresh"
            aria-label={translate('PXT.REFRESH')}
            onClick={() => void load.run(false)}
          >
            <RefreshIcon size={20} color="#8C93A2" />
          </button>
        </span>
      </div>
      <TileGrid layout={layout} devices={devices} listPage={listPage} />
      <Pagination
        className="live-video-pager"
        size="small"
        showSizeChanger={false}
        showQuickJumper={false}
        current={pageContent.curPage}
        pageSize={pageContent.pageSize}
        total={total}
        onChange={goToPage}
      />
    </div>
  );
}
