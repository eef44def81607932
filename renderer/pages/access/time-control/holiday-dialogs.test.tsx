/*
 * Drives the import dialog and the holiday editor through a jsdom page against a fake backend that
 * is installed anew for each test. The import tests pick a country, wait for the merged rows and
 * look at what onOk receives. The editor tests open the same import dialog from inside the editor
 * and then read the body of the PUT request, so they cover the whole way from a country's holiday
 * list to the saved ranges. Row counts are awaited before a click on Import, because the rows and
 * their selection exist only once the answer has arrived.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App as LibApp } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import type { HolidayRecord } from '../../../foundation/api';
import { dateFormatStore } from '../../../foundation/i18n';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { appStore } from '../../../foundation/stores';
import {
  installFakeBackend,
  type FakeAnswer,
  type FakeBackend,
} from '../../../foundation/stores/testing/fake-backend';
import { EnglishMessages } from '../../../locales/en';
import { HolidayEditDialog } from './holiday-edit-dialog';
import { HolidayImportDialog } from './holiday-import-dialog';

const en = EnglishMessages;
/**
 * Snapshot taken before a test has run; beforeEach puts it back as the whole state, so nothing a
 * test leaves in the store reaches the next one.
 */
const start = appStore.getState();
let backend: FakeBackend;

const COUNTRIES = [
  { value: 'FR', label: 'France' },
  { value: 'XT', label: 'Testland' },
];
const h = (start: string, end: string, summary: string) => ({ start, end, summary });
/**
 * The first two entries of 2026 share a name on consecutive days and merge, so its three entries
 * give two table rows; 2027 gives one. The row counts expected below rest on this.
 */
const HOLIDAYS = {
  holidays: [
    {
      year: 2026,
      list: [
        h('2026-01-01', '2026-01-01', 'New Year'),
        h('2026-01-02', '2026-01-02', 'New Year'),
        h('2026-05-01', '2026-05-01', 'Labour Day'),
      ],
    },
    { year: 2027, list: [h('2027-01-01', '2027-01-01', 'New Year')] },
  ],
};

// The message formatter has to be set before a render, since the dialogs call translate while
// rendering. The new backend also starts with no recorded calls, which the exact call counts below
// depend on.
beforeEach(() => {
  appStore.setState(start, true);
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
  backend = installFakeBackend({
    'GET /holiday/all_country': { data: COUNTRIES },
    'GET /holiday/import_country': { data: HOLIDAYS },
    'GET /holiday/check_holiday_name': { data: { result: false } },
    'PUT /holiday/update': { data: null },
  });
});

afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
});

/**
 * The text may sit in an element inside the button, so the search climbs to the button itself,
 * where disabled can be read. getByText throws on no match or on several, hence the root to narrow
 * it.
 */
const buttonOf = (text: string, root: HTMLElement = document.body) =>
  within(root).getByText(text).closest('button') as HTMLButtonElement;

/**
 * Picks a country by typing into the search, then returns the dialog content for further queries.
 * The tests reach Testland with "TESTL", "test" and "land", so the search has to ignore case and
 * match inside a label.
 */
async function chooseCountry(search: string, label: string) {
  const dialog = await screen.findByTestId('holiday-import-dialog');
  // The country select comes before the year select in the dialog, so it is combobox 0 and the
  // year is combobox 1.
  const input = within(dialog).getAllByRole('combobox')[0];
  await userEvent.click(input);
  await userEvent.type(input, search);
  // The option list is rendered outside the dialog element, so it is looked up on the whole
  // screen. The selector keeps the label from matching other places that show the same text.
  await userEvent.click(await screen.findByText(label, { selector: '.ant-select-item-option-content' }));
  return dialog;
}

/**
 * CurLimit is the room left in the editor and decides whether an import passes; MaxCount stays 50
 * and appears only in the refusal message.
 */
function renderImport(CurLimit: number) {
  const onOk = vi.fn();
  renderWithKit(
    <LibApp>
      <HolidayImportDialog MaxCount={50} CurLimit={CurLimit} onOk={onOk} onCancel={() => undefined} />
    </LibApp>,
  );
  return onOk;
}

