/*
 * Builds more icon components at module load, each exported by name and drawn on the 24 by 24 grid
 * that createIcon sets up. All but one are outlines in the current text colour; CollectedIcon
 * brings its own filled path instead. Some drawings repeat across icons on purpose of type alone,
 * since the type gives each its own class and default label.
 */
import { createIcon, outline } from './create-icon';

export const DeleteIcon = createIcon(
  'DeleteIcon',
  'delete',
  outline('M4 6.5h16', 'M9 6.5V4h6v2.5', 'M6.5 6.5 7.5 20h9l1-13.5', 'M10 10.5v6', 'M14 10.5v6'),
);
/**
 * The ring has its centre at (10.5,10.5) and radius 6.5. The handle starts about 7.07 from that
 * centre, just outside the ring, and the pen's width closes the gap.
 */
export const SearchIcon = createIcon(
  'SearchIcon',
  'search',
  outline('M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13z', 'M15.5 15.5 20 20'),
);
export const InfoIcon = createIcon(
  'InfoIcon',
  'info',
  outline('M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M12 11v5.5', 'M12 7.8v.1'),
);
export const DownloadIcon = createIcon(
  'DownloadIcon',
  'download',
  outline('M12 3v12', 'M7 10.5l5 4.5 5-4.5', 'M4 20h16'),
);
export const VideoIcon = createIcon(
  'VideoIcon',
  'video',
  outline('M3 6.5h12v11H3z', 'M15 10.5l6-3.5v10l-6-3.5'),
);
export const EditIcon = createIcon('EditIcon', 'edit', outline('M4 20h4L19 9l-4-4L4 16z', 'M13 7l4 4'));
/**
 * Each arc ends in the corner of its arrowhead, at (5,8) and (19,16); move an arc's end and its
 * arrowhead must move too.
 */
export const SyncIcon = createIcon(
  'SyncIcon',
  'sync',
  outline('M19.5 9.5A8 8 0 0 0 5 8', 'M4.5 14.5A8 8 0 0 0 19 16', 'M5 4v4h4', 'M19 20v-4h-4'),
);
/**
 * Lines at 9.3 and 14.7 split the 16 unit square into three nearly equal parts each way, giving
 * nine cells.
 */
export const SmallGridIcon = createIcon(
  'SmallGridIcon',
  'small-grid',
  outline('M4 4h16v16H4z', 'M9.3 4v16', 'M14.7 4v16', 'M4 9.3h16', 'M4 14.7h16'),
);
/**
 * One line each way at 12 halves the same square, giving four cells.
 */
