import type { MessageKey } from '../i18n';
import type { RoutedPage } from './page-slot';
import type { ReactNode } from 'react';

export interface RouteHandle {
  /** Message key of the menu entry. */
  menu?: MessageKey;
  /** Message key of the tab. */
  tab?: MessageKey;
  /** Shown beside the menu label. */
  extra?: ReactNode;
  /** Message key of the menu group the entry belongs to. */
  group?: MessageKey;
}

export interface FrameRoute {
  path: string;
  /** Absent means always allowed. */
  access?: boolean;
  handle: RouteHandle;
  component?: RoutedPage;
  children?: FrameRoute[];
}

/** A menu picture: called with "selected" for the selected entry. */
export type MenuIconFn = (state?: 'selected') => ReactNode;
/** Menu pictures by the entry's menu message key. */
export type MenuIconTable = Readonly<Record<string, MenuIconFn>>;

/** First segment of a path: "/group/device" gives "group". */
export function firstSegment(path: string): string {
  return path.split('/')[1] ?? '';
}

export function isAllowed(access: boolean | undefined): boolean {
  return access !== false;
}
