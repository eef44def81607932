import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { kvbDialog2Kit } from '../../../foundation/kit/dialog';
import { dialogMethods } from '../../../foundation/kit/testing/dialog-methods';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { AddDeviceUsers } from './add-device-users';

const AVAILABLE = 'GET /device/user_management_available';
const user = (id: number, name: string, enabled: boolean) => ({
  id,
  user_name: name,
  name: '',
  card_number: '',
  card_information: '',
  sum_is_enabled: enabled,
  device_is_enabled: true,
});

let backend: FakeBackend;
beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', {}));
  backend = installFakeBackend({
    [AVAILABLE]: { data: { list: [user(1, 'ann', true), user(2, 'bob', false)], total_sum: 2 } },
  });
});
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
});

function renderAdd() {
  const dialog = dialogMethods(kvbDialog2Kit);
  render(<AddDeviceUsers deviceId={9} onDone={vi.fn()} onCancel={vi.fn()} />, { wrapper: dialog.wrapper });
  return dialog.value;
}

describe('add-users dialog', { timeout: 20_000 }, () => {
  it.each([
    ['ann', 'PXT.ENABLE'],
    ['bob', 'PXT.DISABLE'],
  ])('shows %s by the user state the answer carries: %s', async (name, tag) => {
    renderAdd();
    const row = (await screen.findByText(name)).closest('tr')!;
    expect(within(row).getByText(tag)).toBeTruthy();
  });

  it('"Select All" loads every available user under this dialog\'s loading overlay', async () => {
    const methods = renderAdd();
    await screen.findByText('ann');
    methods.setLoading.mockClear();
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'PXT.CHOOSE_ALL' })));
    await waitFor(() => expect(methods.setLoading.mock.calls).toEqual([[true], [false]]));
    expect(backend.calls(AVAILABLE).at(-1)?.params).toMatchObject({ current: 1, deviceId: 9 });
    expect(screen.getByText('PXT.HAS_CHOOSE : 2')).toBeTruthy();
  });
});
