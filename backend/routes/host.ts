import type { HostTypeAnswer } from '../../contract';
import type { RouteTable } from '../http/router';

export function registerHostRoutes(routes: RouteTable): void {
  routes.add({
    method: 'GET',
    path: '/host/host_type',
    access: 'public',
    handle({ services }): HostTypeAnswer {
      return {
        host_type: services.runtime.hostType,
        local_language: services.settings.read().localLanguage,
      };
    },
  });
}
