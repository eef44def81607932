/*
 * Checks the toast methods at two levels: built over a stub API, where the arguments of the open
 * call can be read, and as module-wide functions whose toasts appear in the document. The second
 * level shares module state, since rendering ToastBinder replaces the current toast for whatever
 * runs afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { App } from 'antd';
import { describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import * as toastModule from './index';
import { createToastMethods, type MessageApi } from './index';

describe('createToastMethods', () => {
  it.each([
    ['tsuccess', 'success', 'kvbicon-success-filled'],
    ['terror', 'error', 'kvbicon-error-filled'],
    ['twarn', 'warning', 'kvbicon-warn-filled'],
    ['tinfo', 'info', 'kvbicon-info-filled'],
  ] as const)('%s opens a %s toast with its icon and the kit class', (name, type, iconClass) => {
    const open = vi.fn();
    const onClose = vi.fn();
    createToastMethods({ open } as unknown as MessageApi)[name]('Saved', 3, onClose, 'k');
    const args = open.mock.calls[0][0];
    expect(args).toMatchObject({ type, content: 'Saved', duration: 3, onClose, key: 'k' });
    expect(args.className).toBe('kvb-dialog-toast');
    // The icon is a React element, so it is rendered to reach the class that tells the four kinds
    // apart.
    const { container } = renderWithKit(args.icon);
    expect(container.querySelector(`.kvbicon.${iconClass}`)).not.toBeNull();
  });
});

describe('toast', () => {
  it('shows at most one toast: a second in quick succession replaces the first', async () => {
    // Nothing is awaited between the two calls, so the limit of one toast from message.config has
    // to settle which remains.
    act(() => {
      toastModule.tsuccess('first');
      toastModule.terror('second');
    });
    await waitFor(() => expect(screen.getByText('second')).toBeTruthy());
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
    expect(document.querySelectorAll('.kvb-dialog-toast')).toHaveLength(1);
  });

  it('is replaced by ToastBinder, and an object kept from before still works', async () => {
    const before = toastModule.toast;
    // The context's message API does not take its settings from the global message.config, so the
    // limit is given again here.
    renderWithKit(
      <App className="app-root" message={{ maxCount: 1 }}>
        <toastModule.ToastBinder>
          <span>child</span>
        </toastModule.ToastBinder>
      </App>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    // Read through the module namespace, whose exports are live, so this sees the object
    // ToastBinder assigned while rendering.
    const bound = toastModule.toast;
    expect(bound).not.toBe(before);

    act(() => toastModule.tsuccess('through the context'));
    const shown = await screen.findByText('through the context');
    // The context's toasts render inside the app's holder, so they take its theme and locale.
    expect(shown.closest('.kvb-dialog-toast')).not.toBeNull();

    // The old object still holds the global API it was built over, so its toast appears without
    // going through the context.
    act(() => before.twarn('through the global api'));
    expect(await screen.findByText('through the global api')).toBeTruthy();
  });
});
