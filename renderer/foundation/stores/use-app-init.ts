import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { hasDesktopBridge } from '../host';
import { appStore } from './app-store';
import { currentInit, startInits, type InitRun } from './start-app-init';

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

export { hasDesktopBridge };

/** Runs `appStore.inits` once for the page (again on `retry`). */
export function useAppInit(): AppInit {
  const [run, setRun] = useState<InitRun>(currentInit);
  const [settled, setSettled] = useState(run.settled);
  const host = useStore(appStore, (state) => state.host);
  const login = useStore(appStore, (state) => state.login);
  const storagePathFlag = useStore(appStore, (state) => state.settingInfo.storagePathFlag);

  useEffect(() => {
    let live = true;
    void run.promise.then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [run]);

  const retry = useCallback(() => {
    setSettled(false);
    setRun(startInits());
  }, []);

  const loading = !settled;
  return {
    loading,
    noData: !loading && !storagePathFlag,
    host,
    login,
    hostFailed: settled && run.hostFailed,
    retry,
  };
}
