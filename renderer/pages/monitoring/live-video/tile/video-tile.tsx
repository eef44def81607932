/*
 * Ties one video element to the device's stream and derives the tile's status from the device, the
 * stream store, the socket store and the element itself. Mounting starts the stream and unmounting
 * stops it; a restart after a repair or a refresh goes through the same stop and start. The status
 * is drawn by the overlay and also reported to the parent. Fullscreen is a state in the device
 * store, which adds the controls and marks and is cleared on leaving.
 */
import { useEffect, useRef, type MouseEvent } from 'react';
import { useStore } from 'zustand';
import { useAction } from '../../../../foundation/api';
import { translate } from '../../../../foundation/i18n';
import { EmergencyIcon } from '../../../../foundation/kit';
import { alarmLevelColor, warningStore } from '../../../../foundation/realtime';
import { getHostFlags } from '../../../../foundation/stores';
import { videoDeviceStore, type VideoDevice } from '../devices/video-device-store';
import { streamControl } from '../stream/stream-control';
import { videoSocketStore } from '../stream/socket-store';
import { videoStreamStore } from '../stream/stream-store';
import { FullscreenControls } from './fullscreen-controls';
import { StatusOverlay } from './status-overlay';
import { tileStatus, type TileStatus } from './tile-status';
import { useFullScreen } from './use-full-screen';
import { useVideoElement } from './use-video-element';

interface VideoTileProps {
  device: VideoDevice;
  /** The large layout: status pictures at their large size. */
  large: boolean;
  /** The tile's status as it changes, for the controls around it. */
  onStatus?(status: TileStatus): void;
}

/** The colour of the device's current alarm level, if it has one. */
export function useAlarmColor(deviceId: number): string | undefined {
  const level = useStore(warningStore, (s) => s.warnings[deviceId]?.level);
  // Compared with undefined because level 0 is a real level and a truthiness test would lose its
  // colour.
  return level === undefined ? undefined : alarmLevelColor(level);
}

/** One device's live picture, its status, and in fullscreen its controls. */
export function VideoTile({ device, large, onStatus }: VideoTileProps) {
  const { deviceId } = device;
  const videoRef = useRef<HTMLVideoElement>(null);
  const element = useVideoElement(videoRef);
  const { exitFullScreen } = useFullScreen();
  const isErrorRtsp = useStore(videoStreamStore, (s) => s.streams.get(deviceId)?.isErrorRtsp === true);
  // Both parts are needed: the flag is shared by all tiles, and the selected device says which of
  // them it applies to.
  const isFullScreen = useStore(
    videoDeviceStore,
    (s) => s.isFullScreen && s.selectedDevice?.deviceId === deviceId,
  );
  const alarmColor = useAlarmColor(deviceId);
  const alarmLevel = useStore(warningStore, (s) => s.warnings[deviceId]?.level);

  // Depends on the id alone, so a refreshed device object with the same id does not interrupt the
  // picture. A new id stops the old stream before the new one starts.
  useEffect(() => {
    const warnings = warningStore.getState();
    // Drops a warning whose time has already run out, so the tile does not open with an old alarm
    // colour.
    if (warnings.getWarning(deviceId) && warnings.restMs(deviceId) === 0) warnings.clearWarning(deviceId);
    // The cast holds because the video element is rendered unconditionally, so the ref is set
    // before effects run.
    streamControl.startStream(deviceId, 1, videoRef.current as HTMLVideoElement);
    return () => streamControl.stopStream(deviceId);
  }, [deviceId]);

  // One value for the whole socket store, so when it turns true it affects each mounted tile that
  // is online.
  const socketLost = useStore(videoSocketStore, (s) => s.gaveUp);
  const status = tileStatus({
    socketLost,
    onlineStatus: device.onlineStatus,
    rtspEnabled: device.rtspEnabled,
    isErrorRtsp,
    hasError: element.hasError,
    isLoading: element.isLoading,
  });
  useEffect(() => onStatus?.(status), [onStatus, status]);

  // Keeps the stream type the user was watching: it is read before the stop, so a tile on type 2
  // starts again on 2 rather than on the initial 1. Does nothing when the device has no stream
  // record.
  const restart = () => {
    const record = videoStreamStore.getState().actions.getStream(deviceId);
    if (!record) return;
    const type = record.curStreamType;
    streamControl.stopStream(deviceId);
    // Clears the old error and shows loading between stop and start; otherwise an earlier failure
    // would still cover the new stream.
    element.reloadVideo();
    streamControl.startStream(deviceId, type, videoRef.current as HTMLVideoElement);
  };

  // Clears the store state as well as the browser's fullscreen, since the tile can be in its
  // fullscreen styling even where the browser refused.
  const leaveFullScreen = () => {
    exitFullScreen();
    const { setIsFullScreen, setSelectedDevice } = videoDeviceStore.getState();
    setIsFullScreen(false);
    setSelectedDevice(null);
  };

  const onDoubleClick = (event: MouseEvent) => {
    if (!isFullScreen) return;
    // Inside fullscreen a double-click leaves it, and the cell does not open it again.
    event.stopPropagation();
    leaveFullScreen();
  };

  const onRepaired = async () => {
    const { getBaseList, getDetailList } = videoDeviceStore.getState();
    // The restart waits for both lists. If either fetch rejects, the restart is skipped and the
    // error reaches the overlay's repair action.
    await Promise.all([getBaseList(), getDetailList()]);
    restart();
  };

  const refresh = useAction((id: number) => videoDeviceStore.getState().refreshDevice(id));
  const recording = useStore(
    videoDeviceStore,
    (s) => s.videoDevices.find((d) => d.deviceId === deviceId)?.recordSwitch === true,
  );
  // Compared by value so that level 0 counts; no warning, or another level, shows no banner.
  const showsAlarm = alarmLevel === 0 || alarmLevel === 1 || alarmLevel === 2;

  return (
    <div
      className={`live-tile${isFullScreen ? ' is-fullscreen' : ''}`}
      data-testid="video-tile"
      data-device-id={deviceId}
      data-status={status ?? 'playing'}
      data-tile-root=""
      style={alarmColor ? { borderColor: alarmColor } : undefined}
      onDoubleClick={onDoubleClick}
    >
      <video ref={videoRef} className="live-tile-video" muted autoPlay playsInline />
      {isFullScreen && alarmColor && (
        <div className="live-tile-alarm-shadow" style={{ boxShadow: `inset 0 0 48px 8px ${alarmColor}` }} />
      )}
      <StatusOverlay
        status={status}
        deviceId={deviceId}
        large={large || isFullScreen}
        onRepaired={onRepaired}
      />
      {isFullScreen && (
        <div className="live-tile-fullscreen-marks">
          {recording && <span className="live-rec-mark">REC</span>}
          {showsAlarm && (
            <span className="live-alarm-banner" style={{ background: alarmColor }}>
              <EmergencyIcon color="#FFF" /> {translate('PXT.EMERGENCY_ALARM_EVENT')}
            </span>
          )}
        </div>
      )}
      {isFullScreen && (
        <FullscreenControls
          device={device}
          canRecord={getHostFlags().isKVB && status === null}
          onRefresh={() => {
            // The picture restarts at once, without waiting for the device's data to be fetched
            // again.
            restart();
            void refresh.run(deviceId);
          }}
          onExit={leaveFullScreen}
        />
      )}
    </div>
  );
}
