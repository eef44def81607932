/*
 * Exercises the uniqueness rules, the device picker with its filters, the select-all bar and the
 * row actions. Rules and filter helpers are called directly with plain values, while the
 * components are rendered into jsdom and driven by clicks and keys. The fake backend, the current
 * formatter and the device group store are shared state, set up or reset around each test. The
 * formatter has no messages, so the expected texts are raw keys such as "PXT.OPERATE".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../test-support/jsdom/render';
import type { DeviceRecord } from '../../../contract';
import { createMessageFormatter } from '../i18n/message-formatter';
import { setCurrentIntl } from '../i18n/translate';
import { deviceGroupStore } from '../stores/group-stores';
import { installFakeBackend, type FakeBackend } from '../stores/testing/fake-backend';
import { DevicePickerTable, filterPickerDevices, groupNamesText } from './device-picker';
import { filterGroupsByName } from './device-group-picker';
import { RowActions } from './row-actions';
import { SelectAllBar } from './select-all-bar';
import { cardNumberUniqueRule, deviceNameUniqueRule, userNameUniqueRule } from './unique-rules';

let backend: FakeBackend;
beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', {}));
  backend = installFakeBackend();
});
afterEach(() => {
  // The formatter and the group store live at module level, so anything left in them would reach
  // the next test.
  backend.restore();
  setCurrentIntl(undefined);
  deviceGroupStore.setState({ deviceGroups: [] });
});

const device = (deviceId: number, extra: Partial<DeviceRecord> = {}) => ({
  deviceId,
  deviceName: `Door ${deviceId}`,
  deviceIp: `10.0.0.${deviceId}`,
  deviceMac: `AA:0${deviceId}`,
  deviceGroupIds: [] as number[],
  ...extra,
});

describe('uniqueness rules', () => {
  // Calls the validator without a form: a resolved promise means valid, a rejected one carries the
  // field's error.
  const run = (rule: ReturnType<typeof deviceNameUniqueRule>, value: unknown) =>
    (rule.validator as (rule: unknown, value: unknown) => Promise<void>)({}, value);

  // Columns: title, rule factory, route, the body field that carries the value, and the message
  // for a taken value.
  it.each([
    [
      'device name',
      deviceNameUniqueRule,
      'POST /device/device_is_exist',
      'deviceName',
      'PXT.DEVICE_NAME_REPEAT',
    ],
    ['user name', userNameUniqueRule, 'POST /user/check_username_exist', 'userName', 'PXT.USER_NAME_REPEAT'],
    [
      'card number',
      cardNumberUniqueRule,
      'POST /user/check_card_number_exist',
      'cardNumber',
      'PXT.CARD_NUMBER_REPEAT',
    ],
  ])(
    '%s: taken fails, free passes, a failed check fails quietly with its message',
    async (_n, rule, route, field, key) => {
      // The three replies answer the three checks below in this order, so the two lists must be
      // changed together.
      backend.on(route, [
        { data: { result: true } },
        { data: { result: false } },
        { code: 220007, msg: 'lookup failed' },
      ]);
      // `result: true` means the value already exists, hence the rejection.
      await expect(run(rule(), 'x')).rejects.toThrow(key);
      await expect(run(rule(), 'x')).resolves.toBeUndefined();
      // A failed lookup must not pass for a free value; the backend's own text becomes the error.
      await expect(run(rule(), 'x')).rejects.toThrow('lookup failed');
      // Three equal bodies also show that the same value is asked again each time and not
      // remembered.
      expect(backend.calls(route).map((call) => call.body)).toEqual([
        { [field]: 'x' },
        { [field]: 'x' },
        { [field]: 'x' },
      ]);
      // The field shows the failure; the request layer adds no toast.
      expect(backend.toasts).toEqual([]);
    },
  );

  it('an empty value makes no call', async () => {
    await expect(run(deviceNameUniqueRule(), '')).resolves.toBeUndefined();
    // `sent` is checked rather than one route, so a request to any address would fail the test.
    expect(backend.sent).toEqual([]);
  });
});

describe('device picker', { timeout: 20_000 }, () => {
  // Device 1 is in group 1, device 2 in both groups, device 3 in none. Device 3 also lacks a MAC,
  // so a text search has to cope with a missing field.
  const devices = [
    device(1, { deviceGroupIds: [1] }),
    device(2, { deviceName: 'Garage', deviceGroupIds: [1, 2] }),
    device(3, { deviceMac: undefined as unknown as string }),
  ];
  // Group 1 alone would keep devices 1 and 2; adding "GAR", lower-cased to "gar", leaves only
  // "Garage". Group 0 and a search of blanks filter nothing.
  it.each([
    [{}, [1, 2, 3]],
    [{ groupId: 0, search: '  ' }, [1, 2, 3]],
    [{ groupId: 2 }, [2]],
    [{ groupId: 1, search: 'GAR' }, [2]],
    [{ search: '10.0.0.3' }, [3]],
    [{ search: 'aa:01' }, [1]],
  ])('filter %j keeps %j', (filter, ids) => {
    expect(filterPickerDevices(devices, filter).map((d) => d.deviceId)).toEqual(ids);
  });

  it('names each group, "-" for one the store does not know, "-" without groups', () => {
    const groups = [{ id: 1, groupName: 'Lab', deviceIds: [] }];
    expect(groupNamesText([1, 9], groups)).toBe('Lab,-');
    expect(groupNamesText([], groups)).toBe('-');
  });

  it('keeps the selection of rows the search hides', async () => {
    const onChange = vi.fn();
    renderWithKit(
      <DevicePickerTable value={[1]} onChange={onChange} deviceList={devices} groupSelect={false} />,
    );
    expect(screen.getByText('PXT.HAS_CHOOSE 1')).toBeTruthy();
    const search = screen.getByPlaceholderText('PXT.CREATE_USER_ADD_DEVICE_PLACEHOLDER');
    await userEvent.type(search, 'Garage');
    // Wait for the filtered rows before reading the checkboxes: in the unfiltered table the last
    // box belongs to device 3, not to "Garage".
    await waitFor(() => expect(screen.queryByText('Door 1')).toBeNull());
    const boxes = screen.getAllByRole('checkbox');
    fireEvent.click(boxes[boxes.length - 1]);
    // Device 1 is hidden at this moment but stays in the reported ids, and device 2 is added after
    // it.
    expect(onChange).toHaveBeenLastCalledWith([1, 2]);
  });

  it('filters groups by name, trimmed and in any case', () => {
    const groups = [
      { id: 1, groupName: 'North Wing', deviceIds: [] },
      { id: 2, groupName: 'South', deviceIds: [] },
    ];
    expect(filterGroupsByName(groups, ' north ').map((g) => g.id)).toEqual([1]);
    expect(filterGroupsByName(groups, '').map((g) => g.id)).toEqual([1, 2]);
  });
});

describe('SelectAllBar', () => {
  // No rows disables the box, two of three ids leave it unchecked, and two of two check it.
  it.each([
    [0, [], true, false],
    [3, [1, 2], false, false],
    [2, [1, 2], false, true],
  ])('total %i with %j selected: disabled %s, checked %s', (total, selected, disabled, checked) => {
    renderWithKit(
      <SelectAllBar selectKey={selected} total={total} setSelectedKey={vi.fn()} getChooseAllApi={vi.fn()} />,
    );
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    expect([box.disabled, box.checked]).toEqual([disabled, checked]);
  });

  it('checking selects every id the backend lists; unchecking clears', async () => {
    const setSelectedKey = vi.fn();
    const all = vi.fn(async () => ({ list: [{ id: 4 }, { id: 9 }] }));
    const view = renderWithKit(
      <SelectAllBar selectKey={[]} total={2} setSelectedKey={setSelectedKey} getChooseAllApi={all} />,
    );
    // The async `act` lets the promise of `getChooseAllApi` settle; without it the ids would not
    // have been reported yet.
    await act(async () => fireEvent.click(screen.getByRole('checkbox')));
    expect(setSelectedKey).toHaveBeenLastCalledWith([4, 9]);
    // `setSelectedKey` is a mock that stores nothing, so the new selection has to be passed in by
    // hand before the box counts as checked.
    view.rerender(
      <SelectAllBar selectKey={[4, 9]} total={2} setSelectedKey={setSelectedKey} getChooseAllApi={all} />,
    );
    // Clearing is expected at once, with no list to wait for.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(setSelectedKey).toHaveBeenLastCalledWith([]);
  });
});

describe('RowActions', () => {
  // Builds actions A0, A1 and so on. They share one `onClick`, so its call count adds up over all
  // of them, and A1 is the disabled one.
  const actions = (n: number, onClick = vi.fn()) =>
    Array.from({ length: n }, (_, i) => ({ icon: <i />, title: `A${i}`, onClick, disabled: i === 1 }));

  it('shows no "more" icon when every action fits', () => {
    renderWithKit(<RowActions maxCount={2} actions={actions(2)} />);
    expect(screen.queryByLabelText('PXT.OPERATE')).toBeNull();
    // The disabled A1 still has its button and its place in the row.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['A0', 'A1']);
  });

  it('a disabled action does nothing; the rest go behind "more"', async () => {
    const onClick = vi.fn();
    renderWithKit(<RowActions maxCount={2} actions={actions(4, onClick)} />);
    fireEvent.click(screen.getByLabelText('A1'));
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('A0'));
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByLabelText('PXT.OPERATE'));
    // The entry appears only after "more" is opened, so it is awaited.
    fireEvent.click(await screen.findByText('A3'));
    // One call from A0 plus one from A3.
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])(
    'Tab reaches each enabled action and the "more" button by its name; %s presses it',
    async (_key, press) => {
      const onClick = vi.fn();
      renderWithKit(<RowActions maxCount={2} actions={actions(3, onClick)} />);
      const user = userEvent.setup();
      const reached: (string | null)[] = [];
      for (let i = 0; i < 2; i += 1) {
        await user.tab();
        reached.push(document.activeElement?.getAttribute('aria-label') ?? null);
      }
      // Of three actions A0 and A1 are in the row and A2 is behind "more". Tab skips the disabled
      // A1, so the second stop is already "more".
      expect(reached).toEqual(['A0', 'PXT.OPERATE']);
      // Steps back from "more" to A0, so that the key press runs an action and the single call can
      // be counted.
      await user.tab({ shift: true });
      await user.keyboard(press);
      expect(onClick).toHaveBeenCalledTimes(1);
    },
  );
});
