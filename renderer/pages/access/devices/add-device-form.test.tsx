import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { appStore } from '../../../foundation/stores';
import { nfsStore } from '../../../foundation/stores/nfs-store';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { AddDeviceForm } from './add-device-form';
import type { FoundDevice } from './device-rules';
import { dialogMethods } from '../../../foundation/kit/testing/dialog-methods';

const CREATE = 'POST /device/create';
let backend: FakeBackend;
const host = appStore.getState().host;

beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', {}));
  backend = installFakeBackend({
    [CREATE]: { data: {} },
    'POST /device/device_is_exist': { data: { result: false } },
  });
});
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
  appStore.setState({ host });
  nfsStore.setState({ nfsStatus: false });
});

const found: FoundDevice = {
  deviceName: 'Door 7',
  deviceModel: 'PXT5102',
  deviceMac: 'AA:07',
  deviceIp: '10.0.0.7',
  deviceVersion: '2.0.0',
  isAdd: false,
  port: 8443,
  ssl: false,
  vendorKey: 'kept',
};

function mount(device?: FoundDevice) {
  const { msg, wrapper } = dialogMethods();
  const onDone = vi.fn();
  render(<AddDeviceForm found={device} onDone={onDone} onCancel={vi.fn()} />, { wrapper });
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  return { msg, onDone, field, ok: () => fireEvent.click(screen.getByRole('button', { name: /OK/ })) };
}

// Typing and the debounced name check take a while on a busy machine.
describe('add form', { timeout: 20_000 }, () => {
  it('adding a found device asks only name, password and groups, and sends its keys back', async () => {
    const { field, onDone, msg } = mount(found);
    expect(screen.queryByPlaceholderText('PXT.IP')).toBeNull();
    expect(screen.queryByLabelText('PXT.SSL')).toBeNull();
    expect(field('PXT.DEVICE_NAME').value).toBe('');
    await userEvent.type(field('PXT.DEVICE_NAME'), 'Gate');
    await userEvent.type(field('PXT.ADMIN_PASSWORD'), 'secret{Enter}');
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(backend.calls(CREATE)[0].body).toEqual({
      ...found,
      deviceName: 'Gate',
      adminPassword: 'secret',
      deviceGroupIds: [],
    });
    expect(msg.tsuccess).toHaveBeenCalledWith('PXT.ADD_DEVICE_SUCCESS');
  });

  it('a manual add asks the address, checks the port range and has SSL on', async () => {
    const { field, onDone } = mount();
    expect((screen.getByRole('switch') as HTMLButtonElement).getAttribute('aria-checked')).toBe('true');
    await userEvent.type(screen.getByPlaceholderText('PXT.IP'), '10.0.0.9');
    await userEvent.type(screen.getByPlaceholderText('PXT.PORT'), '70000');
    await userEvent.type(field('PXT.DEVICE_NAME'), 'Hand');
    await userEvent.type(field('PXT.ADMIN_PASSWORD'), 'secret');
    fireEvent.click(screen.getByText('C.OK'));
    await screen.findByText('C.NUM_RANGE');
    expect(backend.calls(CREATE)).toEqual([]);
    await userEvent.clear(screen.getByPlaceholderText('PXT.PORT'));
    await userEvent.type(screen.getByPlaceholderText('PXT.PORT'), '8080');
    fireEvent.click(screen.getByText('C.OK'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(backend.calls(CREATE)[0].body).toMatchObject({ deviceIp: '10.0.0.9', port: 8080, ssl: true });
  });

  it('on the storage server an add while NFS is off is refused before anything is sent', async () => {
    appStore.setState({ host: 'KVB' });
    const { field, msg } = mount(found);
    await userEvent.type(field('PXT.DEVICE_NAME'), 'Gate');
    await userEvent.type(field('PXT.ADMIN_PASSWORD'), 'secret{Enter}');
    await waitFor(() => expect(msg.terror).toHaveBeenCalledWith('PXT.NFS_NOT_ENABLE'));
    expect(backend.calls(CREATE)).toEqual([]);
  });
});
