import {
  DeviceIcon,
  GroupIcon,
  LogIcon,
  OverviewIcon,
  PRIMARY_COLOR,
  ScheduleIcon,
  UserIcon,
  VideoIcon,
  type IconComponent,
} from '../kit';
import { AlarmMenuBadge } from '../realtime';
import type { MenuIconFn, MenuIconTable } from './route-types';

const MENU_ICON_COLOR = '#7B818D';

const MENU_ICON_SIZE = 24;

const iconColor = (state: 'selected' | undefined) => (state === 'selected' ? PRIMARY_COLOR : MENU_ICON_COLOR);

function picturePair(Icon: IconComponent): MenuIconFn {
  return (state) => <Icon size={MENU_ICON_SIZE} color={iconColor(state)} />;
}

/** The menu's pictures by menu key; the alarm entry carries the badge of new alarms. */
export const MENU_ICONS: MenuIconTable = {
  'PXT.OVERVIEW': picturePair(OverviewIcon),
  'PXT.ACCESS_CONTROL_MANAGEMENT': picturePair(DeviceIcon),
  'PXT.USER_MANAGEMENT': picturePair(UserIcon),
  'PXT.GROUP': picturePair(GroupIcon),
  'PXT.ACCESS_CONTROL_TIME_MANAGEMENT': picturePair(ScheduleIcon),
  'PXT.REAL_TIME_VIDEO': picturePair(VideoIcon),
  'PXT.ALARM': (state) => (
    <AlarmMenuBadge selected={state === 'selected'} size={MENU_ICON_SIZE} color={iconColor(state)} />
  ),
  'PXT.OPERATION_LOG': picturePair(LogIcon),
};
