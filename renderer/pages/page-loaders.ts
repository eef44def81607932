/*
 * Maps page keys to functions around a dynamic `import()`. The paths are literals so that a
 * bundler can split each target off; a static import would load that page along with this module.
 */
import type { PageLoaders } from '../foundation/frame';

// Each page's code is fetched the first time its route opens.
export const pageLoaders: PageLoaders = {
  overview: () => import('./monitoring/overview'),
  accessControl: () => import('./access/devices'),
  userManagement: () => import('./access/users'),
  deviceGroup: () => import('./access/device-groups'),
  userGroup: () => import('./access/user-groups'),
  timeControl: () => import('./access/time-control'),
  realTimeVideo: () => import('./monitoring/live-video'),
  alarm: () => import('./monitoring/alarm-events'),
  operationLog: () => import('./monitoring/operation-log'),
};
