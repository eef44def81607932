/*
 * Drives the device group page in jsdom against a fake backend that answers by method and path.
 * Each test overrides the routes it cares about, mounts the page and then checks both what is on
 * screen and which calls were made. The role attributes and device groups live in shared stores,
 * so they are set again before each test; the backend and the current intl are put back
 * afterwards.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { deviceGroupStore, roleAttrStore } from '../../../foundation/stores';
import { resetRoleAttrSaves } from '../../../foundation/stores/role-attr-store';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { MotionlessProvider } from '../../../../test-support/jsdom/render';
import DeviceGroupsPage from './index';

let backend: FakeBackend;
const ATTR = 'PUT /settings/user_info_operation';

beforeEach(() => {
  // The formatter gets no messages, so texts appear as their keys; the queries below therefore
  // look for names such as PXT.DELETE.
  setCurrentIntl(createMessageFormatter('en', {}));
  resetRoleAttrSaves();
  // A page size of another page is already stored, so that the page-size test can show it survives
  // a save.
  roleAttrStore.setState({ roleAttr: { Device: { devicePageSize: 100 } } });
  deviceGroupStore.setState({ deviceGroups: [] });
  backend = installFakeBackend({
    'GET /device/groups': { data: { list: [{ id: 1, group_name: 'Lab', device_ids: [3, 1] }] } },
    'GET /device/list': { data: [] },
    [ATTR]: { data: {} },
  });
});
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
});

const mount = () =>
  render(
    <MotionlessProvider>
      <DeviceGroupsPage />
    </MotionlessProvider>,
  );

/**
 * Null while the group table shows no spinner, which lets the tests wait for the overlay to come
 * and to go.
 */
const spinning = () => document.querySelector('.kvb-group-table .ant-spin-spinning');

describe('device group page', { timeout: 20_000 }, () => {
  it('the loading overlay ends when the list fails, and the failure is shown once', async () => {
    // Receives the promise's resolver, so the test decides when the backend answers. The list call
    // stays pending until fail() runs; otherwise the overlay could be gone before the first check
    // sees it.
    let fail = () => undefined as void;
    const failed = new Promise<void>((resolve) => (fail = resolve));
    backend.on('GET /device/groups', async () => {
      await failed;
      return { code: 220007, msg: 'down' };
    });
    mount();
    await waitFor(() => expect(spinning()).not.toBeNull());
    fail();
    await waitFor(() => expect(spinning()).toBeNull());
    // Waiting for the overlay to end first means the failure has been handled by the time the
    // toasts are counted; a second toast would fail here.
    expect(backend.toasts).toHaveLength(1);
  });

  it('a delete that fails ends the overlay and keeps the group', async () => {
    backend.on('DELETE /device/groups', { code: 220007, msg: 'gone' });
    mount();
    // The search is limited to Lab's row, since the confirmation box later adds a button with the
    // same name.
    const row = (await screen.findByText('Lab')).closest('tr')!;
    fireEvent.click(within(row).getByRole('button', { name: 'PXT.DELETE' }));
    // The warning box's OK is the newest "Delete" button.
    await screen.findByText('PXT.DELETE_DEVICE_GROUP_TIP');
    fireEvent.click(screen.getAllByRole('button', { name: 'PXT.DELETE' }).at(-1)!);
    await waitFor(() => expect(backend.calls('DELETE /device/groups')).toHaveLength(1));
    // The id goes out as text in the query parameters, and the request has no body.
    expect(backend.calls('DELETE /device/groups')[0]).toMatchObject({
      params: { ids: '1' },
      body: undefined,
    });
    await waitFor(() => expect(spinning()).toBeNull());
    expect(screen.getByText('Lab')).toBeTruthy();
  });

  it('a changed page size is saved under "Group" beside the other pages', async () => {
    mount();
    await screen.findByText('Lab');
    fireEvent.mouseDown(document.querySelector('.ant-pagination-options .ant-select')!);
    fireEvent.click(await screen.findByText('20 / page'));
    await waitFor(() => expect(backend.calls(ATTR)).toHaveLength(1));
    // The save carries the whole heading object: Device keeps its 100 from beforeEach, and Group
    // is added with 20. Sending Group alone would fail this check.
    expect((backend.calls(ATTR)[0].body as { tHeading: unknown }).tHeading).toEqual({
      Device: { devicePageSize: 100 },
      Group: { deviceGroupPageSize: 20 },
    });
  });

  it('the devices and add dialogs name the groups of each device as the store holds them now', async () => {
    // Builds a device in the backend's field names; groupIds is what the device list claims, which
    // may disagree with the groups.
    const device = (id: number, name: string, groupIds: number[]) => ({
      device_id: id,
      alias: name,
      device_ip: `10.0.0.${id}`,
      device_mac: '',
      device_group_ids: groupIds,
    });
    // The device list still says Gate is in Lab; the groups say it has left.
    backend.on('GET /device/list', {
      data: [device(3, 'Door', [1]), device(5, 'Gate', [1])],
    });
    // By these groups Door (3) is in Lab and Yard, and Gate (5) only in Yard, while the device
    // list puts both in Lab alone.
    backend.on('GET /device/groups', {
      data: {
        list: [
          { id: 1, group_name: 'Lab', device_ids: [3] },
          { id: 2, group_name: 'Yard', device_ids: [3, 5] },
        ],
      },
    });
    mount();
    await screen.findByText('Yard');
    // The first count belongs to Lab, the first group in the list, so the dialog opens for a group
    // whose only member is Door.
    fireEvent.click(screen.getAllByTestId('group-count')[0]);
    const members = await screen.findByTestId('group-devices');
    const doorRow = (await within(members).findByText('Door')).closest('tr')!;
    expect(within(doorRow).getByText('Lab,Yard')).toBeTruthy();
    fireEvent.click(within(members).getByRole('button', { name: 'PXT.ADD' }));
    // Gate is offered for adding because Lab's device_ids lack 5, and its group column reads Yard,
    // not the Lab of the device list.
    const gateRow = (await screen.findByText('Gate')).closest('tr')!;
    expect(within(gateRow).getByText('Yard')).toBeTruthy();
  });
});
