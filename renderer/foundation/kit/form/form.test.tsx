/*
 * Exercises the form kit through its index: the mode settings, the boxed form and the form hook,
 * rendered with real antd fields. The small form components store the hook's result in a module
 * variable on each render, so a test can call its methods directly and read the state that
 * follows. Tests about closing, toasts and loading put the form inside a KVBDialog, because the
 * hook reaches its messages and its unsaved-changes check through that dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App, DatePicker, Form, Input } from 'antd';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { KVBDialog } from '../dialog';
import { withKitFixtureMessages } from '../testing/fixture-messages';
import { applyFormMode, FormBox, useForm, type UseFormResult } from './index';

// Runs at module level, before the suites below register. The assertions look for translated texts
// such as "Apply", not for message keys.
withKitFixtureMessages();

const UNSAVED = 'There are unsaved changes, do you want to leave?';

describe('applyFormMode', () => {
  // toMatchObject compares just the listed keys, so the row with okText X says nothing about class
  // or layout. The hoz2 row lists okText as undefined to hold that this mode brings no text of its
  // own.
  it.each([
    ['hoz1', {}, { footerHeight: 80, className: 'kvb-hoz1-form', layout: 'horizontal', okText: 'Apply' }],
    ['hoz1', { okText: 'X' }, { okText: 'X' }],
    ['hoz2', {}, { footerHeight: 80, className: 'kvb-hoz2-form', layout: 'horizontal', okText: undefined }],
    ['ver1', { className: 'mine' }, { className: 'kvb-ver1-form mine', layout: 'vertical' }],
    ['ver2', { footerHeight: 60, layout: 'horizontal' }, { footerHeight: 60, layout: 'horizontal' }],
    ['nostyle', { okText: 'Y' }, { okText: 'Y' }],
  ] as const)('%s with %o', (mode, given, expected) => {
    expect(applyFormMode(mode, given)).toMatchObject(expected);
  });

  it('applies nothing for a string that is no mode', () => {
    // The exact match also fails on an added footer height or class, which the partial match in
    // the table would let through.
    expect(applyFormMode('nostyle', {})).toEqual({});
  });
});

describe('FormBox', () => {
  it("wraps the mode's form in a box whose OK text the caller may give", async () => {
    const onCancel = vi.fn();
    const { container } = renderWithKit(
      <FormBox mode="hoz1" boxClassName="edit" okText="X" onOk={() => undefined} onCancel={onCancel}>
        <Form.Item name="a" label="A">
          <Input />
        </Form.Item>
      </FormBox>,
    );
    const box = container.querySelector('.kvb-box') as HTMLElement;
    // The exact string fixes the order too: the box's own class, then boxClassName, then the class
    // FormBox derives from the mode.
    expect(box.className).toBe('kvb-box edit kvb-hoz1-form-box');
    const form = box.querySelector('form') as HTMLElement;
    expect(form.className).toContain('kvb-hoz1-form');
    expect(form.className).toContain('ant-form-horizontal');
    expect(screen.getByRole('button', { name: 'X' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // No arguments are expected, because FormBox wraps the handler and keeps the click event from
    // reaching it.
    expect(onCancel).toHaveBeenCalledWith();
  });

  it('says Apply in mode hoz1 and gives the bare form with noBox', () => {
    const { container, rerender } = renderWithKit(<FormBox mode="hoz1" onOk={() => undefined} />);
    // getByRole throws when several buttons match, so this also holds that no Cancel button
    // appears without onCancel.
    expect(screen.getByRole('button').textContent).toBe('Apply');
    rerender(<FormBox mode="ver1" noBox />);
    expect(container.querySelector('.kvb-box')).toBeNull();
    expect(container.querySelector('form.kvb-ver1-form.ant-form-vertical')).not.toBeNull();
  });
});

type Fields = { id?: number; name?: string; extra?: string; start?: dayjs.Dayjs };

/**
 * Set while a form component renders. Read it afresh after each act, since new state such as errs
 * arrives in a new result object.
 */
let hook: UseFormResult<Fields>;

function NameForm({
  inits,
  showExtra = true,
  diff = false,
}: {
  inits?: Fields;
  showExtra?: boolean;
  diff?: boolean;
}) {
  hook = useForm<Fields>('ver1', { inits, diff });
  return (
    <FormBox {...hook.formProps} footer={null}>
      <Form.Item name="name" label="Name" rules={[{ required: true, message: 'Name needed' }]}>
        <Input />
      </Form.Item>
      {showExtra && (
        <Form.Item name="extra" label="Extra" rules={[{ required: true, message: 'Extra needed' }]}>
          <Input />
        </Form.Item>
      )}
    </FormBox>
  );
}

