import type { ComponentType, ReactNode } from 'react';
import type { HostKind } from '../../../contract';
import { hostFlags } from '../host';
import { reloadableLazy, type RoutedPage } from './page-slot';
import type { FrameRoute } from './route-types';

/** The pages the frame routes to, each loaded on its first visit. */
export const PAGE_KEYS = [
  'overview',
  'accessControl',
  'userManagement',
  'deviceGroup',
  'userGroup',
  'timeControl',
  'realTimeVideo',
  'alarm',
  'operationLog',
] as const;
export type PageKey = (typeof PAGE_KEYS)[number];

export type PageModule = { default: ComponentType };
export type PageLoaders = Readonly<Record<PageKey, () => Promise<PageModule>>>;
export type PageComponents = Readonly<Record<PageKey, RoutedPage>>;

/** Elements shown beside menu labels (the red dots of data not yet on the devices). */
export interface MenuExtras {
  accessControl?: ReactNode;
  timeControl?: ReactNode;
}

export function lazyPages(loaders: PageLoaders): PageComponents {
  const pages = {} as Record<PageKey, RoutedPage>;
  for (const key of PAGE_KEYS) pages[key] = reloadableLazy(loaders[key]);
  return pages;
}

/** The routes of the application for one host kind, in menu order. */
export function buildRouteTable(
  host: HostKind | '',
  pages: PageComponents,
  extras: MenuExtras = {},
): FrameRoute[] {
  return [
    { path: '/overview', handle: { menu: 'PXT.OVERVIEW' }, component: pages.overview },
    {
      path: '/access_control',
      handle: { menu: 'PXT.ACCESS_CONTROL_MANAGEMENT', extra: extras.accessControl },
      component: pages.accessControl,
    },
    { path: '/user_management', handle: { menu: 'PXT.USER_MANAGEMENT' }, component: pages.userManagement },
    {
      path: '/group',
      handle: { menu: 'PXT.GROUP' },
      children: [
        { path: '/group/device', handle: { tab: 'PXT.DEVICE_GROUP' }, component: pages.deviceGroup },
        { path: '/group/user', handle: { tab: 'PXT.USER_GROUP' }, component: pages.userGroup },
      ],
    },
    {
      path: '/time_control',
      handle: { menu: 'PXT.ACCESS_CONTROL_TIME_MANAGEMENT', extra: extras.timeControl },
      component: pages.timeControl,
    },
    { path: '/real_time_video', handle: { menu: 'PXT.REAL_TIME_VIDEO' }, component: pages.realTimeVideo },
    {
      path: '/event_replay',
      access: hostFlags(host).supportEventReplay,
      handle: { menu: 'PXT.ALARM' },
      children: [{ path: '/event_replay/alarm', handle: { tab: 'PXT.ALARM' }, component: pages.alarm }],
    },
    { path: '/operation_log', handle: { menu: 'PXT.OPERATION_LOG' }, component: pages.operationLog },
  ];
}
