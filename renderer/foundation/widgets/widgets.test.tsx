/*
 * Tests two widgets in jsdom: when a text box that holds back its changes reports them, and how a
 * warning bar draws its icon, text and colours. The text box cases drive real key and focus events
 * through user-event and then read the calls of a mock onChange, so both the number and the order
 * of reports count.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../test-support/jsdom/render';
import { AlertBanner } from './alert-banner';
import { DeferredInput } from './deferred-input';

describe('DeferredInput', () => {
  // Renders the box with a starting text and finds it by its placeholder; the view is returned for
  // the case that renders again.
  function setup(value = 'door') {
    const onChange = vi.fn();
    const view = renderWithKit(
      <DeferredInput value={value} onChange={onChange} allowClear placeholder="search" />,
    );
    return { onChange, input: screen.getByPlaceholderText('search') as HTMLInputElement, view };
  }

  it('typing reports nothing; leaving the field reports a changed text once', async () => {
    const { onChange, input } = setup();
    // userEvent.type clicks the box and types at the end of its text, so "door" becomes "door 2".
    await userEvent.type(input, ' 2');
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.tab();
    expect(onChange).toHaveBeenCalledExactlyOnceWith('door 2');
  });

  it('leaving the field without a change reports nothing', async () => {
    const { onChange, input } = setup();
    await userEvent.click(input);
    await userEvent.tab();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('Enter reports the text every time', async () => {
    const { onChange, input } = setup();
    // The text never differs from "door", yet two reports are due: Enter skips the comparison that
    // leaving the field makes.
    await userEvent.type(input, '{Enter}{Enter}');
    expect(onChange.mock.calls).toEqual([['door'], ['door']]);
  });

  it('the clear button reports ""', async () => {
    const { onChange } = setup();
    // antd draws this icon because setup passes allowClear; it is found by antd's own class name.
    await userEvent.click(document.querySelector('.ant-input-clear-icon') as HTMLElement);
    expect(onChange).toHaveBeenCalledWith('');
  });

  // Pages pass no value: what counts is what the list was last told, however the box was emptied.
  it.each([
    ['select all, Backspace, Tab', '{Control>}a{/Control}{Backspace}', '{Tab}'],
    ['Backspace to empty, Tab', '{Backspace}{Backspace}', '{Tab}'],
    ['select all, Delete, Shift+Tab', '{Control>}a{/Control}{Delete}', '{Shift>}{Tab}{/Shift}'],
  ])('after a search, emptying it by %s reports ""', async (_name, empty, leave) => {
    // Without a value prop the comparison needs the last reported text: Enter reports "ab", and
    // leaving the emptied box differs from that and reports "". Comparing with the missing value
    // instead would see no change and leave the list filtered by "ab".
    const onChange = vi.fn();
    renderWithKit(<DeferredInput onChange={onChange} placeholder="search" />);
    const input = screen.getByPlaceholderText('search');
    await userEvent.type(input, 'ab{Enter}');
    await userEvent.keyboard(empty);
    await userEvent.keyboard(leave);
    expect(onChange.mock.calls).toEqual([['ab'], ['']]);
    // Leaving again with nothing changed reports nothing more.
    await userEvent.click(input);
    // The last report is now "" and the box is still empty, so the count stays at two.
    await userEvent.tab();
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('keeps its own text when the value changes from outside', () => {
    const { input, view } = setup('door');
    // The value only seeds the text: after "door", a new value "gate" does not replace what the
    // box shows.
    view.rerender(<DeferredInput value="gate" />);
    expect(input.value).toBe('door');
  });
});

describe('AlertBanner', () => {
  it('shows the warning icon by default, with the given colours and classes', () => {
    const { container } = render(
      <AlertBanner
        text="Check it"
        textColor="red"
        iconColor="blue"
        bgColor="yellow"
        className="extra"
        style={{ margin: 4 }}
      />,
    );
    const bar = container.querySelector('.kvb-alert.extra') as HTMLElement;
    expect(bar.style.background).toBe('yellow');
    expect(bar.style.margin).toBe('4px');
    expect((container.querySelector('.kvb-alert-icon') as HTMLElement).style.color).toBe('blue');
    // Either an svg or an element with "icon" in its class will do, so the test does not depend on
    // how the icon is drawn.
    expect(container.querySelector('.kvb-alert-icon svg, .kvb-alert-icon [class*="icon"]')).not.toBeNull();
    expect((container.querySelector('.kvb-alert-text') as HTMLElement).textContent).toBe('Check it');
  });

  it('shows a given icon in place of the warning', () => {
    const { container } = render(<AlertBanner icon={<b>!</b>} text="x" />);
    // Comparing the whole inner markup also proves that the default icon is gone.
    expect((container.querySelector('.kvb-alert-icon') as HTMLElement).innerHTML).toBe('<b>!</b>');
  });
});
