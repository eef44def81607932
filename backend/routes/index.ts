/*
 * Builds the tables that map incoming HTTP calls and websocket upgrades to their handlers. Two
 * constant lists hold the registration functions of the area modules; a builder creates an empty
 * table, passes it to the functions of its list in order and returns it filled. An area whose
 * function is in neither list is not reached through these builders.
 */
import { RouteTable } from '../http/router';
import { WebSocketRoutes } from '../http/upgrade';
import { registerRealtimeRoutes, registerRealtimeSocket } from '../realtime/routes';
import { registerDeviceRoutes } from './devices';
import { registerHostRoutes } from './host';
import { registerMonitoringRoutes } from './monitoring';
import { registerScheduleRoutes } from './schedules';
import { registerSystemRoutes } from './system';
import { registerUserRoutes } from './users';
import { registerSettingsRoutes } from './settings';
import { registerUserPasswordRoutes } from './user-password';

// One entry per area module; each adds its routes below the API base.
const areas: readonly ((routes: RouteTable) => void)[] = [
  registerHostRoutes,
  registerUserPasswordRoutes,
  registerSettingsRoutes,
  registerRealtimeRoutes,
  registerDeviceRoutes,
  registerUserRoutes,
  registerScheduleRoutes,
  registerMonitoringRoutes,
  registerSystemRoutes,
];

// One entry per websocket area, e.g. `(ws) => ws.add('/ws/public/websocket_management', handler)`.
const websocketAreas: readonly ((routes: WebSocketRoutes) => void)[] = [registerRealtimeSocket];

/**
 * A new table is made on every call, so two callers never share registrations.
 */
export function buildApiRoutes(): RouteTable {
  const routes = new RouteTable();
  for (const register of areas) register(routes);
  return routes;
}

export function buildWebSocketRoutes(): WebSocketRoutes {
  const routes = new WebSocketRoutes();
  for (const register of websocketAreas) register(routes);
  return routes;
}