export const MediumGridIcon = createIcon(
  'MediumGridIcon',
  'medium-grid',
  outline('M4 4h16v16H4z', 'M12 4v16', 'M4 12h16'),
);
export const NoSignalIcon = createIcon(
  'NoSignalIcon',
  'no-signal',
  outline('M3 5h18v12H3z', 'M8 21h8', 'M9 8.5l6 5', 'M15 8.5l-6 5'),
);
export const DeviceOfflineIcon = createIcon(
  'DeviceOfflineIcon',
  'device-offline',
  outline('M7 3h10v18H7z', 'M10 17.5h4', 'M3 3l18 18'),
);
export const LinkIcon = createIcon(
  'LinkIcon',
  'link',
  outline(
    'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1',
    'M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  ),
);
export const UpgradeAlertIcon = createIcon(
  'UpgradeAlertIcon',
  'upgrade-alert',
  outline('M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M12 16.5v-9', 'M8.5 11 12 7.5l3.5 3.5'),
);
export const ClearIcon = createIcon(
  'ClearIcon',
  'clear',
  outline('M14 4l6 6-9 9H6l-2-2 10-13z', 'M9 9l6 6', 'M12 20h8'),
);
/**
 * Shares its outer ring with StartRecordIcon; only the inner shape differs, a square here and a
 * circle there.
 */
export const StopRecordIcon = createIcon(
  'StopRecordIcon',
  'stop-record',
  outline('M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M9 9h6v6H9z'),
);
export const StartRecordIcon = createIcon(
  'StartRecordIcon',
  'start-record',
  outline('M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z'),
);
export const ExportIcon = createIcon(
  'ExportIcon',
  'export',
  outline('M12 15V3', 'M7.5 7.5 12 3l4.5 4.5', 'M4 14v6h16v-6'),
);
/**
 * Three strokes 0.1 long, which the round caps turn into dots.
 */
export const MoreIcon = createIcon('MoreIcon', 'more', outline('M5.5 12h.1', 'M12 12h.1', 'M18.5 12h.1'));
export const UpgradeIcon = createIcon(
  'UpgradeIcon',
  'upgrade',
  outline('M12 20V5', 'M6 11l6-6 6 6', 'M5 3h14'),
);
export const ClockIcon = createIcon(
  'ClockIcon',
  'clock',
  outline('M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M12 7v5l3.5 2'),
);
/**
 * Starts at the top point and runs through the star's ten corners with relative moves; z draws the
 * last edge. In path syntax "5.9.9" reads as the two numbers 5.9 and .9.
 */
const STAR = 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z';
/**
 * Given as its own path because outline sets no fill and the svg around it has fill none. The
 * stroke matches the outline's width, so the filled and the empty star have the same outer size.
 */
export const CollectedIcon = createIcon(
  'CollectedIcon',
  'collected',
  <path d={STAR} fill="currentColor" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" />,
);
export const CollectIcon = createIcon('CollectIcon', 'collect', outline(STAR));
export const FullscreenIcon = createIcon(
  'FullscreenIcon',
  'fullscreen',
  outline('M4 9V4h5', 'M15 4h5v5', 'M20 15v5h-5', 'M9 20H4v-5'),
);
/**
 * The brackets have their corners at 9 and 15, near the centre, where FullscreenIcon has them at 4
 * and 20.
 */
export const ExitFullscreenIcon = createIcon(
  'ExitFullscreenIcon',
  'exit-fullscreen',
  outline('M9 4v5H4', 'M20 9h-5V4', 'M15 20v-5h5', 'M4 15h5v5'),
);
export const OpenDoorIcon = createIcon(
  'OpenDoorIcon',
  'open-door',
  outline('M5 21V3h10v18', 'M3 21h18', 'M15 5l4 1.5V21', 'M12 12v.1'),
);
/**
 * The mirror image of RotateRightIcon: each x becomes 24 minus x, and the arc's sweep flag flips
 * from 1 to 0.
 */
export const RotateLeftIcon = createIcon(
  'RotateLeftIcon',
  'rotate-left',
  outline('M4 12a8 8 0 1 0 2.3-5.6', 'M4 4v5h5'),
);
/**
 * Draws the same paths as RefreshIcon under another type.
 */
export const RotateRightIcon = createIcon(
  'RotateRightIcon',
  'rotate-right',
  outline('M20 12a8 8 0 1 1-2.3-5.6', 'M20 4v5h-5'),
);
/**
 * SearchIcon's lens and handle with a minus in the ring; ZoomInIcon adds the vertical stroke that
 * makes it a plus.
 */
export const ZoomOutIcon = createIcon(
  'ZoomOutIcon',
  'zoom-out',
  outline('M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13z', 'M15.5 15.5 20 20', 'M7.5 10.5h6'),
);
export const ZoomInIcon = createIcon(
  'ZoomInIcon',
  'zoom-in',
  outline('M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13z', 'M15.5 15.5 20 20', 'M7.5 10.5h6', 'M10.5 7.5v6'),
);
export const ImageIcon = createIcon(
  'ImageIcon',
  'image',
  outline('M3 5h18v14H3z', 'M3 16l5-5 4 4 3-3 6 6', 'M15.5 8.5v.1'),
);
export const PauseIcon = createIcon('PauseIcon', 'pause', outline('M9 6v12', 'M15 6v12'));
export const PlayIcon = createIcon('PlayIcon', 'play', outline('M7 5l12 7-12 7z'));
/**
 * Draws the same path as ArrowDownIcon, but its own type lets styles address it separately.
 */
export const CollapseArrowIcon = createIcon('CollapseArrowIcon', 'collapse-arrow', outline('M6 9l6 6 6-6'));
export const CreateUserIcon = createIcon(
  'CreateUserIcon',
  'create-user',
  outline(
    'M10 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
    'M3 20c0-3.9 3.1-6 7-6 1.3 0 2.5.2 3.5.7',
    'M18 14v6',
    'M15 17h6',
  ),
);
export const BatchConfigIcon = createIcon(
  'BatchConfigIcon',
  'batch-config',
  outline('M4 6h10', 'M4 12h7', 'M4 18h10', 'M18 4v4', 'M16 6h4', 'M15 12h5', 'M18 16v4', 'M16 18h4'),
);
/**
 * Six dots in two columns and three rows. outline uses the path text as the React key, so the
 * strings within one call must differ.
 */
export const DragIcon = createIcon(
  'DragIcon',
  'drag',
  outline('M9 6v.1', 'M15 6v.1', 'M9 12v.1', 'M15 12v.1', 'M9 18v.1', 'M15 18v.1'),
);
export const FilterIcon = createIcon('FilterIcon', 'filter', outline('M4 5h16l-6 7.5V19l-4 1.5v-8z'));
export const ArrowRightIcon = createIcon('ArrowRightIcon', 'arrow-right', outline('M9 6l6 6-6 6'));

// Pictures later views name without a fixed type: password fields, settings entry, upload
// trigger and the menu entries (each menu key shows one, coloured when selected).
export const LockIcon = createIcon(
  'LockIcon',
  'lock',
  outline('M6 10.5h12V20H6z', 'M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3', 'M12 14.5v2'),
);
/**
 * A hub of radius 3 with eight separate spokes, four straight and four diagonal. The upper spoke
 * ends at y 5.5 and the hub begins at 9, so they do not touch.
 */
export const SettingsIcon = createIcon(
  'SettingsIcon',
  'settings',
  outline(
    'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
    'M12 2.5v3',
    'M12 18.5v3',
    'M2.5 12h3',
    'M18.5 12h3',
    'M5.3 5.3l2.1 2.1',
    'M16.6 16.6l2.1 2.1',
    'M5.3 18.7l2.1-2.1',
    'M16.6 7.4l2.1-2.1',
  ),
);
/**
 * The arrow is ExportIcon's moved down by one unit, over a tray one unit lower in height.
 */
export const UploadIcon = createIcon(
  'UploadIcon',
  'upload',
  outline('M12 16V4', 'M7.5 8.5 12 4l4.5 4.5', 'M4 15v5h16v-5'),
);
/**
 * The columns mirror no heights: 7 and 7 on the left, 4 and 10 on the right. Both still span 4 to
 * 20 with a gap of 2.
 */
export const OverviewIcon = createIcon(
  'OverviewIcon',
  'overview',
  outline('M4 4h7v7H4z', 'M13 4h7v4h-7z', 'M13 10h7v10h-7z', 'M4 13h7v7H4z'),
);
export const DeviceIcon = createIcon(
  'DeviceIcon',
  'device',
  outline('M7 3h10v18H7z', 'M10 7h4', 'M12 14a2 2 0 1 0 0 4 2 2 0 0 0 0-4z'),
);
export const UserIcon = createIcon(
  'UserIcon',
  'user',
  outline('M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8z', 'M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5'),
);
/**
 * The first two paths draw the front figure whole; the other two draw just the right side of a
 * second one, so it seems to stand behind.
 */
export const GroupIcon = createIcon(
  'GroupIcon',
  'group',
  outline(
    'M9 5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
    'M2.5 20c0-3.6 2.9-5.8 6.5-5.8s6.5 2.2 6.5 5.8',
    'M15.5 5.2a3.5 3.5 0 0 1 0 6.6',
    'M18 14.6c2 .8 3.5 2.6 3.5 5.4',
  ),
);
export const ScheduleIcon = createIcon(
  'ScheduleIcon',
  'schedule',
  outline('M4 5.5h16V20H4z', 'M4 10h16', 'M8.5 3v5', 'M15.5 3v5', 'M12 13v3l2 1.2'),
);
export const AlarmIcon = createIcon(
  'AlarmIcon',
  'alarm',
  outline('M6 17V11a6 6 0 0 1 12 0v6', 'M4 17h16', 'M10 20.5h4', 'M12 3v2'),
);
/**
 * The last text line is 4 units long instead of 6, like the short end of a paragraph.
 */
export const LogIcon = createIcon('LogIcon', 'log', outline('M6 3h12v18H6z', 'M9 8h6', 'M9 12h6', 'M9 16h4'));
