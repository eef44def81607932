import type { Page } from 'playwright-core';
import { describe, expect, test } from './support/fixtures';
import { setAccessPassword } from './support/journeys';

// Component styles the library generated in the page (theme variables aside, which it always
// generates): the first views should find all of theirs in the build's start-up sheet.
const generatedComponentStyles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('style')]
      .map((style) => style.textContent ?? '')
      .filter((text) => text.includes(':where(.css-'))
      .map((text) => text.slice(0, 80)),
  );

describe('the first views take their library styles from the start-up sheet', () => {
  test('first run, then login', async ({ page, app }) => {
    await page.goto(app.url);
    await page.getByTestId('gate-first-run').waitFor();
    // Hovering shows the password's rule tip, a popup of its own.
    await page.getByTestId('gate-new-password').hover();
    await page.locator('.ant-tooltip').waitFor();
    expect(await generatedComponentStyles(page)).toEqual([]);

    expect(await setAccessPassword(page, 'Secret#123')).toBe(0);
    await page.reload();
    await page.getByTestId('gate-login').waitFor();
    expect(await generatedComponentStyles(page)).toEqual([]);
  });
});
