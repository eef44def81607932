import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { hasDesktopBridge, isHostKnown } from '../host';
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

export { hasDesktopBridge };

function hostKnown(): boolean {
  return isHostKnown(appStore.getState().host);
}

interface InitRun {
  promise: Promise<void>;
  settled: boolean;
  hostFailed: boolean;
}

// One start-up per page: a language change mounts the body again, which must not start it again.
let current: InitRun | undefined;

function startInits(): InitRun {
  const run: InitRun = { promise: Promise.resolve(), settled: false, hostFailed: false };
  run.promise = appStore
    .getState()
    .inits()
    .catch(() => undefined)
    .then(() => {
      // Without its host kind (a failed call, or an answer that names none) the desktop would
      // fall through to the layout, past the gate.
      run.hostFailed = hasDesktopBridge() && !hostKnown();
    })
    .finally(() => {
      run.settled = true;
    });
  current = run;
  return run;
}

/**
 * Starts the page's start-up calls if they have not started: the entry module calls it before the
 * first render, so the calls overlap loading the language instead of waiting for it.
 */
export function startAppInit(): Promise<void> {
  current ??= startInits();
  return current.promise;
}

/** Forgets the page's start-up; for tests, which start the page again and again. */
export function resetAppInit(): void {
  current = undefined;
}

/** Runs `appStore.inits` once for the page (again on `retry`). */
export function useAppInit(): AppInit {
  const [run, setRun] = useState<InitRun>(() => current ?? startInits());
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
