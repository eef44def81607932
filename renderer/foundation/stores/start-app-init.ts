import { hasDesktopBridge, isHostKnown } from '../host';
import { appStore } from './app-store';

/** One run of the start-up calls. */
export interface InitRun {
  promise: Promise<void>;
  settled: boolean;
  /** The desktop could not tell its host kind. */
  hostFailed: boolean;
}

// One start-up per page: a language change mounts the body again, which must not start it again.
let current: InitRun | undefined;

/** Runs `appStore.inits` anew. */
export function startInits(): InitRun {
  const run: InitRun = { promise: Promise.resolve(), settled: false, hostFailed: false };
  run.promise = appStore
    .getState()
    .inits()
    .catch(() => undefined)
    .then(() => {
      // Without its host kind (a failed call, or an answer that names none) the desktop would
      // fall through to the layout, past the gate.
      run.hostFailed = hasDesktopBridge() && !isHostKnown(appStore.getState().host);
    })
    .finally(() => {
      run.settled = true;
    });
  current = run;
  return run;
}

/**
 * Starts the page's start-up calls if they have not started. The page runs it from a small script
 * of its own before the rest of the code has loaded, and again from the entry module before the
 * first render.
 */
export function startAppInit(): Promise<void> {
  return currentInit().promise;
}

/** The page's start-up run, started when there is none. */
export function currentInit(): InitRun {
  current ??= startInits();
  return current;
}

/** Forgets the page's start-up; for tests, which start the page again and again. */
export function resetAppInit(): void {
  current = undefined;
}
