/*
 * Checks what Box and BoxFooter put into the DOM and the style object that useBoxBodyStyle
 * computes. The component cases mount through the kit's render helper and read buttons, classes
 * and inline heights. The hook cases run without a Box, against a stubbed CSS.supports and a fixed
 * body height, so the expected pixel values can be worked out by hand.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { withKitFixtureMessages } from '../testing/fixture-messages';
import { Box, BoxFooter, useBoxBodyStyle, type BoxBodyStyleOptions } from './index';

// Box takes its default button texts from the message lookup, which gives "" without a current
// formatter, so the expected "Cancel" and "OK" depend on this call.
withKitFixtureMessages();

describe('Box', () => {
  it('shows Cancel and OK for the handlers given, each called with no argument', async () => {
    const onCancel = vi.fn();
    const onOk = vi.fn();
    renderWithKit(
      <Box onCancel={onCancel} onOk={onOk} okProps={{ disabled: false, className: 'ok' }}>
        body
      </Box>,
    );
    const [cancel, ok] = screen.getAllByRole('button');
    expect([cancel.textContent, ok.textContent]).toEqual(['Cancel', 'OK']);
    // okProps is spread after the default type but names none itself, so the primary colour stays
    // and the class is added to it.
    expect(ok.className).toContain('kvb-btn-color-primary');
    expect(ok.className).toContain('ok');
    await userEvent.click(cancel);
    await userEvent.click(ok);
    // An empty argument list is required here: Box wraps the handlers, so the click event must not
    // reach them.
    expect(onCancel).toHaveBeenCalledWith();
    expect(onOk).toHaveBeenCalledWith();
  });

  // The two numbers are footer bars and buttons. Only null removes the bar; an undefined footer
  // without handlers still draws it, with nothing inside.
  it.each([
    ['no footer for null', { footer: null }, 0, 0],
    ['an empty bar without handlers', {}, 1, 0],
    ['only OK', { onOk: () => undefined }, 1, 1],
    ['a given view', { footer: <button>Mine</button> }, 1, 1],
  ])('%s', (_case, props, bars, buttons) => {
    const { container } = renderWithKit(<Box {...props}>body</Box>);
    expect(container.querySelectorAll('.kvb-box-footer')).toHaveLength(bars);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  it('uses the given texts, classes, heights and the loading layer', () => {
    const { container } = renderWithKit(
      <Box className="mine" boxHeight={300} loading onOk={() => undefined} okText="Save">
        body
      </Box>,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.className).toBe('kvb-box mine');
    expect(root.style.height).toBe('300px');
    expect(root.querySelector('.kvb-box-spin-wrapper')).not.toBeNull();
    expect(screen.getByRole('button').textContent).toBe('Save');
    const footer = root.querySelector('.kvb-box-footer') as HTMLElement;
    // 80 is Box's own default, which replaces the 56 that the bar falls back to by itself.
    expect([footer.style.height, footer.style.lineHeight]).toEqual(['80px', '80px']);
    const body = root.querySelector('.kvb-box-body') as HTMLElement;
    expect(body.textContent).toBe('body');
    // The marker has to stay behind the children, because its visibility tells whether the body is
    // scrolled to its end.
    expect(body.lastElementChild!.className).toBe('kvb-box-body-end');
  });

  it('has a 56 px footer bar on its own', () => {
    const { container } = renderWithKit(<BoxFooter hasScrollbar>x</BoxFooter>);
    const bar = container.firstElementChild as HTMLElement;
    expect(bar.className).toBe('kvb-box-footer has-scrollbar');
    expect(bar.style.height).toBe('56px');
  });
});

describe('useBoxBodyStyle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function styleOf(options: BoxBodyStyleOptions, firefox = false) {
    vi.stubGlobal('CSS', { supports: (property: string) => firefox && property === '-moz-appearance' });
    // jsdom does no layout, so the height must be planted; configurable lets the next case define
    // it again.
    Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: 1000 });
    return renderHook(() => useBoxBodyStyle(options)).result.current;
  }

  // With a body height of 1000, 80 % is 800: less 140 gives 660, less 200 gives 600. A right
  // padding of 20 loses 5 for the scroll bar. A bottom padding of 0 and a control of 0 are falsy
  // and set no key.
  it.each([
    ['nothing', {}, false, {}],
    [
      'paddings, right less the scroll bar',
      { boxBodyPadding: { top: 8, bottom: 0, left: 20, right: 20 } },
      false,
      { paddingTop: 8, paddingLeft: 20, paddingRight: 15 },
    ],
    ['the right padding as given in Firefox', { boxBodyPadding: { right: 20 } }, true, { paddingRight: 20 }],
    ['a height limit of 80 % less 140', { boxBodyHeightCtrl: true }, false, { maxHeight: 660 }],
    ['a height limit of 80 % less n', { boxBodyHeightCtrl: 200 }, false, { maxHeight: 600 }],
    ['no limit for 0', { boxBodyHeightCtrl: 0 }, false, {}],
  ])('%s', (_case, options, firefox, expected) => {
    expect(styleOf(options, firefox)).toEqual(expected);
  });
});
