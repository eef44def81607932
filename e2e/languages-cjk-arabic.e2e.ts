import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { JOURNEYS, newPage } from './support/journeys';

interface LanguageCase {
  code: string;
  /** The language's name in the settings' list, the same in every language. */
  title: string;
  /** Menu entries by their menu key. */
  menu: Record<string, string>;
  /** The two tabs of the group page. */
  groupTabs: [string, string];
  /** The settings dialog's sections. */
  settings: string[];
  /** The settings' save button: English where the language leaves the kit's "C." texts to English. */
  apply: string;
}

const LANGUAGES: LanguageCase[] = [
  {
    code: 'zh-hans',
    title: '简体中文',
    menu: {
      overview: '概览',
      access_control: '门禁管理',
      user_management: '用户管理',
      group: '组管理',
      time_control: '开门时间表',
      real_time_video: '实时视频',
      event_replay: '报警事件',
      operation_log: '操作日志',
    },
    groupTabs: ['设备组', '用户组'],
    settings: ['基本设置', '修改密码', '固件上传'],
    // The component library spaces out a two-character Chinese button label.
    apply: '应 用',
  },
  {
    code: 'zh-hant',
    title: '繁體中文',
    menu: {
      overview: '概覽',
      access_control: '門禁管理',
      user_management: '使用者管理',
      group: '群組管理',
      time_control: '開門時間表',
      real_time_video: '即時影像',
      event_replay: '警報事件',
      operation_log: '操作日誌',
    },
    groupTabs: ['裝置群組', '使用者群組'],
    settings: ['基本設定', '修改密碼', '韌體上傳'],
    apply: 'Apply',
  },
  {
    code: 'ar',
    title: 'اللغة العربية',
    menu: {
      overview: 'نظرة عامة',
      access_control: 'إدارة التحكم في الدخول',
      user_management: 'إدارة المستخدمين',
      group: 'إدارة المجموعات',
      time_control: 'جدول فتح الباب',
      real_time_video: 'الفيديو المباشر',
      event_replay: 'أحداث الإنذار',
      operation_log: 'سجل العمليات',
    },
    groupTabs: ['مجموعة الأجهزة', 'مجموعة المستخدمين'],
    settings: ['الإعدادات الأساسية', 'تغيير كلمة المرور', 'رفع البرنامج الثابت'],
    apply: 'Apply',
  },
];

const desktop = JOURNEYS.find((journey) => journey.desktop)!;

const menuTexts = (page: Page) =>
  page
    .locator('.app-menu-label')
    .evaluateAll((els) =>
      Object.fromEntries(els.map((el) => [(el as HTMLElement).dataset.menuKey, el.textContent?.trim()])),
    );

const siderLabels = (page: Page) =>
  page
    .locator('.settings-dialog .layout-sider-label')
    .evaluateAll((els) => els.map((el) => el.textContent?.trim()));

/** Chooses the language in the desktop settings and applies it; the layout mounts again in it. */
async function switchLanguage(page: Page, title: string): Promise<void> {
  await page.getByTestId('settings-entry').click();
  const dialog = page.locator('.settings-dialog');
  await dialog.locator('.ant-form-item', { hasText: 'Language' }).locator('.ant-select').click();
  await page.locator('.ant-select-item-option', { hasText: title }).click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
}

describe('the Chinese and Arabic tables in the running application', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp({ hostType: desktop.host });
  });
  afterAll(() => app.stop());
  // Each case starts from a first run in English.
  beforeEach(() => app.control('reset'));

  test.for(LANGUAGES)(
    '$code: the menu, the group page and the settings speak it, a key it lacks shows English',
    async (language, { browser }) => {
      const page = await newPage(browser, app, desktop);
      await desktop.enter(page, app);
      await switchLanguage(page, language.title);

      await expect.poll(() => menuTexts(page)).toEqual(language.menu);

      await page.locator('.app-menu-label[data-menu-key="group"]').click();
      const tabs = page.locator('.app-tab-links [role="tab"]');
      await expect.poll(() => tabs.allTextContents()).toEqual(language.groupTabs);

      await page.getByTestId('settings-entry').click();
      await expect.poll(() => siderLabels(page)).toEqual(language.settings);
      const dialog = page.locator('.settings-dialog');
      await dialog.getByRole('button', { name: language.apply, exact: true }).waitFor();

      // A backend message naming a key that this language's table lacks shows its English text.
      await app.control('script', {
        method: 'POST',
        path: '/settings/pc_storage_path',
        body: { code: 1, msg: '@@C.0_EQ_UNLIMITED', data: null },
      });
      await dialog.getByRole('button', { name: language.apply, exact: true }).click();
      await page.getByText('0 = Unlimited').first().waitFor();

      // Arabic included, nothing turns the layout right-to-left.
      const directions = await page.evaluate(() =>
        [document.documentElement, document.body, document.querySelector('[data-testid="app-layout"]')].map(
          (el) => (el ? getComputedStyle(el).direction : 'missing'),
        ),
      );
      expect(directions).toEqual(['ltr', 'ltr', 'ltr']);
      expect(await page.locator('[dir="rtl"], .ant-rtl').count()).toBe(0);
      await page.context().close();
    },
  );
});
