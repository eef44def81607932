/*
 * Renders the alarm page against a fake backend and a fake socket, then checks the requests it
 * sends and the rows it shows. Setup before each test installs default answers, and a test
 * replaces them with its own, either one answer or a list used in order. The first group covers
 * loading, filtering, sorting and live updates; the second switches deletion on through a window
 * flag that is removed after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Modal } from 'antd';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { dateFormatStore } from '../../../foundation/i18n';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import {
  openFakeSocket,
  publishSocket,
  type FakeSocket,
} from '../../../foundation/realtime/testing/fake-socket';
import { appStore, roleAttrStore } from '../../../foundation/stores';
import { resetRoleAttrSaves } from '../../../foundation/stores/role-attr-store';
import {
  installFakeBackend,
  type FakeAnswer,
  type FakeBackend,
} from '../../../foundation/stores/testing/fake-backend';
import { EnglishMessages } from '../../../locales/en';
import Alarm from './index';

/**
 * Method and path together are the key, both for setting an answer and for reading back the calls
 * made.
 */
const LIST = 'GET /alarm/alarm_event_list';
const DELETE = 'DELETE /alarm/delete_alarm_event';
const SAVE = 'PUT /settings/user_info_operation';

/**
 * The id doubles as the minute: event(1) is at 08:01 UTC on 10 June 2025, since month 5 is June.
 * The device name also follows the id, which lets a test find a row by its text.
 */
const event = (id: number, alarmType = 0, deviceAlias = `Door ${id}`) => ({
  id,
  alarmTime: Date.UTC(2025, 5, 10, 8, id),
  deviceId: 1,
  deviceAlias,
  alarmType,
  media: [],
});
/**
 * A total above the number of items makes further pages: 22 at 20 a page gives two.
 */
const page = (items: ReturnType<typeof event>[], total = items.length): FakeAnswer => ({
  data: { items, total },
});

let backend: FakeBackend;
let socket: FakeSocket;
beforeAll(() => {
  // The tests look elements up by their English texts, so the messages must be in place before
  // anything renders.
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
  // Filled in only where the test DOM lacks it, so that a component's scroll call does not throw.
  Element.prototype.scrollTo ??= () => undefined;
});
afterAll(() => setCurrentIntl(undefined));
// The stores outlive a single test, so host, zone and saved page size are set anew. UTC keeps the
// displayed times independent of the machine.
beforeEach(() => {
  appStore.setState({ host: 'WINDOWS' });
  dateFormatStore.getState().setDateConfigs({ timezone: 'UTC' });
  resetRoleAttrSaves();
  roleAttrStore.setState({ roleAttr: {} });
  // The three default rows cover a known alarm code, a code without a label and an empty device
  // name.
  backend = installFakeBackend({
    [LIST]: page([event(1, 16), event(2, 6), event(3, 5, '')]),
    [DELETE]: { data: {} },
    [SAVE]: { data: {} },
  });
  socket = openFakeSocket();
});
afterEach(async () => {
  // Dialogs opened through the library's static calls live outside the rendered page. One left
  // open would be found by the next test's queries.
  await act(async () => Modal.destroyAll());
  backend.restore();
  publishSocket(null);
  // Without this, deletion would still be offered in tests that expect it to be absent.
  delete window.__pxtTestSwitches;
});

const listParams = () => backend.calls(LIST).map((c) => c.params);
const rowTexts = () =>
  [...document.querySelectorAll('.ant-table-tbody tr.ant-table-row')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent),
  );

/**
 * Waits for a first row, so tests with an empty list or a held-back answer render the page
 * themselves.
 */
async function opened() {
  renderWithKit(<Alarm />);
  await waitFor(() => expect(document.querySelectorAll('tr.ant-table-row').length).toBeGreaterThan(0));
}

/** Until a reload has answered, the table is blurred and takes no clicks. */
const loaded = () => waitFor(() => expect(document.querySelector('.ant-spin-spinning')).toBeNull());

