/*
 * Checks that saving an edited user depends on the linked devices having been loaded. Each test
 * opens the form on its third tab against a fake backend, decides how the request for those
 * devices is answered, then presses save and looks at the edit request. A failed load must send no
 * edit, and a late answer must keep the button disabled until it arrives.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../../foundation/api';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { dialogMethods } from '../../../foundation/kit/testing/dialog-methods';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { EditUserForm } from './edit-user-form';

const RELATED = 'GET /user/related_device';
const EDIT = 'PUT /user/edit_user';

/**
 * Lists only device 1, as enabled, while the answer in the second test has device 1 disabled and
 * adds device 2. The sent body can thus be traced to the answer and not to this record.
 */
const record: UserRecord = {
  id: 5,
  userName: 'ann',
  name: '',
  gender: 2,
  idNumber: '',
  userGroupIds: [],
  virtualNumber: '',
  sip: '',
  phoneNumber: '',
  isEnabled: true,
  cardType: 1,
  cardNumber: '',
  cardInformation: '',
  cardEncrypted: false,
  validStart: 0,
  validEnd: 4102358400000,
  deviceIds: [{ id: 1, isEnabled: true }],
  deviceGroupIds: [],
  planId: 0,
  callAccount: '0',
  deviceCount: 1,
};

let backend: FakeBackend;
beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', {}));
  // The related-device request has no reply here; each test sets its own before rendering.
  backend = installFakeBackend({
    'GET /card/reader_release': { data: {} },
    'GET /device/list': { data: [] },
    'GET /plan/details_list': { data: [] },
    [EDIT]: { data: {} },
  });
});
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
});

function renderEdit() {
  const { msg, wrapper } = dialogMethods();
  const onDone = vi.fn();
  render(<EditUserForm record={record} tab="2" onDone={onDone} onCancel={vi.fn()} />, { wrapper });
  return { msg, onDone };
}

const save = async () => fireEvent.click(await screen.findByRole('button', { name: 'PXT.SAVE' }));

describe('saving an edited user', { timeout: 30_000 }, () => {
  it('is refused while the linked devices failed to load, so their links are never wiped', async () => {
    backend.on(RELATED, { code: 220007, msg: 'no' });
    const { msg, onDone } = renderEdit();
    await screen.findByText('PXT.DATA_GET_FAILED');
    await save();
    // Waiting for the error comes first, since the two negative checks below would also hold
    // before the click was handled.
    await waitFor(() => expect(msg.terror).toHaveBeenCalledWith('PXT.DATA_GET_FAILED'));
    expect(backend.calls(EDIT)).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('waits for the linked devices, then sends them as {id, isEnabled} with the opened ids', async () => {
    // The placeholder is replaced when the request creates its promise, so calling answer later is
    // what lets the load finish.
    let answer: (value: { data: unknown }) => void = () => undefined;
    backend.on(RELATED, () => new Promise((resolve) => (answer = resolve)));
    const { onDone } = renderEdit();
    const button = await screen.findByRole('button', { name: 'PXT.SAVE' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    answer({
      data: [
        { device_id: 1, alias: 'A', device_ip: '', device_mac: '', device_group_ids: [], is_enabled: false },
        { device_id: 2, alias: 'B', device_ip: '', device_mac: '', device_group_ids: [], is_enabled: true },
      ],
    });
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    await save();
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    const [edit] = backend.calls(EDIT);
    // Both ids in oldDeviceIds come from the loaded answer; the record alone would give only 1.
    expect(edit.body).toMatchObject({
      id: 5,
      userName: 'ann',
      deviceIds: [
        { id: 1, isEnabled: false },
        { id: 2, isEnabled: true },
      ],
      oldDeviceIds: [1, 2],
    });
  });
});