// Dialogs of the component library render slowly on a busy machine.
describe('holiday import dialog', { timeout: 20_000 }, () => {
  it('groups the first year, selects all of it, and imports the selection', async () => {
    dateFormatStore.getState().setDateConfigs({ timezone: 'America/New_York' });
    const onOk = renderImport(49);
    const dialog = await chooseCountry('TESTL', 'Testland');
    // The zone the dates are shown in decides which year is this one.
    expect(backend.calls('GET /holiday/import_country')[0].params).toEqual({
      country: 'XT',
      timezone: 'America/New_York',
    });
    // Three entries become two rows: New Year on 01/01 and 01/02 is one range, Labour Day the
    // other.
    await waitFor(() => expect(dialog.querySelectorAll('tbody tr[data-row-key]')).toHaveLength(2));
    expect(within(dialog).getByText('01/01 - 01/02')).toBeTruthy();
    // The Import button belongs to the Box around the content, not to the element with the test
    // id, so the search starts from the enclosing box.
    await userEvent.click(buttonOf(en['PXT.IMPORT'], dialog.closest('.kvb-box') as HTMLElement));
    // Nothing was ticked by hand: loading selects all rows of the first year. The 2027 holiday is
    // not passed on, since only the shown year is imported.
    expect(onOk).toHaveBeenCalledWith([
      { start: '2026-01-01', end: '2026-01-02', title: 'New Year', range: '01/01 - 01/02' },
      { start: '2026-05-01', end: '2026-05-01', title: 'Labour Day', range: '05/01 - 05/01' },
    ]);
  });

  // Two rows are selected with room for one, and 2 > 1 refuses the whole import instead of cutting
  // it down to fit. The message names the total of 50, not the room left.
  it('refuses more holidays than the editor can take, merging nothing', async () => {
    const onOk = renderImport(1);
    const dialog = await chooseCountry('fr', 'France');
    await waitFor(() => expect(dialog.querySelectorAll('tbody tr[data-row-key]')).toHaveLength(2));
    await userEvent.click(buttonOf(en['PXT.IMPORT'], dialog.closest('.kvb-box') as HTMLElement));
    expect(
      await screen.findByText(en['PXT.IMPORT_HOLIDAY_EXCEED_LIMIT'].replace('{MaxCount}', '50')),
    ).toBeTruthy();
    expect(onOk).not.toHaveBeenCalled();
  });

  it('another year shows its holidays and empties the selection', async () => {
    renderImport(49);
    const dialog = await chooseCountry('land', 'Testland');
    await waitFor(() => expect(dialog.querySelectorAll('tbody tr[data-row-key]')).toHaveLength(2));
    await userEvent.click(within(dialog).getAllByRole('combobox')[1]);
    await userEvent.click(await screen.findByText('2027', { selector: '.ant-select-item-option-content' }));
    await waitFor(() => expect(dialog.querySelectorAll('tbody tr[data-row-key]')).toHaveLength(1));
    // The 2026 selection must not carry over: its keys match no 2027 row, yet they would still
    // count against the limit and keep Import enabled.
    expect(dialog.querySelectorAll('tbody .ant-checkbox-checked')).toHaveLength(0);
    expect(buttonOf(en['PXT.IMPORT'], dialog.closest('.kvb-box') as HTMLElement).disabled).toBe(true);
  });

  it('says when no country matches the search', async () => {
    renderImport(49);
    const dialog = await screen.findByTestId('holiday-import-dialog');
    const input = within(dialog).getAllByRole('combobox')[0];
    await userEvent.click(input);
    await userEvent.type(input, 'zzz');
    expect(await screen.findByText(en['PXT.NOT_FOUND_COUNTRY'])).toBeTruthy();
  });

  it('a late answer for an earlier country never replaces the newer one', async () => {
    const late = {
      data: { holidays: [{ year: 2026, list: [h('2026-07-14', '2026-07-14', 'Bastille Day')] }] },
    };
    let release = () => {};
    // The promise executor runs at once, so release already holds the real resolver when the test
    // calls it further down.
    const held = new Promise<FakeAnswer>((resolve) => (release = () => resolve(late)));
    // The answers are used in call order: the request for France waits on the held promise, the
    // one for Testland is answered right away.
    backend.on('GET /holiday/import_country', [() => held, { data: HOLIDAYS }]);
    const onOk = renderImport(49);
    await chooseCountry('fr', 'France');
    const dialog = await chooseCountry('test', 'Testland');
    await waitFor(() => expect(dialog.querySelectorAll('tbody tr[data-row-key]')).toHaveLength(2));
    release();
    await held;
    // Awaiting the promise alone does not prove that the dialog has handled the answer. Without
    // this pause the check for a missing row could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(within(dialog).queryByText('Bastille Day')).toBeNull();
    await userEvent.click(buttonOf(en['PXT.IMPORT'], dialog.closest('.kvb-box') as HTMLElement));
    expect(onOk.mock.calls[0][0].map((row: { title: string }) => row.title)).toEqual([
      'New Year',
      'Labour Day',
    ]);
  });

  // The failure shows inside the table, so the toast list stays empty. Retry asks again for the
  // same country, which makes two calls in all.
  it('offers a retry after a failed fetch, without a toast', async () => {
    backend.on('GET /holiday/import_country', [{ code: 1, msg: 'down' }, { data: HOLIDAYS }]);
    renderImport(49);
    const dialog = await chooseCountry('test', 'Testland');
    const failed = await within(dialog).findByTestId('import-failed');
    expect(failed.textContent).toContain(en['PXT.DATA_GET_FAILED']);
    expect(backend.toasts).toEqual([]);
    await userEvent.click(buttonOf(en['PXT.RETRY'], failed));
    await waitFor(() => expect(dialog.querySelectorAll('tbody tr[data-row-key]')).toHaveLength(2));
    expect(backend.calls('GET /holiday/import_country')).toHaveLength(2);
  });
});

