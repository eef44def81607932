/*
 * Drives the password gate through one long story: setup, login, lock-out, recovery and login with
 * the new password. Each step relies on the state the earlier ones left in the app, so the steps
 * cannot be reordered. Request bodies are collected from before the first navigation and examined
 * at the end, when every form has been submitted.
 */
import type { Page } from 'playwright-core';
import { kitTheme } from '../renderer/foundation/kit/display/kit-theme';
import { describe, expect, test } from './support/fixtures';
import { computedColor, rgb } from './support/layout';

/**
 * These plain texts are searched for in the recorded bodies, so they must be distinctive enough
 * not to turn up there by chance.
 */
const FIRST = 'Secret#123';
const SECOND = 'Other#4567';
const WRONG = 'Wrong#0000';

/** Every request body the page sent, as text. */
function recordBodies(page: Page): { url: string; body: string }[] {
  // The caller gets this same array, which keeps growing as the page sends more requests.
  const sent: { url: string; body: string }[] = [];
  page.on('request', (request) => {
    // Requests without a body, such as plain GETs, give null and are left out.
    const body = request.postData();
    if (body) sent.push({ url: request.url(), body });
  });
  return sent;
}

/**
 * Reads the code before Escape removes the dialog, then waits for it to be gone so that the next
 * step meets the gate itself.
 */
async function readRecoveryCode(page: Page): Promise<string> {
  const code = page.getByTestId('recovery-code');
  await code.waitFor();
  // Its success icon is green, not the text's colour.
  const success = page.getByTestId('recovery-code-dialog').getByRole('img', { name: 'success-filled' });
  expect(await computedColor(success)).toBe(rgb(kitTheme.token!.colorSuccess!));
  const text = (await code.textContent()) ?? '';
  await page.keyboard.press('Escape');
  await code.waitFor({ state: 'detached' });
  return text;
}

/**
 * Does not wait for an outcome, since callers expect different ones: the layout or an alert.
 * fill() replaces the old text, so repeated attempts do not add up.
 */
async function login(page: Page, password: string) {
  await page.getByTestId('gate-password').fill(password);
  await page.getByRole('button', { name: 'Get Started' }).click();
}

/**
 * Must start on the login form, where the link is. Success shows a new code and refusal an alert,
 * so the caller does the waiting.
 */
async function recover(page: Page, code: string, password: string) {
  await page.getByTestId('gate-forgot-link').click();
  await page.getByTestId('gate-reset-code').fill(code);
  await page.getByTestId('gate-new-password').fill(password);
  await page.getByTestId('gate-confirm-password').fill(password);
  await page.getByRole('button', { name: 'Save' }).click();
}

const alert = (page: Page) => page.getByTestId('gate-alert');

describe('desktop password gate', () => {
  test('first run, logout lock, wrong passwords up to the lock-out, recovery with a code used once', async ({
    app,
    page,
  }) => {
    const sent = recordBodies(page);
    await page.goto(app.url);
    await page.getByTestId('gate-first-run').waitFor();
    await page.getByTestId('gate-new-password').fill(FIRST);
    await page.getByTestId('gate-confirm-password').fill(FIRST);
    await page.getByRole('button', { name: 'Browse' }).click();
    await expect.poll(() => page.getByTestId('gate-folder').inputValue()).toContain('storage-folder');
    await page.getByRole('button', { name: 'Save' }).click();
    // The code shows above everything, without the loading overlay over it.
    const firstCode = await readRecoveryCode(page);
    expect(firstCode.length).toBeGreaterThan(8);

    await page.getByTestId('gate-login').waitFor();
    await login(page, FIRST);
    await page.getByTestId('app-layout').waitFor();
    expect(page.url()).toContain('#/overview');

    await page.evaluate(() =>
      (window as unknown as { __pxtBridgeEmit(c: string): void }).__pxtBridgeEmit('logout'),
    );
    await page.getByTestId('gate-login').waitFor();

    // The number changes with each attempt, so a poll cannot pass on the previous alert. Four
    // failures count down to 1, and the fifth locks.
    for (const left of [4, 3, 2, 1]) {
      await login(page, WRONG);
      await expect
        .poll(() => alert(page).textContent())
        .toContain(`Incorrect password, ${left} ${left === 1 ? 'attempt' : 'attempts'} remaining`);
    }
    await login(page, WRONG);
    await expect
      .poll(() => alert(page).textContent())
      .toContain('Account locked, please try again in 15 minutes');
    // Locked, even the right password is refused.
    await login(page, FIRST);
    await expect.poll(() => alert(page).textContent()).toContain('Account locked');

    await recover(page, firstCode, SECOND);
    const secondCode = await readRecoveryCode(page);
    expect(secondCode).not.toBe(firstCode);
    await page.getByTestId('gate-login').waitFor();

    // The used code is refused from now on.
    await recover(page, firstCode, FIRST);
    await expect
      .poll(() => alert(page).textContent())
      .toContain('Incorrect recovery code, 4 attempts remaining');
    await page.getByText('Back').click();

    // This login shows that the recovery lifted the lock and that the refused second one, which
    // asked for FIRST, changed nothing.
    await login(page, SECOND);
    await page.getByTestId('app-layout').waitFor();

    const passwordCalls = sent.filter(({ url }) => url.includes('/user/'));
    // Forms were submitted 11 times: one setup, eight logins and two recoveries. The bound keeps
    // the loops below from passing on an empty list.
    expect(passwordCalls.length).toBeGreaterThan(10);
    for (const { body } of sent) {
      for (const typed of [FIRST, SECOND, WRONG]) expect(body).not.toContain(typed);
    }
    for (const { body } of passwordCalls) {
      const fields = JSON.parse(body) as Record<string, string>;
      for (const key of ['password', 'confirmPassword', 'verifyPassword', 'oldPassword']) {
        // 64 lowercase hex digits is the form of a SHA-256 digest. Absent fields are skipped
        // because each call sends its own set.
        if (key in fields) expect(fields[key]).toMatch(/^[0-9a-f]{64}$/);
      }
    }
  });
});
