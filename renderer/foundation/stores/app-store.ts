import { createStore } from 'zustand/vanilla';
import type { CountryOption, HostKind, SettingInfo } from '../api/wire';

export interface RedDotFlags {
  device: boolean;
  plan: boolean;
  holiday: boolean;
}

/** The settings as last loaded; before that only the fields every page may read. */
export type AppSettingInfo = Partial<SettingInfo> &
  Pick<
    SettingInfo,
    'storagePath' | 'storagePathFlag' | 'realStorePath' | 'icCardEncrypted' | 'localLanguage'
  >;

export interface AppState {
  passwordIsExist: boolean;
  settingInfo: AppSettingInfo;
  /** "" until known. */
  host: HostKind | '';
  countries: CountryOption[];
  redDot: RedDotFlags;
  login: boolean;
  setLogin(value: boolean): void;
  setRedDot(flags: RedDotFlags): void;
}

function hostAtLoad(): HostKind | '' {
  if (typeof window === 'undefined') return '';
  const value = (window as { __hostType?: unknown }).__hostType;
  return typeof value === 'string' ? (value as HostKind) : '';
}

export const appStore = createStore<AppState>((set) => ({
  passwordIsExist: true,
  settingInfo: {
    storagePath: '',
    storagePathFlag: false,
    realStorePath: '',
    icCardEncrypted: false,
    localLanguage: '',
  },
  host: hostAtLoad(),
  countries: [],
  redDot: { device: false, plan: false, holiday: false },
  login: false,
  setLogin: (login) => set({ login }),
  setRedDot: (redDot) => set({ redDot }),
}));

export interface HostFlags {
  isKVB: boolean;
  isRQM: boolean;
  isZLT: boolean;
  isUNKNOW: boolean;
  isWINDOWS: boolean;
  isMACOS: boolean;
  isDesktop: boolean;
  supportUpgradePXT: boolean;
  supportICCardEncrypted: boolean;
  supportDeleteEvent: boolean;
  supportKVBFirmwareUpload: boolean;
  host: HostKind | '';
}

export function getHostFlags(): HostFlags {
  const host = appStore.getState().host;
  const isWINDOWS = host === 'WINDOWS';
  const isMACOS = host === 'MACOS';
  const isKVB = host === 'KVB';
  return {
    isKVB,
    isRQM: host === 'RQM',
    isZLT: host === 'ZLT',
    // An empty value counts as not identified.
    isUNKNOW: host === 'UNKNOW' || host === '',
    isWINDOWS,
    isMACOS,
    isDesktop: isWINDOWS || isMACOS,
    supportUpgradePXT: isWINDOWS || isMACOS || isKVB,
    supportICCardEncrypted: isWINDOWS,
    supportDeleteEvent: false,
    supportKVBFirmwareUpload: true,
    host,
  };
}
