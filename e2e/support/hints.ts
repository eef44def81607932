import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * A hint mark opens its tooltip on hover and, without the mouse, on keyboard focus (it is a tab
 * stop); leaving it closes the tooltip again.
 */
export async function expectHintOpens(page: Page, mark: Locator, text: string): Promise<void> {
  const tip = page.locator('.kvb-tooltip-overlay:not(.ant-tooltip-hidden)', { hasText: text });
  // A mark inside a dialog that is still opening moves under the pointer: point at it again.
  for (let attempt = 1; ; attempt += 1) {
    await page.mouse.move(0, 0);
    await mark.hover();
    const shown = await tip.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    );
    if (shown) break;
    expect(attempt, 'the hint did not open on hover').toBeLessThan(5);
  }
  await page.mouse.move(0, 0);
  await tip.waitFor({ state: 'hidden' });
  expect(await mark.getAttribute('tabindex')).toBe('0');
  await mark.focus();
  await tip.waitFor();
  await mark.blur();
  await tip.waitFor({ state: 'hidden' });
}
