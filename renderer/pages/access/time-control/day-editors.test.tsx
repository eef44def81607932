import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App as LibApp } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import type { TimeSlot, TimeSlots } from '../../../foundation/api';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { EnglishMessages } from '../../../locales/en';
import { DaySlotEditor } from './day-slot-editor';
import { WeeklySlotGrid } from './weekly-slot-grid';

const en = EnglishMessages;
beforeEach(() => setCurrentIntl(createMessageFormatter('en', EnglishMessages)));
afterEach(() => setCurrentIntl(undefined));

const slot = (startTime: string, endTime: string): TimeSlot => ({ startTime, endTime });

function renderEditor(slots: TimeSlot[]) {
  const onOk = vi.fn();
  renderWithKit(
    <LibApp>
      <DaySlotEditor slots={slots} onOk={onOk} onCancel={() => undefined} />
    </LibApp>,
  );
  const rows = () => screen.getByTestId('day-slot-rows').querySelectorAll('[data-testid="range-row"]');
  const removes = () => screen.getAllByRole('button', { name: 'remove' }) as HTMLButtonElement[];
  const newButton = () => screen.getByText(en['PXT.NEW']).closest('button') as HTMLButtonElement;
  const save = () => userEvent.click(screen.getByText(en['PXT.SAVE']));
  return { onOk, rows, removes, newButton, save };
}

// Dialogs of the component library render slowly on a busy machine.
describe('day editor', { timeout: 20_000 }, () => {
  it.each([
    [
      'touching slots, entered late first',
      [slot('12:00', '18:00'), slot('08:00', '12:00')],
      [slot('08:00', '12:00'), slot('12:00', '18:00')],
    ],
    [
      'slots on the midnight edges',
      [slot('23:00', '23:59'), slot('00:00', '00:59')],
      [slot('00:00', '00:59'), slot('23:00', '23:59')],
    ],
  ])('accepts %s and answers them in start order', async (_case, slots, answered) => {
    const editor = renderEditor(slots);
    await editor.save();
    expect(editor.onOk).toHaveBeenCalledWith(answered);
  });

  it.each([
    ['in entry order', [slot('08:00', '12:00'), slot('11:59', '18:00')]],
    ['in reverse', [slot('11:59', '18:00'), slot('08:00', '12:00')]],
  ])('refuses an overlap %s and stays open', async (_case, slots) => {
    const editor = renderEditor(slots);
    await editor.save();
    expect(await screen.findByText(en['PXT.TIME_SLOT_CONFLICT'])).toBeTruthy();
    expect(editor.onOk).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored slot', [slot('22:00', '02:00')]],
    ['one among fitting slots', [slot('08:00', '09:00'), slot('18:00', '17:30')]],
  ])('refuses an end before its start in %s, never swapping the times', async (_case, slots) => {
    const editor = renderEditor(slots);
    await editor.save();
    expect(await screen.findByText(en['PXT.ENDTIME_MUST_LATER_THAN_STARTTIME'])).toBeTruthy();
    expect(editor.onOk).not.toHaveBeenCalled();
  });

  it('keeps a typed range in the order typed, so 22:00 to 02:00 is refused', async () => {
    const editor = renderEditor([]);
    const [from, to] = screen.getAllByRole('textbox') as HTMLInputElement[];
    await userEvent.click(from);
    await userEvent.type(from, '22:00{Enter}');
    await userEvent.type(to, '02:00{Enter}');
    await editor.save();
    expect(await screen.findByText(en['PXT.ENDTIME_MUST_LATER_THAN_STARTTIME'])).toBeTruthy();
    expect(editor.onOk).not.toHaveBeenCalled();
  });

  it('disables New at eight rows', async () => {
    const seven = Array.from({ length: 7 }, (_v, h) => slot(`0${h}:00`, `0${h}:30`));
    const editor = renderEditor(seven);
    expect(editor.newButton().disabled).toBe(false);
    await userEvent.click(editor.newButton());
    expect(editor.rows()).toHaveLength(8);
    expect(editor.newButton().disabled).toBe(true);
  });

  it('removing the last row leaves one empty row, whose OK empties the day', async () => {
    const editor = renderEditor([slot('08:00', '09:00'), slot('10:00', '11:00')]);
    await userEvent.click(editor.removes()[0]);
    expect(editor.rows()).toHaveLength(1);
    await userEvent.click(editor.removes()[0]);
    expect(editor.rows()).toHaveLength(1);
    expect(editor.removes()[0].disabled).toBe(true);
    await editor.save();
    expect(editor.onOk).toHaveBeenCalledWith([]);
  });

  it('starts a day without slots with one empty row', () => {
    const editor = renderEditor([slot('', '')]);
    expect(editor.rows()).toHaveLength(1);
    expect(editor.removes()[0].disabled).toBe(true);
  });
});

