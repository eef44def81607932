import { createStore } from 'zustand/vanilla';
import { getHostType } from '../api/host';
import { getAllCountries } from '../api/schedules';
import { getStoragePath, setPcStoragePath, updateStoragePath } from '../api/settings';
import { checkVerifyPasswordSet } from '../api/users';
import type {
  CountryOption,
  HostKind,
  HostType,
  SetPcStoragePathRequest,
  SettingInfo,
  StorageMigration,
  UpdateStoragePathRequest,
} from '../../../contract';
import { translate } from '../i18n/translate';
import { testSwitch } from './test-switches';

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

/** What `initHost` answers: the host kind and the language the settings ask for. */
export interface HostInit {
  hostType: HostKind | '';
  localLanguage: string;
}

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
  initSetting(): Promise<AppSettingInfo>;
  initHost(): Promise<HostInit | HostType>;
  inits(): Promise<void>;
  checkPasswordIsExist(): Promise<boolean>;
  setStorePath(settings: UpdateStoragePathRequest): Promise<void>;
  setDesktopSetting(settings: DesktopSettings): Promise<StorageMigration>;
  getCountries(): Promise<CountryOption[]>;
}

/** The desktop settings as a dialog holds them: `storagePath` is the folder sent as `pcStoragePath`. */
export type DesktopSettings = Omit<SetPcStoragePathRequest, 'pcStoragePath'> & {
  storagePath?: string;
  pcStoragePath?: string;
};

export const START_SETTING_INFO: AppSettingInfo = {
  storagePath: '',
  storagePathFlag: false,
  realStorePath: '',
  icCardEncrypted: false,
  localLanguage: '',
};

function hostAtLoad(): HostKind | '' {
  if (typeof window === 'undefined') return '';
  const value = (window as { __hostType?: unknown }).__hostType;
  return typeof value === 'string' ? (value as HostKind) : '';
}

function isDesktopHost(host: HostKind | ''): boolean {
  return host === 'WINDOWS' || host === 'MACOS';
}

function toPcStoragePath({ storagePath, pcStoragePath, ...rest }: DesktopSettings): SetPcStoragePathRequest {
  const folder = pcStoragePath ?? storagePath;
  return folder === undefined ? rest : { ...rest, pcStoragePath: folder };
}

// The reload after a save runs on its own; its failure was already shown by the request layer.
function reloadSettings(): void {
  appStore
    .getState()
    .initSetting()
    .catch(() => undefined);
}

export const appStore = createStore<AppState>((set, get) => ({
  passwordIsExist: true,
  settingInfo: { ...START_SETTING_INFO },
  host: hostAtLoad(),
  countries: [],
  redDot: { device: false, plan: false, holiday: false },
  login: false,
  setLogin: (login) => set({ login }),
  setRedDot: (redDot) => set({ redDot }),

  async initSetting() {
    const answer = await getStoragePath();
    const settingInfo: AppSettingInfo = { ...answer, localLanguage: answer?.localLanguage ?? '' };
    set({ settingInfo });
    return settingInfo;
  },

  async initHost() {
    const { host, settingInfo } = get();
    if (host && host !== 'UNKNOW') return { localLanguage: settingInfo.localLanguage, hostType: host };
    const answer = await getHostType();
    set({
      host: answer.hostType,
      settingInfo: { ...get().settingInfo, localLanguage: answer.localLanguage ?? '' },
    });
    return answer;
  },

  async inits() {
    const { localLanguage } = await get().initHost();
    if (!isDesktopHost(get().host)) return;
    await get().checkPasswordIsExist();
    // "" lets the desktop follow the system language.
    window['change-language']?.(localLanguage ?? '');
  },

  async checkPasswordIsExist() {
    const { result } = await checkVerifyPasswordSet();
    set({ passwordIsExist: result });
    return result;
  },

  async setStorePath(settings) {
    const answer = await updateStoragePath(settings);
    reloadSettings();
    return answer;
  },

  async setDesktopSetting(settings) {
    const answer = await setPcStoragePath(toPcStoragePath(settings));
    reloadSettings();
    return answer;
  },

  async getCountries() {
    const known = get().countries;
    if (known.length > 0) return known;
    const countries = (await getAllCountries()) ?? [];
    set({ countries });
    return countries;
  },
}));

/**
 * The RQM and ZLT hosts never load the settings at start-up: their settings dialog loads them
 * first, so that a save starts from the stored values and not from the start values.
 */
export async function settingsForHostedDialog(): Promise<AppSettingInfo> {
  const { host, settingInfo, initSetting } = appStore.getState();
  if (host === 'RQM' || host === 'ZLT') return initSetting();
  return settingInfo;
}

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
    // Off for every host; only a test build can turn it on.
    supportDeleteEvent: testSwitch('supportDeleteEvent'),
    supportKVBFirmwareUpload: true,
    host,
  };
}

/** The host's short name in message texts. */
export function getHostLabel(): string {
  const host = appStore.getState().host;
  if (host === 'KVB' || host === 'RQM' || host === 'ZLT') return host;
  if (isDesktopHost(host)) return translate('PXT.LOCAL');
  return '';
}