const record = (holidayTimeList: HolidayRecord['holidayTimeList']): HolidayRecord => ({
  holidayId: 1,
  holidayName: 'holiday1',
  holidayTimeList,
});

function renderEditor(r: HolidayRecord) {
  const onOk = vi.fn();
  renderWithKit(
    <LibApp>
      <HolidayEditDialog record={r} onOk={onOk} onCancel={() => undefined} />
    </LibApp>,
  );
  // A function rather than a fixed list, because querySelectorAll returns a snapshot that would
  // not follow rows added by an import.
  const rows = () => screen.getByTestId('holiday-rows').querySelectorAll('[data-testid="range-row"]');
  return { onOk, rows };
}

describe('holiday editor', { timeout: 20_000 }, () => {
  it('disables New and the import at 50 rows', () => {
    const days = Array.from({ length: 50 }, (_v, i) => {
      // February 2026 has 28 days, so the dates start over after row 28: index 27 gives 2026-02-28
      // and index 28 gives 2026-02-01 again. Repeated ranges still count as rows.
      const d = `2026-02-${String((i % 28) + 1).padStart(2, '0')}`;
      return { startTime: d, endTime: d };
    });
    const editor = renderEditor(record(days));
    expect(editor.rows()).toHaveLength(50);
    expect(buttonOf(en['PXT.NEW']).disabled).toBe(true);
    expect((screen.getByTestId('open-holiday-import') as HTMLButtonElement).disabled).toBe(true);
  });

  // An empty record shows one blank row, which the merge drops, so two imported ranges leave two
  // rows and not three.
  it('imports into an empty record: its empty row goes, only the imported ranges are saved', async () => {
    const editor = renderEditor(record([]));
    expect(editor.rows()).toHaveLength(1);
    await userEvent.click(screen.getByTestId('open-holiday-import'));
    const dialog = await chooseCountry('test', 'Testland');
    await waitFor(() => expect(dialog.querySelectorAll('tbody tr[data-row-key]')).toHaveLength(2));
    await userEvent.click(buttonOf(en['PXT.IMPORT'], dialog.closest('.kvb-box') as HTMLElement));
    await waitFor(() => expect(editor.rows()).toHaveLength(2));
    const saves = screen.getAllByText(en['PXT.SAVE']);
    await userEvent.click(saves[saves.length - 1]);
    await waitFor(() => expect(backend.calls('PUT /holiday/update')).toHaveLength(1));
    // Titles and shown dates of the imported rows stay behind; a saved range holds only its two
    // dates.
    expect(backend.calls('PUT /holiday/update')[0].body).toEqual({
      holidayName: 'holiday1',
      holidayId: 1,
      holidayTimeList: [
        { startTime: '2026-01-01', endTime: '2026-01-02' },
        { startTime: '2026-05-01', endTime: '2026-05-01' },
      ],
    });
    expect(editor.onOk).toHaveBeenCalled();
  });

  // Labour Day is already in the record, so two filled and two imported ranges make three rows.
  // The sort covers the existing rows too: 2026-03-01 moves ahead of 2026-05-01.
  it('skips an imported range equal to a filled one and keeps the rest sorted', async () => {
    const editor = renderEditor(
      record([
        { startTime: '2026-05-01', endTime: '2026-05-01' },
        { startTime: '2026-03-01', endTime: '2026-03-04' },
      ]),
    );
    await userEvent.click(screen.getByTestId('open-holiday-import'));
    const dialog = await chooseCountry('test', 'Testland');
    await waitFor(() => expect(dialog.querySelectorAll('tbody tr[data-row-key]')).toHaveLength(2));
    await userEvent.click(buttonOf(en['PXT.IMPORT'], dialog.closest('.kvb-box') as HTMLElement));
    await waitFor(() => expect(editor.rows()).toHaveLength(3));
    const saves = screen.getAllByText(en['PXT.SAVE']);
    await userEvent.click(saves[saves.length - 1]);
    await waitFor(() => expect(backend.calls('PUT /holiday/update')).toHaveLength(1));
    expect(
      (backend.calls('PUT /holiday/update')[0].body as { holidayTimeList: unknown }).holidayTimeList,
    ).toEqual([
      { startTime: '2026-01-01', endTime: '2026-01-02' },
      { startTime: '2026-03-01', endTime: '2026-03-04' },
      { startTime: '2026-05-01', endTime: '2026-05-01' },
    ]);
  });

  // The two messages come from different places: one is recorded by the backend's toast list, the
  // other is found on the page. onOk must stay uncalled, as it reports a finished save.
  it('a failed save shows the request toast and then the edit failure, and stays open', async () => {
    backend.on('PUT /holiday/update', { code: 1004, msg: 'bad' });
    const editor = renderEditor(record([]));
    await userEvent.click(screen.getByText(en['PXT.SAVE']));
    await waitFor(() => expect(backend.toasts).toHaveLength(1));
    expect(await screen.findByText(en['PXT.EDIT_FAILED'])).toBeTruthy();
    expect(editor.onOk).not.toHaveBeenCalled();
  });
});
