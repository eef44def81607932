/*
 * Exercises the form fields through a real library form: each case renders an item, acts on it as
 * a user would and reads the stored value from the form instance. The cases fix which values are
 * stored, since these differ from what the controls report. Texts are looked up by message key,
 * because the formatter set up before the tests echoes keys.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCurrentIntl } from '../../i18n/translate';
import { requiredRule } from '../rules/rules';
import { BasicItem } from './basic-item';
import { CheckboxGroupItem, RadioGroupItem, SwitchItem } from './choice-items';
import { InputItem } from './input-item';
import type { Opt } from './opt';
import { MultiSelectItem, SelectItem } from './select-items';
import { keyEcho, renderForm } from './test-form';

// Without this formatter, lookups such as 'PXT.NAME' and 'C.REQUIRED' would depend on real
// translations.
beforeAll(() => setCurrentIntl(keyEcho));
afterAll(() => setCurrentIntl(undefined));

describe('BasicItem', () => {
  it.each([
    ['isAccess false', { isAccess: false }],
    ['visible false', { visible: false }],
  ])('renders nothing with %s', (_case, props) => {
    const { container } = renderForm(
      <BasicItem name="a" label="A" {...props}>
        <input />
      </BasicItem>,
    );
    // The wrapper itself must be gone, not just the input inside it.
    expect(container.querySelector('.kvb-basic-item')).toBeNull();
  });

  it('labels with the translated key and marks the classes', () => {
    const { container } = renderForm(
      <BasicItem name="a" lang="PXT.NAME" shl className="mine">
        <input />
      </BasicItem>,
    );
    expect(screen.getByText('PXT.NAME')).toBeTruthy();
    // One selector with all three classes proves that they sit on the same element.
    expect(container.querySelector('.kvb-basic-item.mine.shl')).toBeTruthy();
  });

  it('binds no field with notf', () => {
    const { form } = renderForm(
      <BasicItem name="a" notf>
        <span>layout</span>
      </BasicItem>,
      { a: 1 },
    );
    // Without arguments the form returns registered fields only, so the initial value of a does
    // not appear when the item binds no field.
    expect(form().getFieldsValue()).toEqual({});
  });

  it('turns a text tooltip into the info mark', () => {
    const { container } = renderForm(
      <BasicItem name="a" label="A" tooltip="help">
        <input />
      </BasicItem>,
    );
    expect(container.querySelector('.ant-form-item-tooltip .kvbicon-info')).toBeTruthy();
  });
});

describe('InputItem', () => {
  // Both '0' and '' convert to the number 0, which is why they stay text, while 'x' stays because
  // it is no number.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['0', '0'],
    ['x', 'x'],
    ['', ''],
  ])('number mode stores %j as %j', async (typed, stored) => {
    const onChange = vi.fn();
    // The 'seed' start value makes each row a real change; setting '' on an already empty input
    // would fire no change event.
    const { form } = renderForm(<InputItem name="port" number onChange={onChange} />, { port: 'seed' });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    expect(form().getFieldValue('port')).toBe(stored);
    expect(onChange).toHaveBeenLastCalledWith(stored);
  });

  it('keeps text without number mode', () => {
    const { form } = renderForm(<InputItem name="port" />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '12' } });
    expect(form().getFieldValue('port')).toBe('12');
  });

  it('validates on blur and clears the errors on focus', async () => {
    const { container } = renderForm(<InputItem name="n" rules={[requiredRule()]} />);
    const input = screen.getByRole('textbox');
    // Real focus comes first, while the later steps only dispatch events. The blur event does not
    // move the focus away, so calling focus() a second time would do nothing, hence the dispatched
    // focus event.
    act(() => input.focus());
    fireEvent.blur(input);
    await waitFor(() => expect(screen.getByText('C.REQUIRED')).toBeTruthy());
    fireEvent.focus(input);
    await waitFor(() => expect(container.querySelector('.ant-form-item-has-error')).toBeNull());
  });

  it('runs the input’s own blur handler before the item’s', () => {
    const calls: string[] = [];
    renderForm(
      <InputItem
        name="n"
        inputProps={{ onBlur: () => calls.push('input') }}
        onBlur={() => calls.push('item')}
      />,
    );
    fireEvent.blur(screen.getByRole('textbox'));
    expect(calls).toEqual(['input', 'item']);
  });
});

/**
 * Covers the three kinds of option: a plain one, one dropped for lack of access and one shown but
 * disabled.
 */
const letters: Opt[] = [
  { v: '1', t: 'One' },
  { v: '2', t: 'Two', access: false },
  { v: '3', t: 'Three', disabled: true },
];

