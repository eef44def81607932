import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { EnglishMessages, type LanguageMessages, type MessageKey } from '../renderer/locales/en';
import messagesDe from '../renderer/locales/de';
import messagesEs from '../renderer/locales/es';
import messagesFr from '../renderer/locales/fr';
import messagesIt from '../renderer/locales/it';
import messagesPt from '../renderer/locales/pt';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { JOURNEYS, newPage } from './support/journeys';

type BridgeWindow = Window & { __pxtBridgeEmit(channel: string, payload?: unknown): void };

interface LanguageCase {
  code: string;
  /** The language's name in the settings' list. */
  title: string;
  table: LanguageMessages;
  /** The overview's menu entry, written out so a wrong table cannot pass by itself. */
  overview: string;
}

const LANGUAGES: LanguageCase[] = [
  { code: 'de', title: 'Deutsch', table: messagesDe, overview: 'Übersicht' },
  { code: 'es', title: 'Español', table: messagesEs, overview: 'Vista general' },
  { code: 'fr', title: 'Français', table: messagesFr, overview: 'Aperçu' },
  { code: 'it', title: 'Italiano', table: messagesIt, overview: 'Informazioni generali' },
  { code: 'pt', title: 'Português', table: messagesPt, overview: 'Visão geral' },
];

// The desktop menu in order; its entries name their page by menu key.
const MENU_KEYS: MessageKey[] = [
  'PXT.OVERVIEW',
  'PXT.ACCESS_CONTROL_MANAGEMENT',
  'PXT.USER_MANAGEMENT',
  'PXT.GROUP',
  'PXT.ACCESS_CONTROL_TIME_MANAGEMENT',
  'PXT.REAL_TIME_VIDEO',
  'PXT.ALARM',
  'PXT.OPERATION_LOG',
];

const desktop = JOURNEYS.find((journey) => journey.host === 'WINDOWS')!;

const menuTexts = (page: Page) =>
  page.locator('.app-menu-label').evaluateAll((els) => els.map((el) => el.textContent ?? ''));

const settingsDialog = (page: Page) => page.locator('.settings-dialog');

async function chooseLanguage(page: Page, title: string): Promise<void> {
  await page.getByTestId('settings-entry').click();
  const dialog = settingsDialog(page);
  await dialog
    .locator('.ant-form-item', { hasText: EnglishMessages['PXT.LANGUAGE'] })
    .locator('.ant-select')
    .click();
  await page.locator('.ant-select-item-option', { hasText: title }).click();
  await dialog.getByRole('button', { name: EnglishMessages['C.APPLY'] }).click();
}

describe.each(LANGUAGES)('the desktop application in $title', ({ code, title, table, overview }) => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp({ hostType: desktop.host });
  });
  afterAll(() => app.stop());

  const text = (key: MessageKey) => table[key] ?? EnglishMessages[key];

  test(`switching to "${code}" shows the menu, the settings and the gate in it, with English where it has no text`, async ({
    browser,
  }) => {
    const page = await newPage(browser, app, desktop);
    await desktop.enter(page, app);
    await chooseLanguage(page, title);

    await expect.poll(() => page.locator('.app-menu-label').first().textContent()).toBe(overview);
    const menu = await menuTexts(page);
    expect(menu).toHaveLength(MENU_KEYS.length);
    MENU_KEYS.forEach((key, index) => expect(menu[index], key).toContain(text(key)));

    // The settings in the new language, but for its Apply button: no European table carries the
    // common texts, so that one stays English.
    await page.getByTestId('settings-entry').click();
    const dialog = settingsDialog(page);
    for (const key of ['PXT.SETTING', 'PXT.BASIC_SETTING', 'PXT.CHANGE_PW', 'PXT.LANGUAGE'] as const) {
      await dialog.getByText(text(key), { exact: true }).first().waitFor();
    }
    expect(await dialog.locator('.ant-select', { hasText: title }).count()).toBe(1);
    await dialog.getByRole('button', { name: EnglishMessages['C.APPLY'] }).waitFor();

    // Closing to the tray logs out: the login speaks the language, but its link to the
    // recovery page is one of the texts the table leaves to English.
    await page.evaluate(() => (window as unknown as BridgeWindow).__pxtBridgeEmit('logout'));
    const login = page.getByTestId('gate-login');
    await login.getByRole('button', { name: text('PXT.START_USE') }).waitFor();
    await login.getByText(EnglishMessages['PXT.FORGOT_PASSWORD']).waitFor();
    expect(table['PXT.FORGOT_PASSWORD']).toBeUndefined();
    await page.context().close();
  });
});
