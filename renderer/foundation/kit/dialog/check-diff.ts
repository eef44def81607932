import { useState } from 'react';

/** Answers whether the pending action may go on (true: nothing unsaved, or the user chose to leave). */
export type CheckFn = () => Promise<boolean>;

export interface CheckDiffValue {
  /** Always the check in force. */
  checkDiff: { readonly current: CheckFn };
  /** Puts `fn` in force; the returned function withdraws it again. */
  setCheckDiff: (fn: CheckFn) => () => void;
}

export const alwaysLeave: CheckFn = () => Promise.resolve(true);

/**
 * One check per provider, the latest registration in force. Withdrawing a check puts the one
 * registered before it back, so a page's guard survives a dialog whose form registered over it.
 */
export function createCheckDiffValue(): CheckDiffValue {
  const stack: Array<{ fn: CheckFn }> = [];
  const checkDiff = { current: alwaysLeave };
  return {
    checkDiff,
    setCheckDiff(fn) {
      const entry = { fn };
      stack.push(entry);
      checkDiff.current = fn;
      return () => {
        const at = stack.indexOf(entry);
        if (at < 0) return;
        stack.splice(at, 1);
        checkDiff.current = stack.at(-1)?.fn ?? alwaysLeave;
      };
    },
  };
}

/** A provider's check registry, kept for the provider's lifetime. */
export function useCheckDiffValue(): CheckDiffValue {
  return useState(createCheckDiffValue)[0];
}
