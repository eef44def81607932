/*
 * Draws one cell around a video tile: recording and favourite marks, a name bar tinted by the
 * alarm colour, and the record and fullscreen buttons. The tile reports its status upwards, and
 * the record button depends on it. Opening fullscreen, by button or double-click, selects the
 * device in the store and then puts the tile's root element, not the cell, into fullscreen; the
 * tile itself handles leaving.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { useStore } from 'zustand';
import { CollectedIcon, CollectIcon, FullscreenIcon, Tooltip } from '../../../foundation/kit';
import { getHostFlags } from '../../../foundation/stores';
import { useVideoActions } from './devices/use-video-actions';
import { videoDeviceStore, type VideoDevice } from './devices/video-device-store';
import { RecordButton } from './tile/record-button';
import type { TileStatus } from './tile/tile-status';
import { useFullScreen } from './tile/use-full-screen';
import { useAlarmColor, VideoTile } from './tile/video-tile';

/** A grid cell: the tile, its marks, its name bar and its buttons. */
export function VideoCell({ device, large }: { device: VideoDevice; large: boolean }) {
  const cellRef = useRef<HTMLDivElement>(null);
  // Starts as 'loading' so the record button stays hidden until the tile reports null, which means
  // playing.
  const [status, setStatus] = useState<TileStatus>('loading');
  const { updateFavorite } = useVideoActions();
  const { enterFullScreen } = useFullScreen();
  const alarmColor = useAlarmColor(device.deviceId);
  // Looked up in the store's list, so the REC mark follows the same value as the record button.
  const recording = useStore(
    videoDeviceStore,
    (s) => s.videoDevices.find((d) => d.deviceId === device.deviceId)?.recordSwitch === true,
  );

  // Selects the device first and raises the flag a frame later. The tile counts as fullscreen only
  // when both hold, so the flag never goes up here while another device is still selected.
  const openFullScreen = () => {
    const { setSelectedDevice, setIsFullScreen } = videoDeviceStore.getState();
    setSelectedDevice(device);
    requestAnimationFrame(() => {
      // Finds the tile through its data attribute, so that attribute must stay on the tile's root.
      // If the cell has unmounted by this frame, null is passed and the browser request is
      // skipped.
      enterFullScreen(cellRef.current?.querySelector<HTMLElement>('[data-tile-root]') ?? null);
      // Set without waiting for the browser's answer, so a refused request still gives the tile
      // its fullscreen styling and controls.
      setIsFullScreen(true);
    });
  };

  // Receives double-clicks that bubble up from the tile. The favourite and REC marks are spans,
  // not buttons, so it is their data-tile-control attribute that exempts them. While the tile is
  // fullscreen it stops the event, so this does not run.
  const onDoubleClick = (event: MouseEvent) => {
    // Buttons and the cell's own controls keep their double-clicks.
    if ((event.target as Element).closest('button, [data-tile-control]')) return;
    openFullScreen();
  };

  const label = `${device.deviceName} (${device.deviceIp})`;
  return (
    <div
      ref={cellRef}
      className="live-cell"
      data-testid="video-cell"
      data-device-id={device.deviceId}
      onDoubleClick={onDoubleClick}
    >
      <VideoTile device={device} large={large} onStatus={setStatus} />
      {recording && (
        <span className="live-rec-mark live-cell-rec" data-tile-control="">
          REC
        </span>
      )}
      <span
        className="live-tile-control live-favorite"
        data-tile-control=""
        data-testid="favorite-mark"
        data-collected={device.collectTime ? 'true' : 'false'}
        onClick={() => void updateFavorite(device)}
      >
        {device.collectTime ? (
          <CollectedIcon size={20} color="#F7840F" />
        ) : (
          <CollectIcon size={20} color="#FFF" />
        )}
      </span>
      <div
        className="live-cell-bar"
        style={
          alarmColor ? { background: `linear-gradient(to bottom, transparent, ${alarmColor})` } : undefined
        }
      >
        <Tooltip title={device.deviceName}>
          <span className="live-cell-name">{device.deviceName}</span>
        </Tooltip>
        <span className="live-cell-ip">({device.deviceIp})</span>
        <span className="live-cell-buttons">
          {getHostFlags().isKVB && status === null && <RecordButton device={device} size={20} />}
          <button
            type="button"
            className="live-tile-control"
            aria-label={label}
            data-testid="fullscreen-button"
            onClick={openFullScreen}
          >
            <FullscreenIcon size={20} color="#FFF" />
          </button>
        </span>
      </div>
    </div>
  );
}
