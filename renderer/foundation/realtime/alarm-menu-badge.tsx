/*
 * Draws the alarm bell of the menu and counts the warnings that arrive on the realtime socket.
 * Each usable warning is written to the shared `warningStore` and also raises the component's own
 * count, while the lowest level number so far picks the tooltip's colour. A click on the
 * surrounding menu entry clears the count and the level but leaves the store as it is.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Tooltip } from 'antd';
import type { WarningData } from '../../../contract';
import { translate } from '../i18n';
import { createIcon, EmergencyIcon } from '../kit/icons';
import { joinClasses } from '../kit/join-classes';
import { warningStore } from './warning-store';
import { useWsMessage } from './ws-message';

export const ALARM_LEVEL_COLORS: Readonly<Record<number, string>> = {
  0: '#F1203A',
  1: '#F7640F',
  2: '#FFBC1D',
};

/** No alarm since the last click. */
const NO_LEVEL = 999;

/**
 * A level without an entry takes the colour of level 0, so 5 gives "#F1203A". `NO_LEVEL` does too,
 * but the tooltip is closed then.
 */
export function alarmLevelColor(level: number): string {
  return ALARM_LEVEL_COLORS[level] ?? ALARM_LEVEL_COLORS[0];
}

const bell = ['M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z', 'M10 20.5h4'];
export const AlarmMenuIcon = createIcon(
  'AlarmMenuIcon',
  'alarm-menu',
  bell.map((d) => <path key={d} d={d} stroke="currentColor" strokeWidth={1.6} strokeLinejoin="round" />),
);
export const AlarmMenuSelectedIcon = createIcon(
  'AlarmMenuSelectedIcon',
  'alarm-menu-selected',
  bell.map((d) => (
    <path key={d} d={d} fill="currentColor" stroke="currentColor" strokeWidth={1.6} strokeLinejoin="round" />
  )),
);

/**
 * The alarm menu icon with the count of new alarms in the colour of the most severe one;
 * a click on the menu entry holding it starts the count again.
 */
export function AlarmMenuBadge({
  selected = false,
  size,
  color: iconColor,
  className,
}: {
  selected?: boolean;
  /** Of the bell, in pixels, like the menu's other pictures. */
  size?: number;
  /**
   * Of the bell alone; the tooltip takes its colour from the alarm level.
   */
  color?: string;
  /** The menu's class for its pictures, which sets their indent. */
  className?: string;
}) {
  const [count, setCount] = useState(0);
  const [level, setLevel] = useState(NO_LEVEL);
  const holder = useRef<HTMLSpanElement>(null);

  useWsMessage((message) => {
    if (message.type !== 'warning') return;
    const data: Partial<WarningData> = message.data;
    const device = Number(data.device);
    const warned = Number(data.level);
    // A missing or non-numeric device or level becomes NaN, and the whole message is dropped
    // before it touches the store or the count.
    if (!Number.isFinite(device) || !Number.isFinite(warned)) return;
    warningStore.getState().setWarning(device, warned);
    setCount((c) => c + 1);
    // A lower number is more severe, so levels 2, 1, 2 take the state from 999 to 2, then 1, and
    // it stays 1. The updater form keeps several messages before one render from overwriting each
    // other.
    setLevel((l) => Math.min(l, warned));
  });

  // Keeps one identity, so the listener below is not removed and added again on each render.
  const reset = useCallback(() => {
    setCount(0);
    setLevel(NO_LEVEL);
  }, []);

  useEffect(() => {
    const icon = holder.current;
    if (!icon) return;
    // The entry belongs to the menu outside this component, hence a native listener on the nearest
    // matching ancestor. Without one, only clicks on the icon itself reset the count.
    const entry = icon.closest('li, a, [role="menuitem"]') ?? icon;
    entry.addEventListener('click', reset);
    return () => entry.removeEventListener('click', reset);
  }, [reset]);

  const color = alarmLevelColor(level);
  const Icon = selected ? AlarmMenuSelectedIcon : AlarmMenuIcon;
  return (
    <Tooltip
      open={count > 0}
      placement="bottomLeft"
      color={color}
      zIndex={500}
      styles={{
        root: { pointerEvents: 'none' },
        container: { minHeight: 0, padding: '4px 8px', fontSize: 12, lineHeight: '20px' },
      }}
      title={
        <span data-testid="alarm-badge" data-color={color} style={{ color: '#fff' }}>
          <EmergencyIcon /> {translate('PXT.NEW_EVENT', { count })}
        </span>
      }
    >
      <span ref={holder} className={joinClasses('kvb-alarm-menu-icon', count > 0 && 'has-new', className)}>
        <Icon size={size} color={iconColor} />
      </span>
    </Tooltip>
  );
}
