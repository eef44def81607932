// Set by an inline script of the entry page before any module runs.
declare global {
  interface Window {
    __KVB_WEB_VERSION__?: string;
    __KVB_WEB_VERSION_DATE__?: string;
    __KVB_YEAR__?: string;
    __KVB_STAMP__?: string;
    __hostType?: string;
  }
}

export interface BuildStamps {
  version: string;
  versionDate: string;
  year: string;
  stamp: string;
}

export function buildStamps(win: Window = window): BuildStamps {
  return {
    version: win.__KVB_WEB_VERSION__ ?? '',
    versionDate: win.__KVB_WEB_VERSION_DATE__ ?? '',
    year: win.__KVB_YEAR__ ?? '',
    stamp: win.__KVB_STAMP__ ?? '',
  };
}
