/*
 * Renders the start-up stylesheet once and checks that both its map of held styles and its rules
 * cover the expected components.
 */
import { describe, expect, it } from 'vitest';
import { BUTTON_PREFIX } from '../renderer/foundation/kit/button/prefix.ts';
import { startupStyles } from './startup-styles.ts';

// The library reads this rule's content to learn which styles a linked sheet already holds.
function heldStyles(css: string): string[] {
  // Anchored at the end, so the map has to be the sheet's last rule.
  const map = /\.data-ant-cssinjs-cache-path\{content:"([^"]*)";\}$/.exec(css);
  if (!map) throw new Error('the sheet has no map of the styles it holds');
  // The second and third fields identify a style: "a|Form-Form|ant-form|b" becomes "Form-Form
  // ant-form".
  return map[1].split(';').map((entry) => entry.split('|').slice(1, 3).join(' '));
}

describe('the start-up stylesheet', () => {
  const css = startupStyles();

  it('is plain CSS ending in the map of what it holds', () => {
    expect(css).not.toContain('<style');
    expect(heldStyles(css).length).toBeGreaterThan(0);
  });

  it.each([
    ['App-App', 'ant-app'],
    ['Form-Form', 'ant-form'],
    ['Grid-Grid', 'ant-row'],
    ['Grid-Grid', 'ant-col'],
    ['Input-Component', 'ant-input'],
    ['Tooltip-Tooltip', 'ant-tooltip'],
    ['Button-Button', BUTTON_PREFIX],
    ['Spin-Spin', 'ant-spin'],
  ])('holds the %s style of .%s, rules included', (component, prefix) => {
    expect(heldStyles(css)).toContain(`${component} ${prefix}`);
    // The parenthesis closes the library's :where(...) selector, so this matches a real rule and
    // not the map's entry.
    expect(css).toContain(`).${prefix}{`);
  });
});
