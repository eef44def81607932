import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnglishMessages } from '../../../locales/en';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { dateFormatStore } from '../../../foundation/i18n';
import { toast } from '../../../foundation/kit';
import { MotionlessProvider } from '../../../../test-support/jsdom/render';
import { dialogMethods } from '../../../foundation/kit/testing/dialog-methods';
import {
  type FakeSocket,
  openFakeSocket,
  publishSocket,
} from '../../../foundation/realtime/testing/fake-socket';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { ImportProgressDialog, ImportUsersForm, importForm, resultLine } from './user-import';

let backend: FakeBackend;
beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
  backend = installFakeBackend({
    'GET /device/list': { data: [] },
    'POST /user/error_report_download': { data: {} },
  });
});
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
  vi.restoreAllMocks();
});

describe('the import form', () => {
  it.each([
    ['0', [], [], 'true', '[]', '[]'],
    ['1', [3, 4], [2], 'false', '[3,4]', '[2]'],
  ] as const)(
    'overrideType %s with devices %j and groups %j',
    (overrideType, deviceIds, deviceGroupIds, isCover, devices, groups) => {
      const file = new File(['a'], 'users.csv');
      dateFormatStore.getState().setDateConfigs({ timezone: 'Asia/Tokyo' });
      const form = importForm({
        file: [{ uid: '1', name: 'users.csv', originFileObj: file as never }],
        overrideType,
        deviceIds: [...deviceIds],
        deviceGroupIds: [...deviceGroupIds],
      });
      expect(form.get('action')).toBe('batch_import');
      expect(form.get('is_cover')).toBe(isCover);
      expect(form.get('deviceIds')).toBe(devices);
      expect(form.get('deviceGroupIds')).toBe(groups);
      expect((form.get('file') as File).name).toBe('users.csv');
      expect(form.get('timezone')).toBe('Asia/Tokyo');
    },
  );
});

describe('the result line', () => {
  it.each([
    [
      { success: 5, skipped: 1, cover_count: 2, failure: 3 },
      'Success: 5 (Skipped: 1) (Overwritten: 2) Failed: 3',
    ],
    [{ success: 5, skipped: 0, cover_count: 0, failure: 0 }, 'Success: 5'],
    [{ success: 0, skipped: 0, cover_count: 0, failure: 2 }, 'Success: 0 Failed: 2'],
  ])('%j reads %j', (counts, line) => {
    expect(resultLine({ ...counts, error_list: [] })).toBe(line);
  });
});

function fileOf(name: string, size: number): File {
  const file = new File(['a'], name);
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

const MB = 1024 * 1024;

describe('the file checks of the import dialog', () => {
  it.each([
    ['users.txt', 12 * MB, 'ext'],
    ['users.csv', 12 * MB, 'size'],
    ['USERS.CSV', 12 * MB, 'size'],
    ['USERS.CSV', 10 * MB, 'kept'],
  ] as const)('%s of %d bytes: %s', async (name, size, outcome) => {
    const extError = vi.spyOn(toast, 'terror');
    const { msg, wrapper } = dialogMethods();
    render(<ImportUsersForm onDone={vi.fn()} onCancel={vi.fn()} />, { wrapper });
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    await userEvent.setup({ applyAccept: false }).upload(input, fileOf(name, size));
    const field = screen.getByText('Import File (.csv)').closest('.ant-form-item') as HTMLElement;
    if (outcome === 'ext') {
      expect(extError).toHaveBeenCalledWith('Please import a file in .csv format');
      expect(msg.terror).not.toHaveBeenCalled();
    } else if (outcome === 'size') {
      expect(msg.terror).toHaveBeenCalledWith('Max file size is 10 MB');
      expect(extError).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(within(field).getByDisplayValue(name)).toBeTruthy());
      expect(msg.terror).not.toHaveBeenCalled();
      expect(extError).not.toHaveBeenCalled();
    }
    if (outcome !== 'kept') expect(within(field).queryByDisplayValue(name)).toBeNull();
  });
});

