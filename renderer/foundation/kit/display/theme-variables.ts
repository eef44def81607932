import { theme, type ThemeConfig } from 'antd';
import { kitTheme } from './kit-theme';

/** The colour variables that views outside the library's own styling name: `var(--warn)`, `var(--error)`. */
export function themeColorVariables(config: ThemeConfig = kitTheme): Record<'--warn' | '--error', string> {
  const token = theme.getDesignToken(config);
  return { '--warn': token.colorWarning, '--error': token.colorError };
}

/** Defines the theme's colour variables on the document, so pop-ups outside the app root have them too. */
export function applyThemeVariables(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeColorVariables())) root.style.setProperty(name, value);
}
