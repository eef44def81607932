/*
 * Runs the schedule list and its edit dialog against a fake backend that records requests and
 * whose answers a test can replace. The list is rendered with mocked dialog methods, so its
 * warnings are captured and confirmed by calling their `onOk`. The editor is rendered with the
 * real kit, so its messages are looked up on the screen. Each test gets a new backend and the
 * English messages, and both are undone afterwards.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App as LibApp } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import type { ScheduleRecord } from '../../../foundation/api';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { kvbDialogKit } from '../../../foundation/kit';
import { dialogMethods } from '../../../foundation/kit/testing/dialog-methods';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { EnglishMessages } from '../../../locales/en';
import { ScheduleEditDialog } from './schedule-edit-dialog';
import { ScheduleList } from './schedule-list';

const en = EnglishMessages;
let backend: FakeBackend;

/**
 * Without changes the record is at its default for position `planId`: `plan(3)` is named
 * "Schedule3" and has no holiday and no slots.
 */
const plan = (planId: number, changes: Partial<ScheduleRecord> = {}): ScheduleRecord => ({
  planId,
  planName: `Schedule${planId}`,
  holidayId: null,
  holidayName: '',
  timeSlots: {},
  ...changes,
});
/**
 * The fake backend answers with snake case keys, while the tests compare recorded request bodies
 * in camel case.
 */
const snake = (p: ScheduleRecord) => ({
  plan_id: p.planId,
  plan_name: p.planName,
  holiday_id: p.holidayId,
  holiday_name: p.holidayName,
  time_slots: p.timeSlots,
});
/**
 * Each record stands at the position equal to its id, which the default check depends on. Only the
 * second is away from its default, by both its name and its holiday.
 */
const PLANS = [plan(1), plan(2, { planName: 'Office', holidayId: 1, holidayName: 'holiday1' }), plan(3)];

beforeEach(() => {
  // Must be set before rendering, because the components translate their labels while they render.
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
  // The answers for the ordinary course: the name is free, and saving and clearing succeed. A test
  // that needs another answer replaces it with `backend.on` before the action.
  backend = installFakeBackend({
    'GET /plan/list': { data: PLANS.map(snake) },
    'GET /holiday/list': {
      data: [
        { holiday_id: 1, holiday_name: 'holiday1', holiday_time_list: [] },
        { holiday_id: 2, holiday_name: 'Feasts', holiday_time_list: [] },
      ],
    },
    'GET /plan/check_plan_name': { data: { result: false } },
    'PUT /plan/update': { data: null },
    'DELETE /plan/clear': { data: null },
  });
});

afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
});

function renderList() {
  const { msg, value } = dialogMethods();
  render(
    <kvbDialogKit.DialogMethodsCtx value={value}>
      <ScheduleList />
    </kvbDialogKit.DialogMethodsCtx>,
  );
  // Looked up at each call, so a row is found again after the list has reloaded.
  const row = (id: number) => document.querySelector(`tbody tr[data-row-key="${id}"]`) as HTMLElement;
  const clearIcon = (id: number) =>
    within(row(id)).getByRole('button', { name: en['PXT.CLEAR'] }) as HTMLButtonElement;
  return { msg, row, clearIcon };
}

// Dialogs of the component library render slowly on a busy machine.
describe('schedule list', { timeout: 20_000 }, () => {
  it('enables Clear only for records away from their default', async () => {
    const list = renderList();
    // The rows come from an asynchronous load, so nothing can be read or clicked before one is
    // there.
    await waitFor(() => expect(list.row(3)).toBeTruthy());
    const disabled = (id: number) => list.clearIcon(id).disabled;
    expect([disabled(1), disabled(2), disabled(3)]).toEqual([true, false, true]);
  });

  it('clears after the warning, then reloads and opens the push prompt at once', async () => {
    const list = renderList();
    await waitFor(() => expect(list.row(2)).toBeTruthy());
    await userEvent.click(list.clearIcon(2));
    // The mocked warning shows no box; its first argument holds the title and the handler that OK
    // would run.
    const [box] = list.msg.mwarning.mock.calls[0] as [{ title: string; onOk: () => void }];
    expect(box.title).toBe(en['PXT.PLAN_CLEAR_CONFIRM'].replace('{planName}', 'Office'));
    act(() => box.onOk());
    await waitFor(() => expect(list.msg.tsuccess).toHaveBeenCalledWith(en['PXT.CLEAR_SUCCESS']));
    expect(backend.calls('DELETE /plan/clear')[0].body).toEqual({ planId: 2 });
    // One load from mounting and one after the clear.
    await waitFor(() => expect(backend.calls('GET /plan/list')).toHaveLength(2));
    // The first warning asked to confirm the clear; the second is the push prompt.
    expect(list.msg.mwarning).toHaveBeenCalledTimes(2);
    expect((list.msg.mwarning.mock.calls[1][0] as { title: string }).title).toBe(en['PXT.ALL_SYNC_TO_PXT_2']);
  });

  it('a failed clear leaves the list and opens no prompt', async () => {
    backend.on('DELETE /plan/clear', { code: 1004, msg: 'bad' });
    const list = renderList();
    await waitFor(() => expect(list.row(2)).toBeTruthy());
    await userEvent.click(list.clearIcon(2));
    act(() => (list.msg.mwarning.mock.calls[0][0] as { onOk: () => void }).onOk());
    // Waits for the toast first: the negative checks below would also pass while the request was
    // still under way.
    await waitFor(() => expect(backend.toasts).toHaveLength(1));
    expect(list.msg.tsuccess).not.toHaveBeenCalled();
    expect(list.msg.mwarning).toHaveBeenCalledTimes(1);
    // Only the load from mounting, so a failed clear does not reload.
    expect(backend.calls('GET /plan/list')).toHaveLength(1);
  });
});

