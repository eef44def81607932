import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAction } from './use-action';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useAction', () => {
  it('holds the loading flag while the call runs and hands back its answer', async () => {
    const d = deferred<number>();
    const { result } = renderHook(() => useAction(() => d.promise));
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = result.current.run();
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      d.resolve(7);
      await answer;
    });
    expect(await answer).toBe(7);
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeUndefined();
  });

  it('keeps a failure instead of rejecting, and clears it on the next run', async () => {
    const failure = { code: 220043, msg: 'busy', data: {} };
    let fail = true;
    const { result } = renderHook(() =>
      useAction(() => (fail ? Promise.reject(failure) : Promise.resolve('ok'))),
    );
    await act(async () => {
      expect(await result.current.run()).toBeUndefined();
    });
    expect(result.current.error).toBe(failure);
    expect(result.current.loading).toBe(false);
    fail = false;
    await act(async () => {
      expect(await result.current.run()).toBe('ok');
    });
    expect(result.current.error).toBeUndefined();
  });

  it('stays loading until the last of overlapping runs settles, telling onLoading only the ends', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const calls = [first, second];
    const told: boolean[] = [];
    const { result } = renderHook(() =>
      useAction(() => calls.shift()!.promise, { onLoading: (busy) => told.push(busy) }),
    );
    act(() => {
      void result.current.run();
      void result.current.run();
    });
    await act(async () => {
      first.resolve('a');
      await first.promise;
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      second.resolve('b');
      await second.promise;
    });
    expect(result.current.loading).toBe(false);
    expect(told).toEqual([true, false]);
  });
});
