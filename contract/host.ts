/*
 * Shapes the answer naming the host; on the wire its keys become `host_type` and `local_language`.
 */
import type { Snake } from './snake';

export type HostKind = 'KVB' | 'RQM' | 'ZLT' | 'UNKNOW' | 'WINDOWS' | 'MACOS';

export interface HostType {
  hostType: HostKind;
  /** "" follows the system language. */
  localLanguage: string;
}

export type HostTypeAnswer = Snake<HostType>;
