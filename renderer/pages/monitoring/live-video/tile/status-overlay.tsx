/*
 * Maps a tile status to a picture, a text and, for two of the statuses, a repair button. A click
 * runs the repair call, then the caller's follow-up, then a short hold, all inside one action
 * whose loading flag drives the button. A failure at either of the first two steps skips the rest,
 * so the hold follows success only.
 */
import { useEffect, useRef } from 'react';
import { repairVideo, useAction } from '../../../../foundation/api';
import { translate } from '../../../../foundation/i18n';
import {
  Button,
  DeviceOfflineIcon,
  LoadingIcon,
  NoSignalIcon,
  Tooltip,
  WarnFilledIcon,
} from '../../../../foundation/kit';
import { browserTimers, type Timers } from '../../../../foundation/realtime';
import type { TileStatus } from './tile-status';
import type { MessageKey } from '../../../../foundation/i18n';

export const REPAIR_BUSY_MS = 2000;
const STATUS_COLOR = '#D2D5D8';

interface StatusOverlayProps {
  status: TileStatus;
  deviceId: number;
  large: boolean;
  /** Fetches both lists and restarts the tile once the repair went through. */
  onRepaired(): Promise<void> | void;
  timers?: Timers;
}

/**
 * Excluding null makes the compiler demand a text for each status that is drawn. 'config-error'
 * shares its text with 'no-signal' and differs by the warning tip and the repair button.
 */
const TEXTS: Record<Exclude<TileStatus, null>, MessageKey> = {
  loading: 'PXT.LOADING',
  'no-signal': 'PXT.NO_VIDEO_SIGNAL',
  offline: 'PXT.DEVICE_OFFLINE',
  'stream-error': 'PXT.STREAM_ERROR',
  'config-error': 'PXT.NO_VIDEO_SIGNAL',
};

/** The picture and text of a tile that cannot play, with the repair button where a repair may help. */
export function StatusOverlay({
  status,
  deviceId,
  large,
  onRepaired,
  timers = browserTimers,
}: StatusOverlayProps) {
  const size = large ? 72 : 48;
  // Cancels the hold timer of the latest successful repair, so that unmounting leaves no timer
  // behind.
  const cancelHold = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelHold.current?.(), []);
  // Busy while the call runs and for 2000 ms after it succeeded.
  const repair = useAction(async () => {
    // The order matters: the tile may only fetch and restart once the repair call has gone
    // through, and a rejection here means onRepaired is never called.
    await repairVideo(deviceId);
    await onRepaired();
    await new Promise<void>((resolve) => {
      cancelHold.current = timers.setTimer(resolve, REPAIR_BUSY_MS);
    });
  });
  // Comes after the hooks because React needs the same hooks on each render, and the status can
  // switch between null and a value while this stays mounted.
  if (status === null) return null;
  const icon =
    status === 'loading' ? (
      <LoadingIcon size={size} color="#0473FF" className="rotateAnimation" />
    ) : status === 'offline' ? (
      <DeviceOfflineIcon size={size} color={STATUS_COLOR} />
    ) : (
      <NoSignalIcon size={size} color={STATUS_COLOR} />
    );
  // Offline, no signal and loading get no button.
  const repairable = status === 'stream-error' || status === 'config-error';
  return (
    <div className="live-tile-status" data-status={status} data-testid="tile-status">
      {icon}
      <div className="live-tile-status-text">
        {translate(TEXTS[status])}
        {status === 'config-error' && (
          <Tooltip title={translate('PXT.RTSP_CONFIG_TIP')}>
            <WarnFilledIcon size={14} color="#F7840F" className="live-tile-config-tip" />
          </Tooltip>
        )}
      </div>
      {repairable && (
        <Button
          size="small"
          type="primary"
          loading={repair.loading}
          onClick={() => void repair.run()}
          onDoubleClick={(event) => event.stopPropagation()}
        >
          {translate('PXT.REPAIR_VIDEO')}
        </Button>
      )}
    </div>
  );
}
