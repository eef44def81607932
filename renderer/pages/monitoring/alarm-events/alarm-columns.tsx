/*
 * Builds the column definitions for the alarm event table, with the callbacks passed in deciding
 * which actions a row offers. The action column exists only with onDelete, and the review icon
 * inside it also needs onReview and recorded media; onReview alone adds nothing.
 */
import type { ColumnsType } from 'antd/es/table';
import type { AlarmEvent } from '../../../foundation/api';
import { DateTimeText, translate } from '../../../foundation/i18n';
import { DeleteIcon, ImageIcon, VideoIcon } from '../../../foundation/kit';
import { AlarmTypeView } from '../../../foundation/widgets';

export interface RowActions {
  /** Deletion is offered: the action column shows. */
  onDelete?: (row: AlarmEvent) => void;
  /** Review is offered on this host. */
  onReview?: (row: AlarmEvent) => void;
}

/** The picture of what the event recorded: a video before an image; none without media. */
export function reviewKind(row: Pick<AlarmEvent, 'media'>): 'video' | 'image' | null {
  // An event without a media list is treated like one with an empty list.
  const media = row.media ?? [];
  // The whole list is searched for a video first, so [image, video] gives "video" regardless of
  // position.
  if (media.some((m) => m.mediaType === 'video')) return 'video';
  if (media.some((m) => m.mediaType === 'image')) return 'image';
  return null;
}

export function alarmColumns({ onDelete, onReview }: RowActions): ColumnsType<AlarmEvent> {
  // A sorter of true leaves the row order to whoever handles the table's change event; nothing is
  // sorted here.
  const columns: ColumnsType<AlarmEvent> = [
    {
      key: 'alarmTime',
      dataIndex: 'alarmTime',
      title: translate('PXT.TIME'),
      width: 160,
      sorter: true,
      render: (time: number) => <DateTimeText timestamp={time} />,
    },
    {
      key: 'deviceAlias',
      dataIndex: 'deviceAlias',
      title: translate('PXT.DEVICE'),
      sorter: true,
      // An empty alias shows as "-", so the cell is never blank.
      render: (alias: string) => alias || '-',
    },
    {
      key: 'alarmType',
      dataIndex: 'alarmType',
      title: translate('PXT.ALARM_TYPE'),
      width: 220,
      render: (code: number) => <AlarmTypeView code={code} fallback="--" />,
    },
  ];
  // Added after the fixed columns, so the actions come last.
  if (onDelete) {
    columns.push({
      key: 'action',
      title: translate('PXT.ACTION'),
      width: 160,
      render: (_: unknown, row) => {
        // Without onReview the kind is null whatever media the row has, which hides the icon.
        const kind = onReview ? reviewKind(row) : null;
        // A null kind also picks ImageIcon here, but the check on kind below keeps it from being
        // drawn.
        const Review = kind === 'video' ? VideoIcon : ImageIcon;
        return (
          <span className="alarm-row-actions">
            {kind && (
              <Review
                size={18}
                className="alarm-row-action"
                title={kind === 'video' ? translate('PXT.VIDEO') : translate('PXT.IMAGE')}
                onClick={() => onReview?.(row)}
              />
            )}
            <DeleteIcon
              size={18}
              className="alarm-row-action"
              title={translate('PXT.DELETE')}
              onClick={() => onDelete(row)}
            />
          </span>
        );
      },
    });
  }
  return columns;
}
