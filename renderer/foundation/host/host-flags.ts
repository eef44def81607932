import type { HostKind } from '../../../contract/host';
import { testSwitch } from './test-switches';

/** What the page may do on its host; every host-kind decision reads one of these. */
export interface HostFlags {
  isKVB: boolean;
  isRQM: boolean;
  isZLT: boolean;
  isUNKNOW: boolean;
  isWINDOWS: boolean;
  isMACOS: boolean;
  isDesktop: boolean;
  /** RQM and ZLT: hosted renderers that load the settings only when their dialog opens. */
  isHostedSettings: boolean;
  supportUpgradePXT: boolean;
  supportICCardEncrypted: boolean;
  supportDeleteEvent: boolean;
  supportKVBFirmwareUpload: boolean;
  supportEventReplay: boolean;
  host: HostKind | '';
}

export function hostFlags(host: HostKind | '' | undefined): HostFlags {
  const kind = host ?? '';
  const isWINDOWS = kind === 'WINDOWS';
  const isMACOS = kind === 'MACOS';
  const isKVB = kind === 'KVB';
  const isRQM = kind === 'RQM';
  const isZLT = kind === 'ZLT';
  const isDesktop = isWINDOWS || isMACOS;
  return {
    isKVB,
    isRQM,
    isZLT,
    // An empty value counts as not identified.
    isUNKNOW: kind === 'UNKNOW' || kind === '',
    isWINDOWS,
    isMACOS,
    isDesktop,
    isHostedSettings: isRQM || isZLT,
    supportUpgradePXT: isDesktop || isKVB,
    supportICCardEncrypted: isWINDOWS,
    // Off for every host; only a test build can turn it on.
    supportDeleteEvent: testSwitch('supportDeleteEvent'),
    supportKVBFirmwareUpload: true,
    supportEventReplay: isDesktop || isKVB || isRQM,
    host: kind,
  };
}

/** The host kind was told: neither missing nor "UNKNOW". */
export function isHostKnown(host: HostKind | '' | undefined): boolean {
  return !hostFlags(host).isUNKNOW;
}