function renderEditor(record: ScheduleRecord) {
  const onOk = vi.fn();
  renderWithKit(
    <LibApp>
      <ScheduleEditDialog record={record} onOk={onOk} onCancel={() => undefined} />
    </LibApp>,
  );
  // Found by its placeholder, which is built from the id and so does not depend on the name in the
  // field.
  const nameInput = () => screen.getByPlaceholderText(`Schedule${record.planId}`);
  const save = () => userEvent.click(screen.getByText(en['PXT.SAVE']));
  return { onOk, nameInput, save };
}

describe('schedule editor', { timeout: 20_000 }, () => {
  it('sends every listed field, and no holidayId once the holiday choice is cleared', async () => {
    // This record starts with holiday 1, so there is a choice to clear.
    const editor = renderEditor(PLANS[1]);
    await waitFor(() => expect(backend.calls('GET /holiday/list')).toHaveLength(1));
    // The class antd gives the clear icon of a select.
    const clear = document.querySelector('.ant-select-clear') as HTMLElement;
    await userEvent.click(clear);
    await editor.save();
    await waitFor(() => expect(backend.calls('PUT /plan/update')).toHaveLength(1));
    // Only the id is dropped; the listed `holidayName` still goes out. `timeSlots` stays an empty
    // object because the grid reports a value only after an edit, though it shows a full week.
    expect(backend.calls('PUT /plan/update')[0].body).toEqual({
      planId: 2,
      planName: 'Office',
      holidayName: 'holiday1',
      timeSlots: {},
    });
    expect(editor.onOk).toHaveBeenCalled();
  });

  it('a failed save shows the request toast, then the edit failure, and stays open', async () => {
    backend.on('PUT /plan/update', { code: 1004, msg: 'bad' });
    const editor = renderEditor(PLANS[0]);
    await editor.save();
    await waitFor(() => expect(backend.toasts).toHaveLength(1));
    expect(await screen.findByText(en['PXT.EDIT_FAILED'])).toBeTruthy();
    // The dialog closes through `onOk`, so no call means it stays open.
    expect(editor.onOk).not.toHaveBeenCalled();
  });

  // Each row gives the typed name, the answer to the name check, whether a check is expected, and
  // the error shown, or null when the save goes through. The empty name is paired with the answer
  // "taken": had the check been called, the save would have been blocked.
  it.each([
    ['an empty name passes without a check', '', { data: { result: true } }, false, null],
    ['a free name is checked trimmed, with the planId', '  Night ', { data: { result: false } }, true, null],
    ['a taken name', 'Office', { data: { result: true } }, true, en['PXT.NAME_EXIST']],
    ['a failed check', 'Night', { status: 500 }, true, en['PXT.NAME_CHECK_FAILED']],
  ] as const)('%s', async (_case, name, answer, checks, error) => {
    backend.on('GET /plan/check_plan_name', answer);
    const editor = renderEditor(PLANS[2]);
    await userEvent.clear(editor.nameInput());
    // The field was just cleared, so an empty name needs no typing.
    if (name) await userEvent.type(editor.nameInput(), name);
    await editor.save();
    // The rule runs on blur and again when the form is validated.
    if (checks)
      await waitFor(() => expect(backend.calls('GET /plan/check_plan_name').length).toBeGreaterThan(0));
    // However often the rule ran, each call must carry the trimmed name and the record's own id: "
    // Night " is checked as "Night" with id 3.
    for (const call of backend.calls('GET /plan/check_plan_name')) {
      expect(call.params).toEqual({ planName: name.trim(), id: 3 });
    }
    if (error) {
      expect(await screen.findByText(error)).toBeTruthy();
      // A name that fails its rule stops the submit before any update is sent.
      expect(backend.calls('PUT /plan/update')).toHaveLength(0);
    } else {
      await waitFor(() => expect(backend.calls('PUT /plan/update')).toHaveLength(1));
      // For the empty name this proves that no check was sent, even though the save is complete.
      expect(backend.calls('GET /plan/check_plan_name').length > 0).toBe(checks);
      // The name is saved as typed: "  Night " keeps its spaces, since trimming applies to the
      // check alone.
      expect((backend.calls('PUT /plan/update')[0].body as { planName: string }).planName).toBe(name);
    }
  });
});
