import type { CSSProperties } from 'react';
import { useElementSize } from '../../../foundation/kit';
import type { VideoDevice } from './devices/video-device-store';
import type { VideoLayout } from './devices/video-layout-store';
import { VideoCell } from './video-cell';

const COLUMNS: Readonly<Record<VideoLayout, number>> = { small: 3, medium: 2, large: 1 };
export const GRID_GAP = 8;

/**
 * The side of a square cell when `columns` by `columns` cells and their gaps must fit the area: the
 * smaller of the width per column and the height per row.
 */
export function cellSide(area: { width: number; height: number }, columns: number, gap = GRID_GAP): number {
  const room = (length: number) => (length - (columns - 1) * gap) / columns;
  return Math.max(0, Math.min(room(area.width), room(area.height)));
}

/** One page of tiles: square cells that fit the area in 3 by 3 and 2 by 2, one filling it in 1 by 1. */
export function TileGrid({
  layout,
  devices,
  listPage,
}: {
  layout: VideoLayout;
  devices: readonly VideoDevice[];
  listPage: number;
}) {
  const { ref, size } = useElementSize();
  const columns = COLUMNS[layout];
  const style =
    columns > 1 && size
      ? ({ '--live-side': `${cellSide(size, columns)}px`, '--live-count': columns } as CSSProperties)
      : undefined;
  return (
    <div className="live-video-area" ref={ref}>
      <div
        className={`live-video-grid live-video-grid-${layout}`}
        data-testid="live-video-grid"
        style={style}
      >
        {devices.map((device) => (
          <VideoCell key={`${listPage}-${device.deviceId}`} device={device} large={layout === 'large'} />
        ))}
      </div>
    </div>
  );
}
