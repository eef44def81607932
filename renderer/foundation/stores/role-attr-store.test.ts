/*
 * Covers loading, merging and saving of the page attribute map, using the real request layer over
 * a scripted backend. The main concern is overlapping saves: they must run one after another,
 * carry earlier unsaved changes along, and return to the stored map after a failure. Some cases
 * call the store directly, others go through the page hook.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoleAttr } from '../../../contract';
import { resetRoleAttrSaves, roleAttrStore, useRoleAttr } from './role-attr-store';
import { installFakeBackend, type FakeBackend } from './testing/fake-backend';

const SAVE = 'PUT /settings/user_info_operation';
let backend: FakeBackend;

beforeEach(() => {
  // The pending map and the save chain live outside the store state, so setState alone would let
  // them leak into the next test.
  resetRoleAttrSaves();
  roleAttrStore.setState({ roleAttr: {}, appCtx: {} });
  backend = installFakeBackend({
    'GET /settings/user_info_operation': { data: { tHeading: { Device: { devicePageSize: 50 } } } },
    [SAVE]: { data: null },
  });
});

afterEach(() => backend.restore());

/** Holds every save until the test lets it answer. */
function holdSaves(): Array<() => void> {
  const pending: Array<() => void> = [];
  // The answer is a function returning a promise, so the request is recorded as sent but stays
  // open until its entry in the list is called.
  backend.on(SAVE, () => new Promise((resolve) => pending.push(() => resolve({ data: null }))));
  return pending;
}

describe('page attributes', () => {
  it('loads the stored map; an absent one gives {}', async () => {
    await roleAttrStore.getState().initRoleAttr();
    expect(roleAttrStore.getState().roleAttr).toEqual({ Device: { devicePageSize: 50 } });
    backend.on('GET /settings/user_info_operation', { data: {} });
    await roleAttrStore.getState().initRoleAttr();
    expect(roleAttrStore.getState().roleAttr).toEqual({});
  });

  it('two quick changes of one page both reach the backend, and other pages are kept', async () => {
    roleAttrStore.setState({ roleAttr: { User: { devicePageSize: 50 }, Alarm: { alarmPageSize: 30 } } });
    const pending = holdSaves();
    const { result } = renderHook(() => useRoleAttr('User'));
    const first = result.current.updateAttr({ devicePageSize: 100 });
    // The save begins in a later microtask and picks up the newest map at that moment. Without
    // this wait both changes would go out in a single request, and the overlap would not be
    // tested.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The second change comes while the first is still being saved, and merges into it.
    const second = result.current.updateAttr({ userCols: ['userName'] });
    await Promise.resolve();
    // The second save is queued behind the open first one, so only one request may exist yet.
    expect(backend.calls(SAVE)).toHaveLength(1);
    pending.shift()?.();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()?.();
    // Finishing the saves updates the store that the rendered hook reads, so the wait is wrapped
    // in act.
    await act(() => Promise.all([first, second]));
    const expected: RoleAttr = {
      User: { devicePageSize: 100, userCols: ['userName'] },
      Alarm: { alarmPageSize: 30 },
    };
    const bodies = backend.calls(SAVE).map((call) => call.body);
    // The first body has only the page size 100 for User. The second adds userCols to that unsaved
    // value, not to the stored 50, and both carry the Alarm page along.
    expect(bodies).toEqual([
      { tHeading: { ...expected, User: { devicePageSize: 100 } } },
      { tHeading: expected },
    ]);
    expect(roleAttrStore.getState().roleAttr).toEqual(expected);
    expect(result.current.attr).toEqual(expected.User);
  });

  it('the same map twice sends one request', async () => {
    const map = { Group: { deviceGroupPageSize: 50 } };
    await roleAttrStore.getState().setRoleAttr(map);
    // A new object with equal content, so the skip has to rest on a deep comparison and not on
    // identity.
    await roleAttrStore.getState().setRoleAttr({ Group: { deviceGroupPageSize: 50 } });
    expect(backend.calls(SAVE)).toHaveLength(1);
  });

  it('a failed save leaves the map as it was and the next change starts from it', async () => {
    roleAttrStore.setState({ roleAttr: { Device: { devicePageSize: 20 } } });
    // The list gives one answer per call: the first save fails with code 500, the next succeeds.
    backend.on(SAVE, [{ code: 500 }, { data: null }]);
    await expect(
      roleAttrStore.getState().setRoleAttr({ Device: { devicePageSize: 50 } }),
    ).rejects.toMatchObject({ code: 500 });
    expect(roleAttrStore.getState().roleAttr).toEqual({ Device: { devicePageSize: 20 } });

    const { result } = renderHook(() => useRoleAttr('Device'));
    await act(() => result.current.updateAttr({ deviceCols: ['alias'] }));
    // The failed 50 has been forgotten, so the new column is merged into the stored size 20.
    expect(backend.calls(SAVE).at(-1)?.body).toEqual({
      tHeading: { Device: { devicePageSize: 20, deviceCols: ['alias'] } },
    });
  });

  it('setAppCtx keeps and returns the host context', () => {
    const ctx = { $roleConfigs: { lang: 'fr' } };
    expect(roleAttrStore.getState().setAppCtx(ctx)).toBe(ctx);
    expect(roleAttrStore.getState().appCtx).toBe(ctx);
  });
});
