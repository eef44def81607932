/*
 * Draws the controls laid over a fullscreen tile and fades them by a class rather than unmounting
 * them. Mouse movement on the window restarts one hide timer, so the controls stay up while the
 * mouse keeps moving. The stream buttons mark a choice locally at once and pass it to the stream
 * control, while the store's current type can still move the mark. Refresh and exit are left to
 * the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { StreamType } from '../../../../../contract';
import { translate } from '../../../../foundation/i18n';
import { Button, ExitFullscreenIcon, RefreshIcon, Tooltip } from '../../../../foundation/kit';
import { browserTimers, type Timers } from '../../../../foundation/realtime';
import type { VideoDevice } from '../devices/video-device-store';
import { streamControl } from '../stream/stream-control';
import { videoStreamStore } from '../stream/stream-store';
import { RecordButton } from './record-button';
import type { MessageKey } from '../../../../foundation/i18n';

export const CONTROLS_HIDE_MS = 5000;

interface FullscreenControlsProps {
  device: VideoDevice;
  /** The record button shows (KVB host, tile playing). */
  canRecord: boolean;
  onRefresh(): void;
  onExit(): void;
  timers?: Timers;
}

/** Over a fullscreen tile: shown at once, hidden 5000 ms after the last mouse movement anywhere. */
export function FullscreenControls({
  device,
  canRecord,
  onRefresh,
  onExit,
  timers = browserTimers,
}: FullscreenControlsProps) {
  const [visible, setVisible] = useState(true);
  // Cancels the pending hide timer, null before the first one is set. Kept in a ref because a new
  // timer must not cause a render.
  const cancelHide = useRef<(() => void) | null>(null);
  useEffect(() => {
    // Cancels the old timer before setting the new one, so at most one is pending. Without that, a
    // timer from an earlier movement would hide the controls too soon.
    const show = () => {
      setVisible(true);
      cancelHide.current?.();
      cancelHide.current = timers.setTimer(() => setVisible(false), CONTROLS_HIDE_MS);
    };
    // Starts the first countdown on mount, so the controls also hide when the mouse never moves.
    show();
    window.addEventListener('mousemove', show);
    return () => {
      window.removeEventListener('mousemove', show);
      cancelHide.current?.();
    };
  }, [timers]);

  // Falls back to 1, the main stream, while the store has no record for this device.
  const current = useStore(videoStreamStore, (s) => s.streams.get(device.deviceId)?.curStreamType ?? 1);
  const [marked, setMarked] = useState<StreamType>(current);
  // Follows the store when its type changes. After a click on 2 the mark is already 2, so the
  // store arriving at 2 changes nothing.
  useEffect(() => setMarked(current), [current]);
  const choose = (type: StreamType) => {
    setMarked(type);
    streamControl.switchStream(device.deviceId, type);
  };
  const streamButton = (type: StreamType, key: MessageKey, resolution?: string) => (
    <Button
      type={marked === type ? 'primary' : 'gray'}
      aria-pressed={marked === type}
      onClick={() => choose(type)}
    >
      {translate(key)}
      {resolution ? ` (${resolution})` : ''}
    </Button>
  );

  return (
    <div
      className={`live-fullscreen-controls${visible ? '' : ' is-hidden'}`}
      data-testid="fullscreen-controls"
      onDoubleClick={(event) => event.stopPropagation()}
    >
      <div className="live-fullscreen-header">
        <Tooltip title={device.deviceName}>
          <span className="live-fullscreen-name">{device.deviceName}</span>
        </Tooltip>
        <span>({device.deviceIp})</span>
      </div>
      <div className="live-fullscreen-bar">
        {streamButton(1, 'PXT.MAIN_STREAM', device.mainResolution)}
        {streamButton(2, 'PXT.SUB_STREAM', device.subResolution)}
        {canRecord && <RecordButton device={device} size={28} />}
        <Button icon={<RefreshIcon />} onClick={onRefresh}>
          {translate('PXT.REFRESH')}
        </Button>
        <Button icon={<ExitFullscreenIcon />} onClick={onExit}>
          {translate('PXT.EXIT_FULLSCREEN')}
        </Button>
      </div>
    </div>
  );
}