describe('useForm validateFields', () => {
  it.each([
    [true, { id: 5, name: 'b', extra: 'e' }],
    [false, { name: 'b', extra: 'e' }],
  ])('merge %s', async (merge, expected) => {
    // No field shows id, so antd's validation returns just name and extra. Merging lays { name:
    // 'b', extra: 'e' } over the initial record and id 5 survives; without merging it is absent.
    renderWithKit(<NameForm inits={{ id: 5, name: 'a', extra: 'e' }} />);
    act(() => hook.sfv('name', 'b'));
    let result: Fields | null = null;
    await act(async () => {
      result = await hook.validateFields(merge);
    });
    expect(result).toEqual(expected);
    expect(hook.errs).toBeUndefined();
  });

  it('keeps the initial value of a field the form no longer shows', async () => {
    const { rerender } = renderWithKit(<NameForm inits={{ name: 'a', extra: 'kept' }} />);
    // The edit is lost once the field unmounts, as antd validates and returns registered fields
    // only. The merge then falls back to 'kept' from the initial values.
    act(() => hook.sfv('extra', 'edited'));
    rerender(<NameForm inits={{ name: 'a', extra: 'kept' }} showExtra={false} />);
    let result: Fields | null = null;
    await act(async () => {
      result = await hook.validateFields();
    });
    expect(result).toEqual({ name: 'a', extra: 'kept' });
  });

  it('resolves null on failure, lists the failed fields and scrolls to the first', async () => {
    renderWithKit(<NameForm inits={{ name: 'a' }} />);
    // The spy must be in place before validation; it sits on the same form instance the hook
    // calls.
    const scroll = vi.spyOn(hook.form, 'scrollToField');
    let result: Fields | null | undefined;
    await act(async () => {
      result = await hook.validateFields();
    });
    expect(result).toBeNull();
    // antd reports a field name as a path, so the plain name 'extra' comes back as ['extra'].
    expect(hook.errs?.map((e) => e.name)).toEqual([['extra']]);
    expect(scroll).toHaveBeenCalledWith(['extra'], { behavior: 'smooth', block: 'center' });
    expect(await screen.findByText('Extra needed')).toBeTruthy();
  });

  it('initFields and resetFields fill the form with copies of the initial values', () => {
    renderWithKit(<NameForm />);
    expect(hook.formProps.initialValues).toEqual({});
    const inits = { name: 'n', extra: 'x' };
    act(() => hook.initFields(inits));
    // The ref holds the caller's own object and the form gets a copy, so the edit to 'changed'
    // below leaves 'n' there for the reset.
    expect(hook.INIT_VALUE.current).toBe(inits);
    expect(hook.gfv('name')).toBe('n');
    act(() => hook.sfv('name', 'changed'));
    act(() => hook.resetFields());
    expect(hook.gfv('name')).toBe('n');
  });
});

describe('useForm with diff', () => {
  // Shared by the hook's inits and the reinit button, so both set the same baseline object.
  const inits = { name: 'a', start: dayjs('2026-03-01T08:00:00Z') };

  function DateForm() {
    hook = useForm<Fields>('ver1', { inits, diff: true });
    return (
      <FormBox {...hook.formProps} footer={null}>
        <Form.Item name="name" label="Name">
          <Input />
        </Form.Item>
        <Form.Item name="start" label="Start">
          <DatePicker />
        </Form.Item>
      </FormBox>
    );
  }

  function Dialog({ onClose }: { onClose: () => void }) {
    return (
      <KVBDialog open onClose={onClose}>
        <DateForm />
        <button onClick={() => hook.initFields(inits)}>reinit</button>
      </KVBDialog>
    );
  }

  function closeIcon() {
    return document.querySelector('.ant-modal-close') as HTMLElement;
  }

  it('closes an untouched form, dates included, without a question', async () => {
    const onClose = vi.fn();
    renderWithKit(
      <App>
        <Dialog onClose={onClose} />
      </App>,
    );
    // Reinit puts copied values into the form, so its dayjs value is another object than the one
    // in inits. Closing without a question therefore depends on dates being compared by instant.
    await userEvent.click(await screen.findByText('reinit'));
    expect(dayjs.isDayjs(hook.gfv('start'))).toBe(true);
    await userEvent.click(closeIcon());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(screen.queryByText(UNSAVED)).toBeNull();
  });

  it('asks before closing once a field changed', async () => {
    const onClose = vi.fn();
    renderWithKit(
      <App>
        <Dialog onClose={onClose} />
      </App>,
    );
    // Name goes from 'a' to 'b', so the check run on closing finds a difference from the baseline.
    fireEvent.change(await screen.findByLabelText('Name'), { target: { value: 'b' } });
    await userEvent.click(closeIcon());
    expect(await screen.findByText(UNSAVED)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('useForm feedback', () => {
  it('shows the save toasts and switches the nearest overlay', async () => {
    renderWithKit(
      <App>
        <KVBDialog open>
          <NameForm />
        </KVBDialog>
      </App>,
    );
    // Waits until the dialog has rendered its content; before that, hook is not set by this form.
    await screen.findByLabelText('Name');
    act(() => hook.msgSuccess());
    expect(await screen.findByText('Save successful')).toBeTruthy();
    // A given key replaces the default failure text.
    act(() => hook.msgFail('C.HAS_UNSAVED_CONFIG'));
    expect(await screen.findByText('There are unsaved changes, do you want to leave?')).toBeTruthy();
    act(() => hook.startLoading());
    expect(document.querySelector('.kvb-dialog-spin')).not.toBeNull();
    act(() => hook.stopLoading());
    expect(document.querySelector('.kvb-dialog-spin')).toBeNull();
  });
});
