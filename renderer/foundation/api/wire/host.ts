export type HostKind = 'KVB' | 'RQM' | 'ZLT' | 'UNKNOW' | 'WINDOWS' | 'MACOS';

export interface HostTypeAnswer {
  host_type: HostKind;
  /** "" follows the system language. */
  local_language: string;
}
