/*
 * Renders the whole operation log page against a fake backend and checks both what the user sees
 * and which requests leave the page. Before each test the stores are set to known values and a new
 * backend is installed, since stores are shared by the module and would carry state over. Most
 * tests start with opened(), which waits for the three sample rows, then click or type and read
 * the recorded calls.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Modal } from 'antd';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { HeaderProviders, usePageHeader } from '../../../foundation/frame';
import { dateFormatStore } from '../../../foundation/i18n';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { appStore, roleAttrStore } from '../../../foundation/stores';
import { resetRoleAttrSaves } from '../../../foundation/stores/role-attr-store';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { EnglishMessages } from '../../../locales/en';
import OperationLogPage from './index';

const LIST = 'GET /operation_log/list';
const CLEAR = 'POST /operation_log/clear';
const SAVE = 'PUT /settings/user_info_operation';

/**
 * The id doubles as the seconds of the time, so rows get distinct, rising times. Extra fields come
 * last and override the defaults.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  occurrenceTime: Date.UTC(2025, 5, 1, 8, 0, id),
  username: 'admin',
  operationModel: 2,
  action: '1',
  operationObject: `user${id}`,
  executionStatus: true,
  failureReason: 0,
  ...extra,
});
/**
 * One ordinary success, one settings change whose target is the code "15", and one failure, so
 * each special display has exactly one row to show it.
 */
const rows = [
  row(1),
  row(2, { operationModel: 5, action: '2', operationObject: '15' }),
  row(3, { executionStatus: false, failureReason: 220043 }),
];

let backend: FakeBackend;
beforeAll(() => {
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
  // Fills in scrollTo only where the test DOM lacks it; an existing one is kept.
  Element.prototype.scrollTo ??= () => undefined;
});
afterAll(() => setCurrentIntl(undefined));
beforeEach(() => {
  appStore.setState({ host: 'RQM' });
  dateFormatStore.getState().setDateConfigs({ timezone: 'UTC' });
  resetRoleAttrSaves();
  roleAttrStore.setState({ roleAttr: {} });
  backend = installFakeBackend({
    [LIST]: { data: { list: rows, total: 3, sumTotal: 3 } },
    [CLEAR]: { data: {} },
    [SAVE]: { data: {} },
  });
});
afterEach(async () => {
  // Static dialogs live outside the rendered tree, so an open one would otherwise stay in the
  // document and be found by the next test.
  await act(async () => Modal.destroyAll());
  backend.restore();
});

/**
 * The page expects a header element from the surrounding context. The ref registers one beside the
 * page, under the same providers.
 */
function Harness() {
  const { setPageHeader } = usePageHeader();
  return (
    <>
      <div ref={setPageHeader} />
      <OperationLogPage />
    </>
  );
}

/**
 * Waits for exactly three rows, so it suits only tests that keep the default list answer. Tests
 * with an empty list render the page themselves.
 */
async function opened() {
  renderWithKit(
    <HeaderProviders>
      <Harness />
    </HeaderProviders>,
  );
  await waitFor(() => expect(document.querySelectorAll('tr.ant-table-row')).toHaveLength(3));
}
/**
 * A header cell with a separate title element is read through that element, any other cell as a
 * whole, so no column is counted twice. Cells without text are dropped.
 */
const headers = () =>
  [
    ...document.querySelectorAll(
      'thead th .ant-table-column-title, thead th:not(:has(.ant-table-column-title))',
    ),
  ]
    .map((th) => th.textContent)
    .filter(Boolean);
const cells = () =>
  [...document.querySelectorAll('tr.ant-table-row')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent),
  );