describe('weekly grid copy', { timeout: 20_000 }, () => {
  it('copies Monday to all eight rows, the holiday row included', async () => {
    const onChange = vi.fn();
    const monday = [slot('08:00', '12:00'), slot('13:00', '17:59')];
    renderWithKit(
      <LibApp>
        <WeeklySlotGrid value={{ '1': monday, '3': [slot('01:00', '02:00')] }} onChange={onChange} />
      </LibApp>,
    );
    expect(within(screen.getByTestId('grid-day-1')).getAllByTestId('slot-bar')).toHaveLength(2);
    await userEvent.click(
      within(screen.getByTestId('grid-day-1')).getByRole('button', { name: en['PXT.COPY_TIME'] }),
    );
    const dialog = await screen.findByTestId('copy-day-dialog');
    expect(dialog.textContent).toContain(`${en['PXT.COPY']} ${en['PXT.MONDAY']} ${en['PXT.TIME']}`);
    await userEvent.click(within(dialog).getByText(en['PXT.ALL']));
    await userEvent.click(screen.getByText(en['PXT.SAVE']));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    const week = onChange.mock.calls[0][0] as TimeSlots;
    expect(Object.keys(week).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    for (const day of Object.keys(week)) expect(week[day]).toEqual(monday);
    await waitFor(() =>
      expect(within(screen.getByTestId('grid-day-7')).getAllByTestId('slot-bar')).toHaveLength(2),
    );
  });

  it("reaches a day's edit and copy buttons by Tab and opens the copy dialog with Enter", async () => {
    renderWithKit(
      <LibApp>
        <WeeklySlotGrid value={{}} onChange={vi.fn()} />
      </LibApp>,
    );
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement?.getAttribute('aria-label')).toBe(en['PXT.EDIT']);
    await user.tab();
    expect(document.activeElement?.getAttribute('aria-label')).toBe(en['PXT.COPY_TIME']);
    await user.keyboard('{Enter}');
    expect(await screen.findByTestId('copy-day-dialog')).toBeTruthy();
  });

  it('unchecking All leaves the source day chosen', async () => {
    const onChange = vi.fn();
    renderWithKit(
      <LibApp>
        <WeeklySlotGrid value={{ '2': [slot('08:00', '09:00')] }} onChange={onChange} />
      </LibApp>,
    );
    await userEvent.click(
      within(screen.getByTestId('grid-day-2')).getByRole('button', { name: en['PXT.COPY_TIME'] }),
    );
    const dialog = await screen.findByTestId('copy-day-dialog');
    const all = within(dialog).getByText(en['PXT.ALL']);
    await userEvent.click(all);
    await userEvent.click(all);
    await userEvent.click(screen.getByText(en['PXT.SAVE']));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    const week = onChange.mock.calls[0][0] as TimeSlots;
    expect(week['2']).toEqual([slot('08:00', '09:00')]);
    expect(week['1']).toEqual([]);
  });
});
