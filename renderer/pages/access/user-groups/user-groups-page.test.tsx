/*
 * Runs the whole user groups page against a fake backend and checks the member dialog: which
 * parameters its requests carry and what happens when the last members are removed. The backend
 * answers from the mutable `members` list, so a removal shows in later reads of both the members
 * and the group's count. The helper openMembers brings each test to the open dialog.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { roleAttrStore, userGroupStore } from '../../../foundation/stores';
import { resetRoleAttrSaves } from '../../../foundation/stores/role-attr-store';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { MotionlessProvider } from '../../../../test-support/jsdom/render';
import UserGroupsPage from './index';

let backend: FakeBackend;
/**
 * Shared between the handlers below and refilled before each test, as the delete handler replaces
 * it.
 */
let members: string[];

/**
 * A user in the backend's snake_case form; the table reads camelCase fields such as userName, so
 * the conversion in between is exercised too.
 */
const user = (id: number, userName: string) => ({
  id,
  user_name: userName,
  name: '',
  is_enabled: true,
  card_number: '',
  card_information: '',
});

// Resets the stores by hand because they live at module level and would carry groups and
// attributes from one test into the next.
beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', {}));
  resetRoleAttrSaves();
  roleAttrStore.setState({ roleAttr: {} });
  userGroupStore.setState({ userGroups: [] });
  members = ['ann', 'bob'];
  backend = installFakeBackend({
    'GET /user/groups': () => ({
      data: { list: [{ id: 1, group_name: 'Staff', user_count: members.length }] },
    }),
    // The members, read by `groupId`; the count read asks for the first page of 20.
    'GET /user/list': () => ({
      data: { list: members.map((name, i) => user(i + 1, name)), total: members.length, total_sum: 4 },
    }),
    'GET /user/group/add_user_list': { data: { list: [user(3, 'cy')] } },
    'POST /user/groups/delete_users': (config) => {
      const { userIds } = JSON.parse(String(config.data)) as { userIds: number[] };
      // Ids are positions plus one, so ann is 1 and bob is 2; removing [1, 2] leaves an empty
      // list, and both total and user_count then read 0.
      members = members.filter((_name, i) => !userIds.includes(i + 1));
      return { data: {} };
    },
    'GET /device/list': { data: [] },
  });
});
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
});

async function openMembers() {
  render(
    <MotionlessProvider>
      <UserGroupsPage />
    </MotionlessProvider>,
  );
  const row = (await screen.findByText('Staff')).closest('tr')!;
  // Waits for the count from the backend before the click, since the count itself is the button
  // that opens the members.
  await waitFor(() => expect(within(row).getByTestId('group-count').textContent).toBe('2'));
  fireEvent.click(within(row).getByTestId('group-count'));
  await screen.findByText('bob');
  return screen.getByTestId('group-users');
}

describe('user group members', { timeout: 20_000 }, () => {
  it('reads the members by group id and offers non-members by `id`', async () => {
    const dialog = await openMembers();
    // The count read and the table's first page send the same parameters, so it makes no
    // difference which of them is call 0.
    expect(backend.calls('GET /user/list')[0].params).toEqual({ current: 1, pageSize: 20, groupId: 1 });
    fireEvent.click(within(dialog).getByRole('button', { name: 'PXT.ADD' }));
    await screen.findByText('cy');
    expect(backend.calls('GET /user/group/add_user_list')[0].params).toEqual({
      current: 1,
      pageSize: 20,
      id: 1,
    });
  });

  it('removing the last members switches to the empty view and reloads the counts', async () => {
    const dialog = await openMembers();
    // The checkbox in the table head selects both rows at once.
    const header = dialog.querySelector('thead .ant-checkbox-input') as HTMLInputElement;
    fireEvent.click(header);
    fireEvent.click(within(dialog).getByRole('button', { name: 'PXT.DELETE' }));
    await screen.findByText('PXT.DELETE_USER_CONFIRM');
    // The confirmation has a delete button with the same name as the one in the dialog; the last
    // match is the one in the question that has just opened.
    fireEvent.click(screen.getAllByRole('button', { name: 'PXT.DELETE' }).at(-1)!);
    await within(dialog).findByText('PXT.NO_USER_ADDED');
    expect(backend.calls('POST /user/groups/delete_users')[0].body).toEqual({ id: 1, userIds: [1, 2] });
    // The page behind the dialog shows 0 just when the group list has been fetched again after the
    // removal.
    await waitFor(() => expect(screen.getByTestId('group-count').textContent).toBe('0'));
  });
});