describe('SelectItem', () => {
  it('offers granted options and stores yes/no values as booleans', async () => {
    const opts: Opt[] = [
      { v: true, t: 'Yes' },
      { v: false, t: 'No' },
      { v: 'x', t: 'Hidden', access: false },
    ];
    const { form } = renderForm(<SelectItem name="flag" opts={opts} />, { flag: true });
    // The stored true has to be mapped to its option for the label to show.
    expect(screen.getByText('Yes')).toBeTruthy();
    await userEvent.click(screen.getByRole('combobox'));
    expect(screen.queryByText('Hidden')).toBeNull();
    await userEvent.click(await screen.findByText('No'));
    // Must be the boolean itself; the text key that stands for it inside the select would fail
    // here.
    expect(form().getFieldValue('flag')).toBe(false);
  });
});

describe('MultiSelectItem', () => {
  it('filters by text ignoring case and ticks the chosen values', async () => {
    const opts: Opt[] = [
      { v: 'a', t: 'Front Door' },
      { v: 'b', t: 'Back door' },
      { v: 'c', t: 'Garage' },
    ];
    const { form, baseElement } = renderForm(<MultiSelectItem name="doors" opts={opts} />, { doors: ['c'] });
    const input = screen.getByRole('combobox');
    await userEvent.click(input);
    await userEvent.type(input, 'DOOR');
    // The pop-up is drawn outside the form's container, so it is looked up from the base element
    // by the kit's class.
    const popup = baseElement.querySelector('.kvb-mutli-select') as HTMLElement;
    const shown = [...popup.querySelectorAll('.ant-select-item-option')].map((o) => o.textContent);
    expect(shown).toEqual(['Front Door', 'Back door']);
    await userEvent.click(within(popup).getByText('Back door'));
    // Chosen values are appended in the order of picking, unlike the checkbox group, which sorts
    // them by option.
    expect(form().getFieldValue('doors')).toEqual(['c', 'b']);
    // Emptying the search brings all three options back, so the ticks can be read in option order:
    // a is off, b and c are on.
    await userEvent.clear(input);
    const ticked = [...popup.querySelectorAll('.ant-select-item-option')].map(
      (o) => !!o.querySelector('.ant-checkbox-checked'),
    );
    expect(ticked).toEqual([false, true, true]);
  });
});

describe('CheckboxGroupItem', () => {
  // Each row gives the options, the initial value and the list expected in the form. In the second
  // row '9' matches no option and is removed; in the last, '2' goes because its option has no
  // access.
  it.each<[string, Opt[], unknown, unknown[]]>([
    ['a comma text in option order', letters, '3,1', ['1', '3']],
    ['an unordered list', letters, ['3', '1', '9'], ['1', '3']],
    ['number options given a text', [1, 2, 3].map((v) => ({ v, t: String(v) })), '3,1', []],
    ['a dropped option', letters, '2,1', ['1']],
  ])('stores %s', async (_case, opts, initial, stored) => {
    const { form } = renderForm(<CheckboxGroupItem name="days" opts={opts} />, { days: initial });
    // The ordered list is written by an effect after rendering, so the check has to wait for it.
    await waitFor(() => expect(form().getFieldValue('days')).toEqual(stored));
  });

  it('keeps option order when the user ticks', async () => {
    const onChange = vi.fn();
    const opts = [1, 2, 3].map((v) => ({ v, t: `d${v}` }));
    const { form } = renderForm(<CheckboxGroupItem name="days" opts={opts} onChange={onChange} />, {
      days: [3],
    });
    await userEvent.click(screen.getByText('d1'));
    // The box for 1 is ticked after 3 was already stored, yet it comes first.
    expect(form().getFieldValue('days')).toEqual([1, 3]);
    expect(onChange).toHaveBeenLastCalledWith([1, 3]);
  });
});

describe('RadioGroupItem', () => {
  it('shows granted options and stores the chosen value', async () => {
    const onChange = vi.fn();
    const { form } = renderForm(<RadioGroupItem name="r" opts={letters} onChange={onChange} />);
    expect(screen.queryByText('Two')).toBeNull();
    // A disabled option is still drawn, in contrast to one without access.
    expect(screen.getByLabelText('Three')).toHaveProperty('disabled', true);
    await userEvent.click(screen.getByText('One'));
    expect(form().getFieldValue('r')).toBe('1');
    expect(onChange).toHaveBeenCalledWith('1');
  });
});

describe('SwitchItem', () => {
  // The columns are isNum, the value before the click and the value after it. The comparison is
  // strict, so 1 does not pass for true.
  it.each([
    [true, 0, 1],
    [true, 1, 0],
    [false, false, true],
    [false, true, false],
  ])('isNum %s turns %j into %j', async (isNum, initial, next) => {
    const onChange = vi.fn();
    const { form } = renderForm(<SwitchItem name="on" isNum={isNum} onChange={onChange} />, { on: initial });
    await userEvent.click(screen.getByRole('switch'));
    expect(form().getFieldValue('on')).toBe(next);
    expect(onChange).toHaveBeenCalledWith(next);
  });
});
