import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { getUserInfoOperation, updateUserInfoOperation } from '../api/settings';
import type { RoleAttr } from '../../../contract';
import { deepEqual } from './deep-equal';

/** The page keys under which the pages keep their attributes. */
export const RoleAttrKeys = {
  Device: 'Device',
  User: 'User',
  Alarm: 'Alarm',
  Group: 'Group',
  OperationLog: 'OperationLog',
} as const;

export type RoleAttrKey = (typeof RoleAttrKeys)[keyof typeof RoleAttrKeys];

/** The host page's application context, as its "init" message hands it over. */
export type AppCtx = Record<string, unknown>;

export interface RoleAttrState {
  appCtx: AppCtx;
  /** The map as the backend holds it. */
  roleAttr: RoleAttr;
  initRoleAttr(): Promise<RoleAttr>;
  setRoleAttr(map: RoleAttr): Promise<RoleAttr>;
  setAppCtx(ctx: AppCtx): AppCtx;
  /** The newest map: the one still being saved, else the saved one. */
  latestRoleAttr(): RoleAttr;
}

// The newest map asked for and not saved yet; saves run one at a time, each with the newest map,
// so a quick second change is never lost behind the first and never overwritten by it.
let wanted: RoleAttr | undefined;
let saving: Promise<void> = Promise.resolve();

export const roleAttrStore = createStore<RoleAttrState>((set, get) => ({
  appCtx: {},
  roleAttr: {},

  async initRoleAttr() {
    const answer = await getUserInfoOperation();
    const roleAttr = answer?.tHeading ?? {};
    set({ roleAttr });
    return roleAttr;
  },

  setRoleAttr(map) {
    if (deepEqual(map, get().latestRoleAttr())) return Promise.resolve(map);
    wanted = map;
    const run = saving.then(async () => {
      const target = wanted;
      // An earlier run already saved the newest map.
      if (!target) return;
      try {
        await updateUserInfoOperation({ tHeading: target });
        set({ roleAttr: target });
      } finally {
        // A failure forgets the map: later changes start from what the backend holds.
        if (wanted === target) wanted = undefined;
      }
    });
    saving = run.catch(() => undefined);
    return run.then(() => map);
  },

  setAppCtx(appCtx) {
    set({ appCtx });
    return appCtx;
  },

  latestRoleAttr: () => wanted ?? get().roleAttr,
}));

/** Forgets a save in progress; for tests, which start every case from a fresh store. */
export function resetRoleAttrSaves(): void {
  wanted = undefined;
  saving = Promise.resolve();
}

export interface PageRoleAttr<T extends Record<string, unknown>> {
  attr: Partial<T> | undefined;
  updateAttr(fields: Partial<T>): Promise<void>;
  clearAttr(): void;
}

/** One page's record of the attribute map, with a merge-and-save update. */
export function useRoleAttr<T extends Record<string, unknown> = Record<string, unknown>>(
  pageKey: RoleAttrKey | string,
): PageRoleAttr<T> {
  const attr = useStore(roleAttrStore, (state) => state.roleAttr[pageKey]) as Partial<T> | undefined;
  const updateAttr = useCallback(
    async (fields: Partial<T>) => {
      const { latestRoleAttr, setRoleAttr } = roleAttrStore.getState();
      const latest = latestRoleAttr();
      // The request layer has shown a failed save; the page keeps the user's choice.
      await setRoleAttr({ ...latest, [pageKey]: { ...latest[pageKey], ...fields } }).catch(() => undefined);
    },
    [pageKey],
  );
  return { attr, updateAttr, clearAttr: noop };
}

function noop(): void {}

interface AttrLoad {
  promise: Promise<unknown>;
  settled: boolean;
}

// A load started ahead of the layout, which the layout's first mount takes over.
let preloaded: AttrLoad | undefined;

function startLoad(): AttrLoad {
  const load: AttrLoad = { promise: Promise.resolve(), settled: false };
  load.promise = roleAttrStore
    .getState()
    .initRoleAttr()
    .catch(() => undefined)
    .finally(() => {
      load.settled = true;
    });
  return load;
}

/**
 * Loads the attribute map before the layout mounts: the login does, while its own loading state
 * still shows, so the layout appears with it and without a spinner of its own.
 */
export function preloadRoleAttr(): Promise<void> {
  preloaded = startLoad();
  return preloaded.promise.then(() => undefined);
}

/** Loads the attribute map once per mount (or takes the preloaded one); true until that has settled. */
export function useInitRoleAttr(): boolean {
  const [taken] = useState(() => {
    const load = preloaded;
    preloaded = undefined;
    return load;
  });
  const [loading, setLoading] = useState(!taken?.settled);
  useEffect(() => {
    let live = true;
    void (taken ?? startLoad()).promise.then(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [taken]);
  return loading;
}
