/*
 * Runs the whole device list page against a fake backend and checks the push notice, the saved
 * column choice and the search. Each test starts from reset stores and three devices, then mounts
 * the page with its router and header providers and acts through the rendered controls. Results
 * are read back either from the document or from the requests the backend recorded. The backend
 * and formatter are process-wide, so both are taken down after each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceAnswer } from '../../../foundation/api';
import { HeaderProviders, usePageHeader } from '../../../foundation/frame';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { deviceGroupStore, roleAttrStore } from '../../../foundation/stores';
import { resetRoleAttrSaves } from '../../../foundation/stores/role-attr-store';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { MotionlessProvider } from '../../../../test-support/jsdom/render';
import AccessControlPage from './index';

/**
 * Builds a full answer whose alias, address and MAC differ by id. The extra fields are spread
 * last, so they win over the defaults.
 */
const device = (deviceId: number, extra: Partial<DeviceAnswer> = {}): DeviceAnswer => ({
  deviceId,
  alias: `Door ${deviceId}`,
  deviceIp: `10.0.0.${deviceId}`,
  port: 443,
  ssl: true,
  adminAccount: 'admin',
  adminPassword: '********',
  deviceMac: `AA:0${deviceId}`,
  deviceModel: 'PXT5102',
  deviceVersion: '2.0.0',
  deviceStatus: 1,
  syncStatus: '0',
  userCount: 0,
  deviceGroupIds: [],
  userGroupIds: [],
  recommendVersions: '',
  needUpgrade: false,
  invalidReason: '',
  ...extra,
});

const ATTR = 'PUT /settings/user_info_operation';
let backend: FakeBackend;

beforeEach(() => {
  setCurrentIntl(
    createMessageFormatter('en', {
      'PXT.SYNC_TOOLTIP': '{count} waiting',
      'PXT.SYNC_ACTION': 'Push Update',
      'PXT.DEVICE_VERSION': 'Firmware',
    }),
  );
  // Saves of role attributes are reset along with the stored value, so a column choice made in one
  // test cannot carry over to the next. The empty value makes the page start from its default
  // columns.
  resetRoleAttrSaves();
  roleAttrStore.setState({ roleAttr: {} });
  // Only device 3 belongs to LAB, which is what lets the search test tell a match by group name
  // from a match by device name.
  deviceGroupStore.setState({ deviceGroups: [{ id: 5, groupName: 'LAB', deviceIds: [3] }] });
  backend = installFakeBackend({
    'GET /device/list': {
      data: [
        device(1, { syncStatus: '3' }),
        device(2, { syncStatus: '3' }),
        device(3, { syncStatus: '1', deviceGroupIds: [5] }),
      ],
    },
    'GET /device/get_device_update_status_info': { data: [] },
    [ATTR]: { data: {} },
  });
});
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
});

/**
 * Supplies the element that the frame's header context is given through setPageHeader, standing in
 * for the real frame.
 */
function HeaderHost() {
  const { setPageHeader } = usePageHeader();
  return <div ref={setPageHeader} />;
}

async function mount() {
  render(
    <MotionlessProvider>
      <MemoryRouter initialEntries={['/access_control']}>
        <HeaderProviders>
          <HeaderHost />
          <AccessControlPage />
        </HeaderProviders>
      </MemoryRouter>
    </MotionlessProvider>,
  );
  // The list arrives asynchronously, so tests may query rows only after this wait.
  await screen.findByText('Door 3');
}

/**
 * Reads the device names in displayed order. The heading row has no such text, gives undefined and
 * is filtered out.
 */
const names = () =>
  screen
    .getAllByRole('row')
    .map((row) => within(row).queryAllByText(/^Door \d$/)[0]?.textContent)
    .filter(Boolean);

describe('device list page', { timeout: 20_000 }, () => {
  it('counts the devices waiting for a push and disables the push while one syncs', async () => {
    await mount();
    const notice = screen.getByTestId('device-push-notice');
    // Devices 1 and 2 have sync status 3 and make up the count; device 3 has status 1, which is
    // the sync in progress that disables the button.
    expect(within(notice).getByText('2 waiting')).toBeTruthy();
    expect((within(notice).getByRole('button', { name: 'Push Update' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('hides the firmware column by default; choosing it saves the columns', async () => {
    await mount();
    expect(screen.queryByRole('columnheader', { name: 'Firmware' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'columns' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Firmware' }));
    // The click returns before the save is sent, so the request has to be awaited before its body
    // is read.
    await waitFor(() => expect(backend.calls(ATTR)).toHaveLength(1));
    const saved = (backend.calls(ATTR)[0].body as { tHeading: { Device: { deviceCols: string[] } } })
      .tHeading;
    expect(saved.Device.deviceCols).toContain('deviceVersion');
    // The action column is on the page but is kept out of the saved list.
    expect(saved.Device.deviceCols).not.toContain('action');
    await screen.findByRole('columnheader', { name: 'Firmware' });
  });

  it('searches when typing is done, by group names too', async () => {
    await mount();
    const search = screen.getByTestId('device-search');
    await userEvent.type(search, 'ab');
    // Typing alone leaves the list as it was, highest id first although the backend answered 1, 2,
    // 3. Enter then applies "ab", which matches LAB whatever the case.
    expect(names()).toEqual(['Door 3', 'Door 2', 'Door 1']);
    await userEvent.type(search, '{Enter}');
    await waitFor(() => expect(names()).toEqual(['Door 3']));
    await userEvent.clear(search);
    // Text of spaces only counts as no search, so all three devices return.
    await userEvent.type(search, '   {Enter}');
    await waitFor(() => expect(names()).toEqual(['Door 3', 'Door 2', 'Door 1']));
  });
});
