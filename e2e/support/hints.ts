import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * A hint mark opens its tooltip on hover and, without the mouse, on keyboard focus (it is a tab
 * stop); leaving it closes the tooltip again.
 */
export async function expectHintOpens(page: Page, mark: Locator, text: string): Promise<void> {
  const tip = page.locator('.kvb-tooltip-overlay:not(.ant-tooltip-hidden)', { hasText: text });
  await mark.hover();
  await tip.waitFor();
  await page.mouse.move(0, 0);
  await tip.waitFor({ state: 'hidden' });
  expect(await mark.getAttribute('tabindex')).toBe('0');
  await mark.focus();
  await tip.waitFor();
  await mark.blur();
  await tip.waitFor({ state: 'hidden' });
}
