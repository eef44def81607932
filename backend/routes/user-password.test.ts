/*
 * Exercises the access-password routes end to end: setting the first password, logging in, and
 * recovering with the reset code. Calls go through a test backend whose fake clock is kept in a
 * module variable, so a test moves the same time that the lockout reads. Most tests start with
 * setPassword, because login and recovery are refused until a password exists, and then compare
 * answer codes, remaining chances and remaining minutes. Whether a session is alive is probed
 * through a settings route.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE_NAME } from '../db/database';
import { cookiePair, fakeClock, sha256Hex, type FakeClock } from '../testing';
import { useTestBackend } from '../testing-hooks';

/**
 * The routes take passwords as lower-case SHA-256 hex digests, so the tests hash them first, as a
 * client has to.
 */
const PASSWORD = sha256Hex('Secret#123');
const OTHER = sha256Hex('Other#456');
const WRONG = sha256Hex('wrong');
const MINUTE = 60_000;

/**
 * Filled in by the clock factory on the next line, so it holds a clock once a backend has been
 * made.
 */
let clock: FakeClock;
const tb = useTestBackend({ scope: 'test', clock: () => (clock = fakeClock()) });

/**
 * Works once per backend, since a second call meets the "already set" refusal. Returns the plain
 * recovery code, which later calls cannot ask for again.
 */
async function setPassword(digest = PASSWORD): Promise<string> {
  const answer = await tb.backend.call('POST', '/user/set_operation_verify_password', {
    body: { verifyPassword: digest },
  });
  expect(answer.body.code).toBe(0);
  return answer.body.data.reset_code;
}

const login = (password: string) => tb.backend.call('POST', '/user/login', { body: { password } });
/**
 * The confirmation defaults to the password, so only a test about a mismatch passes a third
 * argument.
 */
const recover = (resetCode: string, password = OTHER, confirmPassword = password) =>
  tb.backend.call('POST', '/user/password_recovery', { body: { password, confirmPassword, resetCode } });
/**
 * Stands for any protected route: 200 means the session is accepted, 401 that it has ended.
 */
const settingsWith = (token: string) => tb.backend.call('GET', '/settings/storage_path', { token });

describe('first password', () => {
  it('is set once and answers a typable recovery code', async () => {
    expect((await tb.backend.call('GET', '/user/is_set_verify_password')).body.data).toEqual({
      result: false,
    });
    const code = await setPassword();
    // Four groups of four characters. I, O, 0 and 1 are left out because they are easily confused
    // when typed.
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{4}(-[A-HJ-NP-Z2-9]{4}){3}$/);
    expect((await tb.backend.call('GET', '/user/is_set_verify_password')).body.data).toEqual({
      result: true,
    });
  });

  it('is refused when a password exists, keeping the first one', async () => {
    await setPassword();
    const again = await tb.backend.call('POST', '/user/set_operation_verify_password', {
      body: { verifyPassword: OTHER },
    });
    expect(again.body).toMatchObject({ code: 220024, data: {} });
    // A refusal code alone would not show that the stored hash survived, so both passwords are
    // tried.
    expect((await login(PASSWORD)).body.code).toBe(0);
    expect((await login(OTHER)).body.code).toBe(220039);
  });

  it.each([
    ['upper-case hex', PASSWORD.toUpperCase()],
    ['63 characters', PASSWORD.slice(1)],
    ['a clear-text password', 'Secret#123'],
    ['a number', 12345],
    ['nothing', undefined],
  ])('refuses %s as digest with a parameter error', async (_name, verifyPassword) => {
    const answer = await tb.backend.call('POST', '/user/set_operation_verify_password', {
      body: { verifyPassword },
    });
    expect(answer.body.code).toBe(1004);
    expect((await tb.backend.call('GET', '/user/is_set_verify_password')).body.data.result).toBe(false);
  });

  it('keeps neither the digest nor the recovery code in the database or the log', async () => {
    const code = await setPassword();
    await login(PASSWORD);
    // The files are read after the backend has closed. The prefix match also takes in files whose
    // names extend the database name, and latin1 maps each byte to one character, so binary
    // content can be searched as text.
    await tb.backend.close();
    const stored = fs
      .readdirSync(tb.backend.config.dataPath)
      .filter((name) => name.startsWith(DATABASE_FILE_NAME))
      .map((name) => fs.readFileSync(path.join(tb.backend.config.dataPath, name)).toString('latin1'))
      .join('');
    const log = tb.backend.readLog();
    // The code is hashed in normalized form, so a leak could appear with or without dashes.
    for (const secret of [PASSWORD, code, code.replaceAll('-', '')]) {
      expect(stored).not.toContain(secret);
      expect(log).not.toContain(secret);
    }
  });
});

