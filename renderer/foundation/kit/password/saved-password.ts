/*
 * Tracks whether a password field has a stored password behind it, without holding the password.
 * The hook takes its starting flags from the options on first render; after that, a value check or
 * a forced reset updates the state and gives it a fresh key, so an element keyed by it remounts.
 */
import { useCallback, useState } from 'react';
import type { UnchangedPassword } from '../../../../contract';
import { randomId } from '../rules/helpers';

/** Stands for a stored password that was not changed; the real one never reaches the page. */
export const UNCHANGED_PASSWORD: UnchangedPassword = '\n******\n';

export interface SavedOptions {
  /** Remount key of the stored-password item. */
  key: string;
  saved: boolean;
  canDelete: boolean;
  needConfirm: boolean;
  confirmLabel: string;
}

export type SavedBehaverOptions = Partial<Omit<SavedOptions, 'key'>>;

export interface SavedBehaver {
  checkSaved(value: unknown): void;
  isNotChanged(value: unknown): boolean;
  forceReset(): void;
  savedOptions: SavedOptions;
}

export function isNotChanged(value: unknown): boolean {
  return value === UNCHANGED_PASSWORD;
}

export function useSavedBehaver(options: SavedBehaverOptions = {}): SavedBehaver {
  const [savedOptions, setSavedOptions] = useState<SavedOptions>(() => ({
    key: 'initkey',
    saved: options.saved ?? false,
    canDelete: options.canDelete ?? false,
    needConfirm: options.needConfirm ?? false,
    confirmLabel: options.confirmLabel ?? '',
  }));
  const checkSaved = useCallback((value: unknown) => {
    // Zero and false count as saved too, because just undefined, null and the empty string mean no
    // password.
    const saved = isNotChanged(value) || (value !== undefined && value !== null && value !== '');
    setSavedOptions((current) => ({ ...current, key: randomId(), saved }));
  }, []);
  const forceReset = useCallback(() => {
    // The saved flag stays as it was; the new key alone forces the remount.
    setSavedOptions((current) => ({ ...current, key: randomId() }));
  }, []);
  return { checkSaved, isNotChanged, forceReset, savedOptions };
}
