export { AppFrame } from './app-frame';
export {
  FrameRouter,
  AccessGuard,
  frameRouteObjects,
  toRouteObject,
  type FrameRouterProps,
} from './frame-router';
export { FrameLayout, type FrameLayoutProps } from './frame-layout';
export { PageSlot, PageErrorBoundary, reloadableLazy, type RoutedPage } from './page-slot';
export { FrameMenu, menuEntries, type MenuEntry, type MenuGroupEntry } from './frame-menu';
export { TabLayout, type TabItem } from './tab-layout';
export { LayoutGlobals, DesktopWatchers } from './layout-globals';
export { MENU_ICONS } from './menu-icons';
export {
  PageHeader,
  PageHeaderContext,
  PageHeaderProvider,
  TabHeaderContext,
  TabHeaderProvider,
  TabExtraContext,
  TabExtraProvider,
  HeaderProviders,
  usePageHeader,
  useTabHeader,
  useTabExtra,
  type PageHeaderProps,
  type PageHeaderValue,
  type TabHeaderValue,
  type TabExtraValue,
} from './header-contexts';
export { encodePathParam, pathParamTarget } from './path-param';
export {
  buildRouteTable,
  lazyPages,
  PAGE_KEYS,
  type PageKey,
  type PageLoaders,
  type PageComponents,
  type PageModule,
  type MenuExtras,
} from './route-table';
export type { FrameRoute, RouteHandle, MenuIconFn, MenuIconTable } from './route-types';
