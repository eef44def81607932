import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { appStore } from './app-store';

export interface AppInit {
  /** True until `inits` has settled. */
  loading: boolean;
  /** Not loading and no storage path set. */
  noData: boolean;
  host: ReturnType<typeof appStore.getState>['host'];
  login: boolean;
  /** The desktop could not tell its host kind: no view may show before it can. */
  hostFailed: boolean;
  retry(): void;
}

/** The desktop bridge is present: the page runs in the desktop application's window. */
export function hasDesktopBridge(): boolean {
  return typeof window !== 'undefined' && typeof window['encrypt-password'] === 'function';
}

function hostKnown(): boolean {
  const { host } = appStore.getState();
  return Boolean(host) && host !== 'UNKNOW';
}

/** Runs `appStore.inits` once when mounted (again on `retry`). */
export function useAppInit(): AppInit {
  const [loading, setLoading] = useState(true);
  const [hostFailed, setHostFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const host = useStore(appStore, (state) => state.host);
  const login = useStore(appStore, (state) => state.login);
  const storagePathFlag = useStore(appStore, (state) => state.settingInfo.storagePathFlag);

  useEffect(() => {
    let live = true;
    appStore
      .getState()
      .inits()
      .then(
        () => live && setHostFailed(false),
        // Without its host kind the desktop would fall through to the layout, past the gate.
        () => live && setHostFailed(hasDesktopBridge() && !hostKnown()),
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  return { loading, noData: !loading && !storagePathFlag, host, login, hostFailed, retry };
}
