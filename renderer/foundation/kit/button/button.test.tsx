/*
 * Pins the classes that each button type ends up with, and the precedence between the type table
 * and the caller's props. The expected names carry the kit's own prefix, so these cases also fail
 * if the prefix no longer reaches the library's button.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { Button } from './index';

/**
 * Splits the class attribute into whole names, so that a check for "kvb-btn" is not met by a
 * longer name that merely starts with it.
 */
function classesOf(type?: string) {
  renderWithKit(<Button type={type}>Go</Button>);
  return screen.getByRole('button').className.split(' ');
}

describe('Button', () => {
  // Each row gives a type, the classes that must be there and those that must not. No type counts
  // as gray, while an unknown one gets the library's default look, without the gray class and
  // without a class made from its name.
  it.each([
    [undefined, ['kvb-btn-gray', 'kvb-btn-variant-outlined'], ['kvb-btn-color-dangerous']],
    ['gray', ['kvb-btn-gray'], []],
    ['primary', ['kvb-btn-color-primary', 'kvb-btn-variant-solid'], ['kvb-btn-gray']],
    ['primary-text', ['kvb-btn-primary-text', 'kvb-btn-color-default'], ['kvb-btn-gray']],
    ['white', ['kvb-btn-color-default'], ['kvb-btn-gray']],
    ['danger', ['kvb-btn-color-dangerous', 'kvb-btn-variant-solid'], []],
    ['link', ['kvb-btn-variant-link'], []],
    ['ghost', ['kvb-btn-background-ghost', 'kvb-btn-color-primary'], []],
    ['text', ['kvb-btn-variant-text'], []],
    ['icon', ['kvb-btn-single-icon'], ['kvb-btn-gray']],
    ['with-arrow', ['kvb-btn-gray', 'kvb-btn-with-arrow'], []],
    ['unknown', ['kvb-btn', 'kvb-btn-color-default'], ['kvb-btn-gray', 'kvb-btn-unknown']],
  ])('type %s', (type, present, absent) => {
    const classes = classesOf(type);
    // Order and further classes do not matter here; the library adds some of its own.
    expect(classes).toEqual(expect.arrayContaining(['kvb-btn', ...present]));
    for (const cls of absent) expect(classes).not.toContain(cls);
  });

  it('puts the arrow of "with-arrow" after the text', () => {
    renderWithKit(<Button type="with-arrow">More</Button>);
    const button = screen.getByRole('button');
    const arrow = button.querySelector('.kvbicon-arrow-down')!;
    expect(arrow).not.toBeNull();
    expect(button.textContent).toBe('More');
    // The library lays an end-placed icon out after the text.
    expect(button.className).toContain('kvb-btn-icon-end');
  });

  it("joins the caller's class and lets its settings win over the table", async () => {
    const onClick = vi.fn();
    renderWithKit(
      <Button type="danger" className="mine" danger={false} onClick={onClick} htmlType="submit">
        Delete
      </Button>,
    );
    const button = screen.getByRole('button');
    expect(button.className).toContain('mine');
    // The table sets danger to true for this type, but the caller's false is spread later and
    // wins.
    expect(button.className).not.toContain('kvb-btn-color-dangerous');
    expect(button.getAttribute('type')).toBe('submit');
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
