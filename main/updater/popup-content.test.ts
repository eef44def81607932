/*
 * Checks that the pop-up body shows both versions and that markup inside a version stays plain
 * text.
 */
import { describe, expect, it } from 'vitest';
import { createDesktopI18n } from '../desktop-messages/desktop-i18n';
import { temp } from './popup-content';

describe('update pop-up body', () => {
  // Real English messages are used, so the checks cover the translated sentence with its value
  // filled in.
  const { t } = createDesktopI18n({ getSystemLocale: () => 'en' });

  it('names the new and the running version', () => {
    const html = temp('1.1.19', '2.0.0', t, 'data:image/png;base64,AAAA');
    expect(html).toContain('<div class="title">New version 2.0.0 detected</div>');
    expect(html).toContain('<div class="desc">Current version 1.1.19</div>');
    expect(html).toContain('<img src="data:image/png;base64,AAAA" width="32" height="32" alt="icon" />');
  });

  it('keeps markup in a feed version as text', () => {
    const html = temp('1.1.19', '<img src=x onerror="alert(1)">&', t);
    expect(html).toContain('New version &lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp; detected');
    // The one remaining image tag is the body's own picture; the one in the version became text.
    expect(html.match(/<img/g)).toHaveLength(1);
  });
});
