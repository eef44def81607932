/*
 * Registers the routes that set, check, recover and change the access password. Clients send
 * SHA-256 digests, which are hashed once more before they are stored, as is the recovery code.
 * Login, recovery and the change form verify their secret through guardedAttempt, which counts
 * tries per kind and throws when the guess is wrong or the kind is locked. Whatever follows that
 * call in a handler therefore runs only after a correct guess. Replacing the password and ending
 * desktop sessions happen in one transaction, so neither takes effect without the other.
 */
import type {
  IsSetVerifyPasswordAnswer,
  LoginAnswer,
  RemainingChancesData,
  RemainingMinutesData,
  ResetCodeAnswer,
} from '../../contract';
import { requestSession, SESSION_COOKIES, startSession } from '../auth/access';
import { sessionCookie } from '../auth/cookies';
import { LOCKOUT_POLICY, remainingMinutes } from '../auth/lockout';
import {
  hashSecret,
  isSha256Hex,
  newRecoveryCode,
  normalizeRecoveryCode,
  verifySecret,
} from '../auth/secrets';
import type { AttemptKind, StoredAccessPassword } from '../db/access-password-store';
import { BusinessError } from '../http/envelope';
import type { RouteTable } from '../http/router';
import { expectObject, isString, parameterError, required } from '../http/validate';
import type { Services } from '../services';

const PASSWORD_ERRORS = {
  /** "Invalid operation": a first password is set only once. */
  alreadySet: 220024,
  /** "Data does not exist": login or recovery before any password was set. */
  notSet: 220007,
  wrongPassword: 220039,
  loginLocked: 220072,
  recoveryLocked: 220073,
  wrongRecoveryCode: 220074,
  wrongCurrentPassword: 220037,
} as const;

/**
 * Login and recovery count and lock separately, and each has its own pair of codes.
 */
const ATTEMPT_ERRORS: Record<AttemptKind, { wrong: number; locked: number }> = {
  login: { wrong: PASSWORD_ERRORS.wrongPassword, locked: PASSWORD_ERRORS.loginLocked },
  recovery: { wrong: PASSWORD_ERRORS.wrongRecoveryCode, locked: PASSWORD_ERRORS.recoveryLocked },
};

/**
 * Returns the digest unchanged, because that exact text is what gets hashed. A missing or
 * malformed value throws a parameter error.
 */
function digest(fields: Record<string, unknown>, name: string): string {
  const value = required(fields, name, isString);
  if (!isSha256Hex(value)) throw parameterError(`${name} must be a SHA-256 hex digest`);
  return value;
}

/**
 * Handlers call this before guardedAttempt, so a request made when no password exists uses up no
 * chance.
 */
function storedPassword(services: Services): StoredAccessPassword {
  const stored = services.accessPassword.read();
  if (!stored) throw new BusinessError(PASSWORD_ERRORS.notSet, 'no access password is set');
  return stored;
}

/** Hashes for a password digest and a fresh recovery code; the code itself goes back to the user once. */
async function newCredentials(passwordDigest: string) {
  // The code is hashed in normalized form, and recovery normalizes what the user types in the same
  // way. That is why lower case without dashes is accepted.
  const resetCode = newRecoveryCode();
  const [passwordHash, recoveryHash] = await Promise.all([
    hashSecret(passwordDigest),
    hashSecret(normalizeRecoveryCode(resetCode)),
  ]);
  return { resetCode, stored: { passwordHash, recoveryHash } };
}

/**
 * Runs `check` as one counted attempt: answers the lock while it lasts, the chances left
 * after a wrong guess, and locks once the last chance is used.
 */
async function guardedAttempt(
  services: Services,
  kind: AttemptKind,
  check: () => Promise<boolean>,
  wrongCode = ATTEMPT_ERRORS[kind].wrong,
) {
  // Read once, so the reservation and the minutes reported rest on the same moment.
  const now = services.clock.now();
  const errors = { ...ATTEMPT_ERRORS[kind], wrong: wrongCode };
  const locked = (until: number) =>
    new BusinessError(errors.locked, 'locked', {
      remaining_minutes: remainingMinutes(until, now),
    } satisfies RemainingMinutesData);

  // The attempt is taken before the asynchronous check. Counting afterwards would let parallel
  // guesses all be verified before the first one was recorded.
  const reservation = services.accessPassword.reserveAttempt(kind, now, LOCKOUT_POLICY);
  // Thrown before the check runs, so a locked caller learns nothing about its guess, even a right
  // one.
  if (reservation.locked) throw locked(reservation.lockedUntil);
  // A right guess passes even on the last chance, and clears the count. If the check itself
  // throws, the reserved attempt stays counted.
  if (await check()) {
    services.accessPassword.clearAttempts(kind);
    return;
  }
  // The reservation was granted but used the last chance, so this wrong guess is already answered
  // with the lock.
  if (reservation.lockedUntil !== null) throw locked(reservation.lockedUntil);
  // With five attempts allowed, the first wrong guess answers 5 - 1 = 4.
  throw new BusinessError(errors.wrong, kind === 'login' ? 'wrong password' : 'wrong recovery code', {
    remaining_chances: LOCKOUT_POLICY.maxAttempts - reservation.attempt,
  } satisfies RemainingChancesData);
}

