import type { Realtime } from './realtime/context';
import type { Stores } from './stores';

export type { Stores };

/** What handlers reach: one instance per running server. */
export interface Services extends Stores {
  /** The sockets, the simulated devices and the import step. */
  realtime: Realtime;
}

export function createServices(stores: Stores, realtime: Realtime): Services {
  return { ...stores, realtime };
}
