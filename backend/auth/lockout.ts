/*
 * Sets the attempt limit and lock length, and tells how many minutes of a lock are left.
 */
import type { AttemptPolicy } from '../db/access-password-store';

export const LOCKOUT_POLICY: AttemptPolicy = { maxAttempts: 5, lockMs: 15 * 60_000 };

/**
 * Rounds up, so 61,000 ms left reads as 2 minutes, not 1.
 */
export function remainingMinutes(lockedUntil: number, now: number): number {
  return Math.ceil((lockedUntil - now) / 60_000);
}
