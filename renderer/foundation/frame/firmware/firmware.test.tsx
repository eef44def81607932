/*
 * Runs the firmware tab and its upload dialog against a fake backend, from the click down to the
 * request that is sent. The shared setup installs the answers and empties the stores; `openUpload`
 * then takes a test to the open dialog, where files are chosen through the real input. A second
 * group tests the upload field by itself with an action URL, replacing the XMLHttpRequest methods
 * to record the headers of each request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App as LibApp, Form } from 'antd';
import { EnglishMessages } from '../../../locales/en';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { createMessageFormatter } from '../../i18n/message-formatter';
import { setCurrentIntl } from '../../i18n/translate';
import { staticMsg, toast } from '../../kit';
import { UploadItem } from '../../kit/form-items/upload-item';
import { firmwareStore } from '../../stores/firmware-store';
import { installFakeBackend, type FakeBackend } from '../../stores/testing/fake-backend';
import { tokenStore } from '../../stores/token-store';
import { FirmwareFileList } from './firmware-file-list';
import { MAX_FIRMWARE_BYTES } from './firmware-upload-dialog';

let backend: FakeBackend;
/**
 * By default user-event drops files that do not match the input's `accept`. Turning that off lets
 * `notes.txt` reach the component, whose own refusal is under test.
 */
const user = () => userEvent.setup({ applyAccept: false });
const LIST = [{ id: 7, md5: 'aa', version: '2.1.0', model: 'PXT510' }];

function fileOf(name: string, size = 4): File {
  const file = new File(['abcd'], name);
  // An own property hides the inherited `size` getter, so a four-byte file can report 1 GiB
  // without that memory being allocated.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
  // The store outlives a test, so it is emptied here; otherwise rows left by an earlier test could
  // satisfy the wait for `PXT510` before this test's list has loaded.
  firmwareStore.setState({ firmwareVersionList: [] });
  tokenStore.setState({ token: '' });
  backend = installFakeBackend({
    'GET /settings/firmware_list': { data: LIST },
    'POST /settings/analyze_bin_files': { data: null },
    'POST /settings/firmware_delete': { data: null },
  });
});

afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
  // Also puts back the XMLHttpRequest prototype methods, which would otherwise stay replaced for
  // later tests.
  vi.restoreAllMocks();
});

const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

async function openUpload() {
  renderWithKit(
    <LibApp>
      <FirmwareFileList />
    </LibApp>,
  );
  await screen.findByText('PXT510');
  await user().click(screen.getByRole('button', { name: /Firmware Upload/ }));
  return dialogBody();
}

function dialogBody(): Promise<HTMLElement> {
  return waitFor(() => {
    const body = document.querySelector<HTMLElement>('.kvb-dialog .kvb-dialog-body');
    // Throwing is what makes `waitFor` try again until the dialog body is in the document.
    if (!body) throw new Error('no dialog');
    return body;
  });
}
const dialogOpen = () => document.querySelector('.kvb-dialog .kvb-dialog-body') !== null;

describe('firmware tab', () => {
  it('lists the files on mount and deletes one after the warning, then reloads', async () => {
    renderWithKit(
      <LibApp>
        <FirmwareFileList />
      </LibApp>,
    );
    await screen.findByText('PXT510');
    await user().click(screen.getByRole('button', { name: 'Delete' }));
    await screen.findAllByText(EnglishMessages['PXT.CONFIRM_TO_DEL_FIRMWARE']);
    // The row's delete control has the same accessible name as the warning's button. The warning
    // is rendered later in the document, so the last match is the confirming one.
    await user().click(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await waitFor(() => expect(backend.calls('POST /settings/firmware_delete')[0]?.body).toEqual({ id: 7 }));
    // One request comes from mounting and the second from the reload after the delete.
    await waitFor(() => expect(backend.calls('GET /settings/firmware_list')).toHaveLength(2));
  });

  // The rule rejects only sizes greater than the limit: 1024 × 1024 × 1024 = 1,073,741,824 bytes
  // passes and 1,073,741,825 does not.
  it.each([
    ['an upper-case extension, exactly 1 GiB', 'PXT510_2.2.0.BIN', MAX_FIRMWARE_BYTES, true],
    ['one byte over 1 GiB', 'PXT510_2.2.0.bin', MAX_FIRMWARE_BYTES + 1, false],
  ])('%s: uploaded %s', async (_name, name, size, sent) => {
    const info = vi.spyOn(staticMsg, 'tinfo');
    const dialog = await openUpload();
    await user().upload(fileInput(), fileOf(name, size));
    expect(within(dialog).getByDisplayValue(name)).toBeTruthy();
    await user().click(within(dialog).getByRole('button', { name: 'Upload' }));
    if (sent) {
      await waitFor(() => expect(backend.calls('POST /settings/analyze_bin_files')).toHaveLength(1));
      const form = backend.calls('POST /settings/analyze_bin_files')[0].body as FormData;
      expect((form.get('file') as File).name).toBe(name);
      await waitFor(() => expect(dialogOpen()).toBe(false));
      expect(info).toHaveBeenCalledWith('Upload successful');
    } else {
      // Waiting for the message first means validation has finished, so the empty call list is not
      // merely a request that has yet to start.
      await within(dialog).findByText('Max file size is 1024 MB');
      expect(backend.calls('POST /settings/analyze_bin_files')).toEqual([]);
    }
  });

  it('a file of another kind is refused with the accepted extension', async () => {
    const error = vi.spyOn(toast, 'terror');
    const dialog = await openUpload();
    await user().upload(fileInput(), fileOf('notes.txt'));
    expect(error).toHaveBeenCalledWith('Please import a file in .bin format');
    await user().click(within(dialog).getByRole('button', { name: 'Upload' }));
    // The refused file was not kept as the field's value, so submitting fails on the required rule
    // and not on the file's kind.
    await within(dialog).findByText(EnglishMessages['PXT.REQUIRED_FILE']);
  });

  it('a refused upload keeps the dialog open', async () => {
    backend.on('POST /settings/analyze_bin_files', { code: 220056 });
    const dialog = await openUpload();
    await user().upload(fileInput(), fileOf('x.bin'));
    await user().click(within(dialog).getByRole('button', { name: 'Upload' }));
    // The toast shows that the failure has been handled; checking the dialog before it would pass
    // even if the dialog closed afterwards.
    await waitFor(() => expect(backend.toasts).toHaveLength(1));
    expect(dialogOpen()).toBe(true);
  });
});

describe('upload field with an action', () => {
  function renderField(token: string) {
    const requests: Record<string, string>[] = [];
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function () {});
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function () {});
    const setHeader = vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation(function (
      this: XMLHttpRequest,
      name: string,
      value: string,
    ) {
      // Relies on `open` having pushed a record first, the order XMLHttpRequest itself demands
      // before headers may be set.
      requests.at(-1)![name] = value;
    });
    open.mockImplementation(() => void requests.push({}));
    renderWithKit(
      <Form>
        <Form.Item name="file">
          <UploadItem accept=".csv" action="/pxtmanager/v1.0/user/import" token={token} />
        </Form.Item>
      </Form>,
    );
    return { requests, setHeader };
  }

  // The token is sent exactly as given, so the `Bearer` prefix belongs to the value passed in. An
  // empty token must leave the header out altogether, not send it empty.
  it.each([
    ['with a token, its value', 'Bearer t-9', 'Bearer t-9'],
    ['without a token, none', '', undefined],
  ])('sends the Authorization header %s', async (_name, token, header) => {
    const { requests } = renderField(token);
    await user().upload(fileInput(), fileOf('users.CSV'));
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].Authorization).toBe(header);
  });
});
