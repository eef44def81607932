import type { Database } from 'better-sqlite3';

export type AttemptKind = 'login' | 'recovery';

export interface StoredAccessPassword {
  passwordHash: string;
  recoveryHash: string;
}

export type AttemptReservation =
  | { locked: true; lockedUntil: number }
  /** `attempt` counts this one; `lockedUntil` is set when it used the last chance. */
  | { locked: false; attempt: number; lockedUntil: number | null };

export interface AttemptPolicy {
  maxAttempts: number;
  lockMs: number;
}

export interface AccessPasswordStore {
  read(): StoredAccessPassword | undefined;
  /** False when a password exists already. */
  create(password: StoredAccessPassword): boolean;
  /** Sets new hashes and clears every counter and lock. */
  replace(password: StoredAccessPassword): void;
  /**
   * Counts an attempt before it is checked, so parallel guesses cannot outrun the lock.
   * A success then calls `clearAttempts`.
   */
  reserveAttempt(kind: AttemptKind, now: number, policy: AttemptPolicy): AttemptReservation;
  clearAttempts(kind: AttemptKind): void;
}

interface AttemptRow {
  failures: number;
  locked_until: number | null;
}

export function createAccessPasswordStore(db: Database): AccessPasswordStore {
  const select = db.prepare<[], { password_hash: string; recovery_hash: string }>(
    'SELECT password_hash, recovery_hash FROM access_password WHERE id = 1',
  );
  const insert = db.prepare<[string, string]>(
    'INSERT OR IGNORE INTO access_password (id, password_hash, recovery_hash) VALUES (1, ?, ?)',
  );
  const replace = db.prepare<[string, string]>(
    `UPDATE access_password SET password_hash = ?, recovery_hash = ?,
       login_failures = 0, login_locked_until = NULL, recovery_failures = 0, recovery_locked_until = NULL
     WHERE id = 1`,
  );
  // Column names come from this fixed table, never from a request.
  const attempts = {
    login: attemptStatements(db, 'login_failures', 'login_locked_until'),
    recovery: attemptStatements(db, 'recovery_failures', 'recovery_locked_until'),
  };

  const reserve = db.transaction(
    (kind: AttemptKind, now: number, policy: AttemptPolicy): AttemptReservation => {
      const statements = attempts[kind];
      const row = statements.select.get();
      if (!row) throw new Error('no access password');
      if (row.locked_until !== null && row.locked_until > now) {
        return { locked: true, lockedUntil: row.locked_until };
      }
      // An expired lock starts a fresh series of chances.
      const attempt = (row.locked_until === null ? row.failures : 0) + 1;
      const lockedUntil = attempt >= policy.maxAttempts ? now + policy.lockMs : null;
      statements.update.run(attempt, lockedUntil);
      return { locked: false, attempt, lockedUntil };
    },
  );

  return {
    read() {
      const row = select.get();
      return row && { passwordHash: row.password_hash, recoveryHash: row.recovery_hash };
    },
    create: (password) => insert.run(password.passwordHash, password.recoveryHash).changes === 1,
    replace(password) {
      replace.run(password.passwordHash, password.recoveryHash);
    },
    reserveAttempt: (kind, now, policy) => reserve(kind, now, policy),
    clearAttempts(kind) {
      attempts[kind].update.run(0, null);
    },
  };
}

function attemptStatements(db: Database, failures: string, lockedUntil: string) {
  return {
    select: db.prepare<[], AttemptRow>(
      `SELECT ${failures} AS failures, ${lockedUntil} AS locked_until FROM access_password WHERE id = 1`,
    ),
    update: db.prepare<[number, number | null]>(
      `UPDATE access_password SET ${failures} = ?, ${lockedUntil} = ? WHERE id = 1`,
    ),
  };
}