export function registerUserPasswordRoutes(routes: RouteTable): void {
  routes
    .add({
      method: 'GET',
      path: '/user/is_set_verify_password',
      access: 'public',
      // Only the yes or no leaves the server, not the stored hashes.
      handle: ({ services }): IsSetVerifyPasswordAnswer => ({ result: !!services.accessPassword.read() }),
    })
    .add({
      method: 'POST',
      path: '/user/set_operation_verify_password',
      access: 'setup',
      async handle({ services, body }): Promise<ResetCodeAnswer> {
        const passwordDigest = digest(expectObject(body), 'verifyPassword');
        // Refuses early, before any hashing is done.
        if (services.accessPassword.read()) {
          throw new BusinessError(PASSWORD_ERRORS.alreadySet, 'an access password is set already');
        }
        const { resetCode, stored } = await newCredentials(passwordDigest);
        // Checked again on insert: a parallel request may have won while hashing.
        if (!services.accessPassword.create(stored)) {
          throw new BusinessError(PASSWORD_ERRORS.alreadySet, 'an access password is set already');
        }
        return { reset_code: resetCode };
      },
    })
    .add({
      method: 'POST',
      path: '/user/login',
      access: 'setup',
      async handle({ services, body, setCookie }): Promise<LoginAnswer> {
        const passwordDigest = digest(expectObject(body), 'password');
        const stored = storedPassword(services);
        // The body was validated first, so a malformed digest costs no chance. A wrong one throws
        // here and no session is started.
        await guardedAttempt(services, 'login', () => verifySecret(passwordDigest, stored.passwordHash));
        const token = startSession(services, 'desktop');
        // The same token goes out in the cookie and in the answer, so a client can present either.
        setCookie(sessionCookie(SESSION_COOKIES.desktop, token));
        return { token };
      },
    })
    .add({
      method: 'POST',
      path: '/user/password_recovery',
      access: 'setup',
      async handle({ services, body }): Promise<ResetCodeAnswer> {
        const fields = expectObject(body);
        const passwordDigest = digest(fields, 'password');
        // Compared before the recovery code is checked: a typing mistake in the new password does
        // not count as a wrong code.
        if (digest(fields, 'confirmPassword') !== passwordDigest) {
          throw parameterError('password and confirmPassword differ');
        }
        const resetCode = normalizeRecoveryCode(required(fields, 'resetCode', isString));
        const stored = storedPassword(services);
        await guardedAttempt(services, 'recovery', () => verifySecret(resetCode, stored.recoveryHash));
        // Makes a new recovery code along with the password hash, so the code just used stops
        // working. The hashing is awaited here because the transaction callback below is
        // synchronous.
        const next = await newCredentials(passwordDigest);
        // Also lifts the login lock; sessions of the old password end.
        services.db.transaction(() => {
          // Password hash and recovery hash are replaced together, so the answered code belongs to
          // the new password.
          services.accessPassword.replace(next.stored);
          services.sessions.removeAll('desktop');
        })();
        return { reset_code: next.resetCode };
      },
    })
    .add({
      method: 'PUT',
      path: '/user/operation_verify_password',
      async handle({ services, body, req }) {
        const fields = expectObject(body);
        // Both digests are validated before the old one is verified, so a malformed new password
        // costs no chance.
        const oldDigest = digest(fields, 'oldPassword');
        const newDigest = digest(fields, 'verifyPassword');
        const stored = storedPassword(services);
        // Guessing through the change form is guessing at the login: same counter, same lock.
        await guardedAttempt(
          services,
          'login',
          () => verifySecret(oldDigest, stored.passwordHash),
          PASSWORD_ERRORS.wrongCurrentPassword,
        );
        const passwordHash = await hashSecret(newDigest);
        // The recovery code stays valid; only the password changes. Every other session ends;
        // the changer's own goes on, as the page stays logged in.
        const own = requestSession(req, services);
        services.db.transaction(() => {
          // Spreading the stored record carries its recovery hash over unchanged.
          services.accessPassword.replace({ ...stored, passwordHash });
          // A caller whose session is not a desktop one has no desktop session to spare, so no
          // hash is passed.
          services.sessions.removeAllExcept('desktop', own?.kind === 'desktop' ? own.tokenHash : undefined);
        })();
        return {};
      },
    });
}
