/*
 * Checks that the two colour variables follow the theme's tokens and that applying them writes
 * both to the root element's inline style.
 */
import { describe, expect, it } from 'vitest';
import { applyThemeVariables, themeColorVariables } from './theme-variables';

describe('the theme colour variables', () => {
  it('take the error colour the theme sets and the warning colour it leaves to the library', () => {
    expect(themeColorVariables()).toEqual({ '--warn': '#faad14', '--error': '#f1203a' });
    // The token goes in as upper case and comes out as lower case, so compare against the
    // normalised form.
    expect(themeColorVariables({ token: { colorWarning: '#F7840F' } })['--warn']).toBe('#f7840f');
  });

  it('are defined on the document root, where pop-ups outside the app root find them', () => {
    applyThemeVariables();
    const style = document.documentElement.style;
    expect([style.getPropertyValue('--warn'), style.getPropertyValue('--error')]).toEqual([
      '#faad14',
      '#f1203a',
    ]);
  });
});