// Whole pages of the component library render slowly on a busy machine.
describe('alarm event list', { timeout: 15_000 }, () => {
  it('asks for page 1 of 20, and shows labels, "--" for a code without entry and "-" for no device', async () => {
    await opened();
    // Comparing the whole list also shows that opening the page costs a single request.
    expect(listParams()).toEqual([{ current: 1, pageSize: 20 }]);
    // The time cell is cut off here and checked on its own below.
    expect(rowTexts().map((cells) => cells.slice(1))).toEqual([
      ['Door 1', 'SD Card Alarm'],
      ['Door 2', '--'],
      ['-', 'Unauthorized Access Alarm'],
    ]);
    expect(rowTexts()[0][0]).toBe('2025/06/10 08:01:00');
    // No deletion offered: no tick boxes, no Delete, no action column.
    expect(document.querySelector('.ant-checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByText('Action')).toBeNull();
  });

  it('an empty list says there is nothing in the last 90 days', async () => {
    backend.on(LIST, page([]));
    renderWithKit(<Alarm />);
    expect(await screen.findByText('No data in the last 90 days')).toBeTruthy();
  });

  it('starts with the saved page size, and saves a new one once', async () => {
    // The saved size sits under the same Alarm.alarmPageSize path that the save request sends back
    // under tHeading.
    roleAttrStore.setState({ roleAttr: { Alarm: { alarmPageSize: 50 } } });
    await opened();
    expect(listParams()[0]).toEqual({ current: 1, pageSize: 50 });
    await userEvent.click(document.querySelector('.ant-pagination-options .ant-select')!);
    await userEvent.click(await screen.findByTitle('100 / page'));
    await waitFor(() => expect(listParams().at(-1)).toEqual({ current: 1, pageSize: 100 }));
    // The full list of saves is compared, so a second save recorded by then would fail the test.
    await waitFor(() =>
      expect(backend.calls(SAVE).map((c) => c.body)).toEqual([
        { tHeading: { Alarm: { alarmPageSize: 100 } } },
      ]),
    );
  });

  it('the device text goes out on Enter, not per key, and back to page 1', async () => {
    await opened();
    const input = within(
      screen.getByTestId('alarm-device-text').closest('.ant-input-affix-wrapper') ?? document.body,
    ).getByPlaceholderText('Device');
    await userEvent.type(input, 'gate');
    // Still the one request from opening, after four typed letters.
    expect(listParams()).toHaveLength(1);
    await userEvent.type(input, '{Enter}');
    await waitFor(() => expect(listParams().at(-1)).toEqual({ current: 1, pageSize: 20, keyword: 'gate' }));
  });

  it('a burst of new alarms costs one request in flight and one after it', async () => {
    await opened();
    // Takes over the resolver once the held request is made, so the test decides when that answer
    // arrives.
    let release: () => void = () => undefined;
    backend.on(LIST, [
      () => new Promise((resolve) => (release = () => resolve(page([event(9)])))),
      page([event(10)]),
    ]);
    act(() => {
      // Five alarms arrive together: the first reload is held open as request 2, and the rest are
      // owed a single one after it, request 3.
      for (let i = 0; i < 5; i++)
        socket.receive({ type: 'warning', code: 0, msg: '', data: { device: 1, level: 0 } });
    });
    await waitFor(() => expect(listParams()).toHaveLength(2));
    // A message of another type comes in while request 2 is still held.
    act(() => socket.receive({ type: 'deviceStatusUpdate', code: 0, msg: '', data: {} }));
    await act(async () => release());
    await waitFor(() => expect(listParams()).toHaveLength(3));
    await screen.findByText('Door 10');
    // One more alarm after the burst must cause request 4, which shows that reloading has not got
    // stuck.
    act(() => socket.receive({ type: 'warning', code: 0, msg: '', data: { device: 1, level: 0 } }));
    await waitFor(() => expect(listParams()).toHaveLength(4));
  });

  it('an older answer arriving late never replaces a newer one', async () => {
    let release: () => void = () => undefined;
    backend.on(LIST, [
      () => new Promise((resolve) => (release = () => resolve(page([event(1)])))),
      page([event(2, 0, 'Newest')]),
    ]);
    // Rendered directly, because the first answer is held and no row would appear yet.
    renderWithKit(<Alarm />);
    await waitFor(() => expect(listParams()).toHaveLength(1));
    const input = screen.getByPlaceholderText('Device');
    await userEvent.type(input, 'new{Enter}');
    await screen.findByText('Newest');
    // The first request is answered only now, after the filtered one has filled the table; its
    // "Door 1" must not show up.
    await act(async () => release());
    expect(screen.queryByText('Door 1')).toBeNull();
    expect(screen.getByText('Newest')).toBeTruthy();
  });

  it('sorts by time and device on the backend, keeping the filter', async () => {
    await opened();
    await userEvent.type(screen.getByPlaceholderText('Device'), 'door{Enter}');
    await loaded();
    // The selector limits the match to column titles, as the same word can appear elsewhere on the
    // page.
    await userEvent.click(screen.getAllByText('Device', { selector: '.ant-table-column-title' })[0]);
    await waitFor(() =>
      expect(listParams().at(-1)).toEqual({
        current: 1,
        pageSize: 20,
        keyword: 'door',
        sort: 'deviceAlias',
        order: 'asc',
      }),
    );
    await loaded();
    await userEvent.click(screen.getAllByText('Time', { selector: '.ant-table-column-title' })[0]);
    // Sorting by time takes the place of sorting by device, while the keyword stays in the
    // request.
    await waitFor(() =>
      expect(listParams().at(-1)).toEqual({
        current: 1,
        pageSize: 20,
        keyword: 'door',
        sort: 'alarmTime',
        order: 'asc',
      }),
    );
  });

  it('a failed list call keeps the rows shown', async () => {
    await opened();
    // Answers from here on are failures. Waiting for the second request first makes sure the row
    // count is read after the reload was sent.
    backend.on(LIST, { code: 1004, msg: 'error' });
    await userEvent.click(screen.getByRole('button', { name: 'reload' }));
    await waitFor(() => expect(listParams()).toHaveLength(2));
    expect(rowTexts()).toHaveLength(3);
  });
});

describe('deletion, where offered', { timeout: 15_000 }, () => {
  beforeEach(() => {
    // Set before each test renders the page, on top of the shared setup.
    window.__pxtTestSwitches = { supportDeleteEvent: true };
  });

  // Counts only the checkboxes of body rows, so index 0 is the first event and not the header's
  // box.
  const tick = (row: number) =>
    userEvent.click(document.querySelectorAll('tr.ant-table-row .ant-checkbox-input')[row] as HTMLElement);

  it('keeps ticks across pages and deletes exactly the ticked events, then reloads without them', async () => {
    // In order: page 1, page 2, and the reload after the deletion, where 22 − 2 leaves 20 events.
    backend.on(LIST, [
      page([event(1), event(2)], 22),
      page([event(3), event(4)], 22),
      page([event(2), event(4)], 20),
    ]);
    await opened();
    const remove = screen.getByRole('button', { name: 'Delete' });
    expect(remove.hasAttribute('disabled')).toBe(true);
    await tick(0);
    await userEvent.click(screen.getByRole('button', { name: 'Page 2' }));
    await screen.findByText('Door 3');
    await tick(0);
    await userEvent.click(remove);
    const box = await screen.findByRole('dialog');
    expect(box.textContent).toContain('Sure to delete the selected alarm events?');
    await userEvent.click(within(box).getByRole('button', { name: 'Delete' }));
    // One id from each page, in a single request.
    await waitFor(() => expect(backend.calls(DELETE).map((c) => c.body)).toEqual([{ ids: [1, 3] }]));
    await screen.findByText('Deleted successfully');
    await waitFor(() => expect(listParams()).toHaveLength(3));
    // The ticked row of page 1 may be out of view, so the disabled button is what shows that no
    // tick was kept.
    expect(remove.hasAttribute('disabled')).toBe(true);
    expect(document.querySelectorAll('tr.ant-table-row .ant-checkbox-checked')).toHaveLength(0);
  });

  it('Cancel deletes nothing', async () => {
    await opened();
    await tick(1);
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(backend.calls(DELETE)).toHaveLength(0);
  });

  it('a page emptied by a deletion moves to the last page that has rows', async () => {
    // With 21 events, page 2 holds only event 21. Deleting it leaves 20, so the reload of page 2
    // comes back empty and page 1 is asked for next.
    backend.on(LIST, [page([event(1)], 21), page([event(21)], 21), page([], 20), page([event(20)], 20)]);
    await opened();
    await userEvent.click(screen.getByRole('button', { name: 'Page 2' }));
    await waitFor(() => expect(listParams()).toHaveLength(2));
    await screen.findByText('Door 21');
    // This is the icon in the row, not the toolbar button, so the event is deleted without being
    // ticked.
    await userEvent.click(screen.getAllByRole('img', { name: 'Delete' })[0]);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await screen.findByText('Door 20');
    // Skips the two requests made before the deletion and leaves the empty page 2 and the step
    // back to page 1.
    expect(
      listParams()
        .slice(2)
        .map((p) => p.current),
    ).toEqual([2, 1]);
    expect(backend.calls(DELETE).map((c) => c.body)).toEqual([{ ids: [21] }]);
  });
});
