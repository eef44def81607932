import { useCallback, useEffect, useRef, useState } from 'react';
import type { RequestFailure } from './request-error';

export interface Action<A extends unknown[], R> {
  /** Runs the call; resolves with its answer, or with undefined when it failed (the failure is kept in `error`). */
  run: (...args: A) => Promise<R | undefined>;
  loading: boolean;
  /** The last failure. The request layer has already shown it; a caller reads it only to react to known codes. */
  error: RequestFailure | undefined;
}

export interface ActionOptions {
  /** Told when the flag goes up and when it comes down, e.g. a dialog's overlay. */
  onLoading?: (loading: boolean) => void;
}

/**
 * Owns one call's loading flag and its failure, so call sites need neither a hand-rolled flag nor an
 * empty catch. Overlapping runs keep the flag up until the last one settles.
 */
export function useAction<A extends unknown[], R>(
  call: (...args: A) => Promise<R>,
  options: ActionOptions = {},
): Action<A, R> {
  const [pending, setPending] = useState(0);
  const running = useRef(0);
  const optionsRef = useRef(options);
  const [error, setError] = useState<RequestFailure | undefined>(undefined);
  const callRef = useRef(call);
  const mounted = useRef(true);
  useEffect(() => {
    callRef.current = call;
    optionsRef.current = options;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    running.current += 1;
    if (running.current === 1) optionsRef.current.onLoading?.(true);
    setPending((n) => n + 1);
    setError(undefined);
    try {
      return await callRef.current(...args);
    } catch (failure) {
      if (mounted.current) setError(failure as RequestFailure);
      return undefined;
    } finally {
      running.current -= 1;
      if (running.current === 0) optionsRef.current.onLoading?.(false);
      if (mounted.current) setPending((n) => n - 1);
    }
  }, []);

  return { run, loading: pending > 0, error };
}
