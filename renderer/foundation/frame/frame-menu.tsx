/*
 * Turns the route table into the side menu and navigates when an item is clicked. menuEntries
 * filters and groups the routes without rendering anything; FrameMenu maps its result to antd
 * items, highlights the one matching the current location and asks checkDiff before leaving the
 * page. A route's first path segment serves as item key, selection key and navigation target
 * alike.
 */
import { Menu, type MenuProps } from 'antd';
import { useLocation, useNavigate } from 'react-router';
import { translate, type MessageKey } from '../i18n';
import { KVBDialog, OverflowText } from '../kit';
import { firstSegment, isAllowed, type FrameRoute, type MenuIconTable } from './route-types';
import type { ReactNode } from 'react';

export interface MenuEntry {
  key: string;
  /** Message key of the label. */
  /** "" for an entry without a label. */
  menu: MessageKey | '';
  extra?: ReactNode;
}
export interface MenuGroupEntry {
  group: MessageKey;
  children: MenuEntry[];
}

/** The menu's entries: allowed routes with a first segment, grouped by their group key in order of first appearance. */
export function menuEntries(routes: readonly FrameRoute[]): Array<MenuEntry | MenuGroupEntry> {
  const out: Array<MenuEntry | MenuGroupEntry> = [];
  // Holds the same group objects that out holds, so a later route joins its group at the place the
  // group first took. Routes a, b (G1), c, d (G1) give a, G1 [b, d], c.
  const groups = new Map<string, MenuGroupEntry>();
  for (const route of routes) {
    const key = firstSegment(route.path);
    if (!isAllowed(route.access) || !key) continue;
    const entry: MenuEntry = { key, menu: route.handle.menu ?? '', extra: route.handle.extra };
    const groupKey = route.handle.group;
    if (!groupKey) {
      out.push(entry);
      continue;
    }
    let group = groups.get(groupKey);
    if (!group) {
      group = { group: groupKey, children: [] };
      groups.set(groupKey, group);
      out.push(group);
    }
    group.children.push(entry);
  }
  return out;
}

type MenuItem = Required<MenuProps>['items'][number];

export interface FrameMenuProps {
  routes: readonly FrameRoute[];
  menuIcon?: MenuIconTable;
}

export function FrameMenu({ routes, menuIcon = {} }: FrameMenuProps) {
  const location = useLocation();
  const navigate = useNavigate();
  const checkDiff = KVBDialog.useCheckDiff();
  const selected = firstSegment(location.pathname);

  const toItem = ({ key, menu, extra }: MenuEntry): MenuItem => ({
    key,
    icon: menuIcon[menu]?.(key === selected ? 'selected' : undefined),
    label: (
      <div className="app-menu-label" data-menu-key={key}>
        <OverflowText>{menu && translate(menu)}</OverflowText>
        {extra}
      </div>
    ),
  });
  // The "group:" prefix keeps a group's key apart from a route's key with the same text.
  const items = menuEntries(routes).map((entry): MenuItem =>
    'group' in entry
      ? {
          type: 'group',
          key: `group:${entry.group}`,
          label: translate(entry.group),
          children: entry.children.map(toItem),
        }
      : toItem(entry),
  );

  // The key has no leading slash, so one is added. When checkDiff refuses, the location stays, and
  // so does the highlight, which is derived from it.
  const choose = async (key: string) => {
    if (await checkDiff()) navigate('/' + key);
  };

  return (
    <Menu
      className="app-menu"
      mode="inline"
      inlineIndent={12}
      selectedKeys={[selected]}
      items={items}
      onClick={({ key }) => void choose(key)}
    />
  );
}