describe('the progress dialog', () => {
  let socket: FakeSocket;
  beforeEach(() => {
    socket = openFakeSocket();
  });
  afterEach(() => publishSocket(null));

  const send = (type: string, data: unknown = {}) =>
    act(() => socket.receive({ type, code: 0, msg: '', data }));
  const finished = (counts: { success: number; skipped: number; failure: number }) => ({
    cover_count: 0,
    error_list: counts.failure ? [{ line: '2', user_name: 'bad name', reason: 'PXT.USER_NAME_REPEAT' }] : [],
    ...counts,
  });
  const shown = () => document.querySelector('.user-import-view')?.textContent ?? '';

  it("a second import shows its own progress from its start, never the last one's counts", () => {
    const reload = vi.fn();
    render(<ImportProgressDialog reload={reload} />, { wrapper: MotionlessProvider });
    send('import_started');
    send('import_progress', { total: 50, progress: '42%' });
    expect(shown()).toContain('Importing...');
    expect(shown()).toContain('Total: 50 user records');
    expect(shown()).toContain('42%');
    send('import_finished', finished({ success: 42, skipped: 5, failure: 3 }));
    expect(shown()).toContain('Success: 42 (Skipped: 5) Failed: 3');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(reload).toHaveBeenCalledTimes(1);

    send('import_started');
    expect(shown()).toContain('Importing...');
    expect(shown()).not.toContain('Skipped');
    send('import_progress', { total: 50, progress: '100%' });
    expect(shown()).toContain('100%');
    expect(shown()).not.toContain('Skipped');
  });

  it.each([
    ['nothing failed', 'success', { success: 2, skipped: 1, failure: 0 }, true],
    ['some rows failed', 'partial', { success: 2, skipped: 0, failure: 1 }, false],
    ['only skipped rows beside the failed ones', 'partial', { success: 0, skipped: 1, failure: 1 }, false],
    ['every row failed', 'failed', { success: 0, skipped: 0, failure: 3 }, false],
  ] as const)('%s: the finished view is "%s"', (_name, outcome, counts, saysSuccess) => {
    render(<ImportProgressDialog reload={vi.fn()} />, { wrapper: MotionlessProvider });
    send('import_started');
    send('import_finished', finished(counts));
    const view = screen.getByTestId('user-import-finished');
    expect(view.dataset.outcome).toBe(outcome);
    expect(shown().includes('Imported successfully')).toBe(saysSuccess);
    expect(view.querySelector('.kvbicon-success-filled') !== null).toBe(saysSuccess);
    if (counts.failure) expect(shown()).toContain(`Failed: ${counts.failure}`);
  });

  it('Escape during the import leaves the dialog up; the result shows when it ends', async () => {
    const reload = vi.fn();
    render(<ImportProgressDialog reload={reload} />, { wrapper: MotionlessProvider });
    send('import_started');
    send('import_progress', { total: 3, progress: '33%' });
    await userEvent.keyboard('{Escape}');
    expect(screen.getByTestId('user-import-progress')).toBeTruthy();
    send('import_finished', finished({ success: 2, skipped: 0, failure: 1 }));
    expect(screen.getByRole('button', { name: /Export list of failed users/ })).toBeTruthy();
    // Leaving the result, by Escape too, reloads the list.
    await userEvent.keyboard('{Escape}');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an import message', 'import_progress', 220018, 'file refused'],
    ['a message of another kind', 'delivery_status', 1004, 'device busy'],
  ])('%s with a code other than 0 shows its text as an error toast', (_name, type, code, text) => {
    const { msg, wrapper } = dialogMethods();
    render(<ImportProgressDialog reload={vi.fn()} />, { wrapper });
    act(() => socket.receive({ type, code: 0, msg: '', data: {} }));
    expect(msg.terror).not.toHaveBeenCalled();
    act(() => socket.receive({ type, code, msg: text, data: {} }));
    expect(msg.terror).toHaveBeenCalledExactlyOnceWith(text);
  });

  it.each([
    [0, false],
    [1, true],
  ])('a result with %d failed rows offers the report: %s', async (failure, offered) => {
    render(<ImportProgressDialog reload={vi.fn()} />, { wrapper: MotionlessProvider });
    send('import_started');
    const result = finished({ success: 2, skipped: 0, failure });
    send('import_finished', result);
    const button = screen.queryByRole('button', { name: /Export list of failed users/ });
    expect(button !== null).toBe(offered);
    if (!button) return;
    fireEvent.click(button);
    await waitFor(() =>
      expect(backend.calls('POST /user/error_report_download')[0]?.body).toEqual({
        // The file lists each reason in the user's language.
        errorList: result.error_list.map((row) => ({ ...row, reason: 'Username already exists' })),
      }),
    );
  });
});
