/*
 * Checks the parts behind a device's user list: the throttle for page loads, the request
 * parameters, two group-name filters, the joined group names and the enable switch. All but the
 * switch are plain functions called directly with small inputs; the switch is rendered in a real
 * table, because its state comes from a column definition. A formatter with no messages is current
 * during each test and is removed afterwards, so none leaks into the next.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualTimers } from '../../../../test-support/manual-timers';
import { MotionlessProvider } from '../../../../test-support/jsdom/render';
import type { DeviceUserRow } from '../../../foundation/api';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { Table } from '../../../foundation/kit/table';
import { addGroupsFilter, linkedGroupsFilter } from './device-groups-tab';
import { deviceUserColumns, groupNames } from './device-user-columns';
import { userListParams } from './device-users-tab';
import { createThrottle } from './throttle';

beforeEach(() => setCurrentIntl(createMessageFormatter('en', {})));
afterEach(() => setCurrentIntl(undefined));

describe('page loads', () => {
  it('run at most once per window; a call inside it is delayed, not dropped, and runs once', async () => {
    const timers = createManualTimers();
    const run = vi.fn();
    // Time and timers both come from the manual clock, so nothing here waits for real. The first
    // call runs at 0; two calls at 500 merge into one run at 2000, with 1999 still too early. The
    // call at 7000 finds the window over and runs at once.
    const throttle = createThrottle(run, 2000, timers, timers.now);
    throttle.call();
    expect(run).toHaveBeenCalledTimes(1);
    await timers.advance(500);
    throttle.call();
    throttle.call();
    expect(run).toHaveBeenCalledTimes(1);
    await timers.advance(1499);
    expect(run).toHaveBeenCalledTimes(1);
    await timers.advance(1);
    expect(run).toHaveBeenCalledTimes(2);
    await timers.advance(5000);
    throttle.call();
    expect(run).toHaveBeenCalledTimes(3);
  });

  // Group 0 and an empty keyword add nothing to the request. toEqual also accepts keys that are
  // present but undefined.
  it.each([
    [{ groupId: 0, keyword: '' }, {}],
    [
      { groupId: 4, keyword: 'al' },
      { groupId: 4, keyword: 'al' },
    ],
    [{}, {}],
  ])('the filter %j sends %j', (filter, sent) => {
    expect(
      userListParams(9, filter, { current: 2, pageSize: 20 }, { sort: 'userName', order: 'asc' }),
    ).toEqual({
      deviceId: 9,
      current: 2,
      pageSize: 20,
      sort: 'userName',
      order: 'asc',
      ...sent,
    });
  });
});

describe('group filters', () => {
  const groups = [
    { id: 1, groupName: 'Night Shift', userCount: 2 },
    { id: 2, groupName: 'day', userCount: 1 },
  ];
  // The linked tab matches the text exactly, including case and outer spaces, while the add dialog
  // ignores both. Empty text keeps every group in either place.
  it.each([
    ['Night', [1], [1]],
    ['night', [], [1]],
    [' Night ', [], [1]],
    ['', [1, 2], [1, 2]],
  ])('%j: linked tab keeps %j, the add dialog %j', (text, linked, adding) => {
    expect(linkedGroupsFilter(groups, text).map((g) => g.id)).toEqual(linked);
    expect(addGroupsFilter(groups, text).map((g) => g.id)).toEqual(adding);
  });

  it('names the groups a user comes through, "-" without any', () => {
    // Names follow the order of the ids, not of the group list, and id 7, which has no group, is
    // dropped.
    expect(groupNames([2, 1, 7], groups)).toBe('day,Night Shift');
    expect(groupNames([], groups)).toBe('-');
  });
});

describe('enable switch', () => {
  const user = (sumIsEnabled: boolean, deviceIsEnabled: boolean) =>
    ({
      id: 1,
      userName: 'alice',
      sumIsEnabled,
      deviceIsEnabled,
      sourceGroups: [],
    }) as unknown as DeviceUserRow;

  // The switch shows on only when both flags are true, but it is locked by the user's own flag
  // alone.
  it.each([
    [true, true, true, false],
    [true, false, false, false],
    [false, true, false, true],
  ])('user on %s, device on %s: checked %s, disabled %s', (sum, device, checked, disabled) => {
    // Keeping a single column leaves one switch in the document; getByRole throws when it finds
    // several.
    const columns = deviceUserColumns([], vi.fn()).filter((column) => column.key === 'isEnabled');
    render(
      <MotionlessProvider>
        <Table rowKey="id" columns={columns} dataSource={[user(sum, device)]} />
      </MotionlessProvider>,
    );
    const toggle = screen.getByRole('switch');
    expect([toggle.getAttribute('aria-checked') === 'true', (toggle as HTMLButtonElement).disabled]).toEqual([
      checked,
      disabled,
    ]);
  });
});
