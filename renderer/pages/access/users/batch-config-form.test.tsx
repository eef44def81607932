/*
 * Checks that fields of the batch configuration form that were filled and then cleared are left
 * out of the request, so that the users keep their values. Each test renders the form for user 7,
 * picks a value, clears it again with the clear button and compares the complete body that reaches
 * the fake backend.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { dialogMethods } from '../../../foundation/kit/testing/dialog-methods';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { BatchConfigForm } from './user-dialogs';

/**
 * Used both to register the fake answer and to look up the calls, so the two cannot drift apart.
 */
const CONFIGURE = 'POST /user/user_batch_configuration';

let backend: FakeBackend;
beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', {}));
  backend = installFakeBackend({
    'GET /plan/details_list': { data: [{ plan_id: 3, plan_name: 'Night' }] },
    [CONFIGURE]: { data: {} },
  });
});
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
});

/**
 * The wrapper supplies the dialog methods that the form expects around it.
 */
function renderBatch() {
  const { msg, wrapper } = dialogMethods();
  const onDone = vi.fn();
  const view = render(<BatchConfigForm userIds={[7]} onDone={onDone} onCancel={vi.fn()} />, { wrapper });
  return { msg, onDone, container: view.container };
}

/**
 * Submits the form and returns the body. The request follows the click asynchronously, hence the
 * wait; a form that is refused sends no call and lets the wait time out.
 */
const sentBody = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'PXT.CONFIG' }));
  await waitFor(() => expect(backend.calls(CONFIGURE)).toHaveLength(1));
  return backend.calls(CONFIGURE)[0].body as Record<string, unknown>;
};

describe('batch configuration', { timeout: 30_000 }, () => {
  it('returns a picked schedule to "leave unchanged" with its clear button', async () => {
    const { container } = renderBatch();
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(await screen.findByTitle('Night'));
    const clear = container.querySelector('.kvb-select-item .ant-select-clear');
    // The clear button exists once a schedule has been picked, so this also confirms that the
    // choice was taken.
    expect(clear).toBeTruthy();
    // A real press consists of both events, and kit controls may react to either of them.
    fireEvent.mouseDown(clear as Element);
    fireEvent.click(clear as Element);
    // No plan field may be left, not even an empty one: cardStatus 2 is all that is sent besides
    // the ids.
    expect(await sentBody()).toEqual({ userIds: [7], cardStatus: 2 });
  });

  it('returns both picked validity times to "leave unchanged" with their clear buttons', async () => {
    const { container } = renderBatch();
    // The inputs come in document order, start before end.
    const [start, end] = container.querySelectorAll<HTMLInputElement>('.ant-picker input');
    // Enter confirms the typed time; the wait below makes sure that the picker has accepted it
    // before anything is cleared.
    await userEvent.type(start, '2027/01/01 08:00:00{Enter}');
    await userEvent.type(end, '2027/02/01 08:00:00{Enter}');
    await waitFor(() => expect(start.value).toBe('2027/01/01 08:00:00'));
    const clears = container.querySelectorAll('.ant-picker-clear');
    // One button for each picked time, which shows that both values were set.
    expect(clears).toHaveLength(2);
    for (const clear of clears) {
      fireEvent.mouseDown(clear);
      fireEvent.click(clear);
    }
    // Waits until the cleared value is rendered, so the submit does not run with the old time.
    await waitFor(() => expect(start.value).toBe(''));
    expect(await sentBody()).toEqual({ userIds: [7], cardStatus: 2 });
  });
});