describe('login', () => {
  it('answers a token and sets a strict HttpOnly session cookie; both open protected routes', async () => {
    await setPassword();
    const answer = await login(PASSWORD);
    expect(answer.body.code).toBe(0);
    const { token } = answer.body.data;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const cookie = answer.setCookies.find((value) => value.startsWith('pxt_session='));
    // Sorting makes the attribute order irrelevant, while the exact list also rules out an expiry
    // attribute.
    expect(cookie?.split('; ').sort()).toEqual([
      'HttpOnly',
      'Path=/',
      'SameSite=Strict',
      `pxt_session=${token}`,
    ]);
    expect((await settingsWith(token)).status).toBe(200);
    const viaCookie = await tb.backend.call('GET', '/settings/storage_path', {
      cookie: cookiePair(answer.setCookies, 'pxt_session'),
    });
    expect(viaCookie.status).toBe(200);
  });

  it('is refused before any password is set', async () => {
    expect((await login(PASSWORD)).body.code).toBe(220007);
  });

  it('counts wrong passwords down, then locks for 15 minutes whatever the password', async () => {
    await setPassword();
    // Five attempts are allowed: the first four answer 5 minus the attempt number, and the fifth
    // answers the lock itself.
    for (const remaining of [4, 3, 2, 1]) {
      expect((await login(WRONG)).body).toMatchObject({
        code: 220039,
        data: { remaining_chances: remaining },
      });
    }
    expect((await login(WRONG)).body).toMatchObject({ code: 220072, data: { remaining_minutes: 15 } });
    const lockedAt = clock.now();
    // Elapsed milliseconds and the minutes expected. The rest is rounded up: after one minute and
    // 1 ms, just under 14 minutes remain and 14 is answered; with 1 ms left the answer is still 1,
    // not 0.
    const cases: [number, number][] = [
      [0, 15],
      [MINUTE + 1, 14],
      [14 * MINUTE, 1],
      [15 * MINUTE - 1, 1],
    ];
    for (const [elapsed, minutes] of cases) {
      // The clock moves by a difference, so the offset from the lock is turned into the step still
      // to go.
      clock.advance(lockedAt + elapsed - clock.now());
      expect((await login(PASSWORD)).body).toEqual({
        code: 220072,
        msg: expect.any(String),
        data: { remaining_minutes: minutes },
      });
    }
    // This last millisecond completes the 15 minutes. The refused tries in between did not extend
    // the lock, and the count starts afresh with 4 chances left.
    clock.advance(1);
    expect((await login(WRONG)).body.data).toEqual({ remaining_chances: 4 });
    expect((await login(PASSWORD)).body.code).toBe(0);
  });

  it('starts the count again after a success', async () => {
    await setPassword();
    for (let i = 0; i < 4; i++) await login(WRONG);
    expect((await login(PASSWORD)).body.code).toBe(0);
    expect((await login(WRONG)).body.data).toEqual({ remaining_chances: 4 });
  });

  it('locks parallel guesses after the fifth as well', async () => {
    await setPassword();
    // Each request reserves its attempt before its password is verified. Attempts 1 to 4 are
    // answered as wrong, the fifth locks, and 6 to 8 find the lock.
    const answers = await Promise.all(Array.from({ length: 8 }, () => login(WRONG)));
    const codes = answers.map((answer) => answer.body.code).sort();
    expect(codes).toEqual([220039, 220039, 220039, 220039, 220072, 220072, 220072, 220072]);
  });
});

describe('password recovery', () => {
  it('sets the new password, answers a new code and ends the old sessions', async () => {
    const code = await setPassword();
    const oldToken = (await login(PASSWORD)).body.data.token;
    const answer = await recover(code);
    expect(answer.body.code).toBe(0);
    const next = answer.body.data.reset_code;
    expect(next).not.toBe(code);
    expect((await login(OTHER)).body.code).toBe(0);
    expect((await login(PASSWORD)).body.code).toBe(220039);
    expect((await settingsWith(oldToken)).status).toBe(401);
    // Recovery replaces the code as well, so the used one now counts as a wrong guess, while the
    // newly answered one works.
    expect((await recover(code, PASSWORD)).body.code).toBe(220074);
    expect((await recover(next, PASSWORD)).body.code).toBe(0);
  });

  it('accepts the code typed in lower case without dashes', async () => {
    const code = await setPassword();
    expect((await recover(code.replaceAll('-', '').toLowerCase())).body.code).toBe(0);
  });

  it('refuses different password and confirmation, changing nothing', async () => {
    const code = await setPassword();
    // The mismatch is found before the code is looked at, so the code is not used up and still
    // works below.
    expect((await recover(code, OTHER, WRONG)).body.code).toBe(1004);
    expect((await login(PASSWORD)).body.code).toBe(0);
    expect((await recover(code)).body.code).toBe(0);
  });

  it('counts wrong codes on their own counter and locks for 15 minutes', async () => {
    const code = await setPassword();
    for (const remaining of [4, 3, 2, 1]) {
      expect((await recover('AAAA-AAAA-AAAA-AAAA')).body).toMatchObject({
        code: 220074,
        data: { remaining_chances: remaining },
      });
    }
    expect((await recover('AAAA-AAAA-AAAA-AAAA')).body).toMatchObject({
      code: 220073,
      data: { remaining_minutes: 15 },
    });
    // Ten of the 15 minutes have passed, so even the right code is refused, with 5 left.
    clock.advance(10 * MINUTE);
    expect((await recover(code)).body).toMatchObject({ code: 220073, data: { remaining_minutes: 5 } });
    // The login has its own count.
    expect((await login(PASSWORD)).body.code).toBe(0);
    clock.advance(5 * MINUTE);
    expect((await recover(code)).body.code).toBe(0);
  });

  it('lifts a login lock', async () => {
    const code = await setPassword();
    // The fifth wrong login sets the lock, which the right password then meets.
    for (let i = 0; i < 5; i++) await login(WRONG);
    expect((await login(PASSWORD)).body.code).toBe(220072);
    expect((await recover(code)).body.code).toBe(0);
    expect((await login(OTHER)).body.code).toBe(0);
  });
});