// Whole pages of the component library render slowly on a busy machine.
describe('operation log page', { timeout: 15_000 }, () => {
  it('asks for page 1 of 20 and shows labels, the settings target by name, the target column hidden', async () => {
    await opened();
    // Comparing the full list of calls also proves that opening the page sends one request, not
    // several, and that the initial filter adds no parameters.
    expect(backend.calls(LIST).map((c) => c.params)).toEqual([{ current: 1, pageSize: 20 }]);
    expect(headers()).toEqual(['Time', 'User', 'Module', 'Action', 'Status']);
    // The slice keeps user, module and action, leaving out the time before them and the status
    // after them.
    expect(cells().map((c) => c.slice(1, 4))).toEqual([
      ['admin', 'User Management', 'Add'],
      ['admin', 'Settings', 'Edit'],
      ['admin', 'User Management', 'Add'],
    ]);
    expect(screen.getAllByRole('img', { name: 'Failure' })).toHaveLength(1);
  });

  it('shows the target column when the saved columns hold it, and the settings target by name', async () => {
    roleAttrStore.setState({ roleAttr: { OperationLog: { logCols: ['operationObject', 'action'] } } });
    await opened();
    // The saved list names the target before the action, yet the table keeps its own column order.
    // Time appears although it is not in the saved list.
    expect(headers()).toEqual(['Time', 'Action', 'Operation Object']);
    // Index 2 is the target column here. Only the settings row has its code replaced by a name;
    // the others show their stored text.
    expect(cells().map((c) => c[2])).toEqual(['user1', 'Set Module Configuration', 'user3']);
  });

  it('has no user column on the desktop', async () => {
    // Must be set before the page renders; the setup before each test puts the other host back.
    appStore.setState({ host: 'WINDOWS' });
    await opened();
    expect(headers()).not.toContain('User');
  });

  it.each([
    ['entries stored, none filtered in', 0, 5, false],
    ['no entries stored at all', 0, 0, true],
  ])(
    'with %s, Clear and Export follow the stored count, not the filtered one',
    async (_name, total, sumTotal, disabled) => {
      // The filtered total is 0 in both cases, so only sumTotal can account for the different
      // button states.
      backend.on(LIST, { data: { list: [], total, sumTotal } });
      renderWithKit(
        <HeaderProviders>
          <Harness />
        </HeaderProviders>,
      );
      // Waiting for the request first keeps the check from passing on a state that existed before
      // the page asked for anything.
      await waitFor(() => expect(backend.calls(LIST)).toHaveLength(1));
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Clear' }).hasAttribute('disabled')).toBe(disabled),
      );
      expect(screen.getByRole('button', { name: 'Export' }).hasAttribute('disabled')).toBe(disabled);
    },
  );

  it('Clear asks first, then clears and reloads', async () => {
    await opened();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    const box = await screen.findByRole('dialog');
    expect(box.textContent).toContain('Are you sure you want to clear all logs?');
    // The search is limited to the dialog because the page has a button with the same name.
    await userEvent.click(within(box).getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(backend.calls(CLEAR)).toHaveLength(1));
    // The first list call came from opening the page, so the second is the reload after clearing.
    await waitFor(() => expect(backend.calls(LIST)).toHaveLength(2));
  });

  it.each([
    [' module ', 'module', { specialOperationObject: '15' }],
    ['CONFIG', 'CONFIG', { specialOperationObject: '15' }],
    ['system', 'system', {}],
  ])(
    'the status filter sends false for failures; the text %j asks for the settings rows when their name holds it',
    async (typed, keyword, special) => {
      await opened();
      await userEvent.click(document.querySelector('.log-status-select')!);
      await userEvent.click(
        await waitFor(
          () => document.querySelector('.ant-select-item-option[title="Failure"]') as HTMLElement,
        ),
      );
      await userEvent.type(screen.getByPlaceholderText('Search by operation object'), `${typed}{Enter}`);
      // Only the newest request is compared, since earlier ones may lack the text. The status must
      // arrive as false and not be dropped as an empty value, and the keyword arrives trimmed.
      await waitFor(() =>
        expect(backend.calls(LIST).at(-1)?.params).toEqual({
          current: 1,
          pageSize: 20,
          executionStatus: false,
          keyword,
          ...special,
        }),
      );
    },
  );

  it('offers action choices that all read differently, both adds among them', async () => {
    await opened();
    await userEvent.click(document.querySelector('.log-filter-button')!);
    await userEvent.click(await waitFor(() => document.querySelector('.log-action-select')!));
    // The options appear some time after the click, so the texts are collected only once a known
    // one is present.
    const texts = await waitFor(() => {
      const found = [...document.querySelectorAll('.ant-select-item-option')].map((o) => o.textContent);
      expect(found).toContain('Add (7)');
      return found;
    });
    expect(texts).toContain('Add (1)');
    // A set drops duplicates, so equal sizes mean that no two choices read the same.
    expect(new Set(texts).size).toBe(texts.length);
  });
});
