/*
 * Checks the export from request to saved file with a fake fetch and with save and toast calls
 * recorded in arrays. Unless a test passes its own converter, the real one runs in the same
 * thread, so the stream and callback handling are covered without a worker. Toasts are compared as
 * English text, which is why the message formatter is installed before the tests and removed
 * afterwards.
 */
import { parse } from 'csv-parse/sync';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { appStore } from '../../../foundation/stores';
import { EnglishMessages } from '../../../locales/en';
import { processLogData, type LogExportOptions } from './log-csv';
import { exportFileName, exportOperationLog, type ExportDeps } from './log-export';

const options: LogExportOptions = {
  modelMap: new Map([['2', 'User Management']]),
  actionMap: new Map([['1', 'Add']]),
  langs: { 'PXT.SUCCESS': 'Success', 'PXT.FAILURE': 'Failure' },
  timeConfig: { timeFormat: '24', dateFormat: 'YYYY/MM/DD', timezone: 'UTC' },
  header: ['id', 'Time', 'Module', 'Action', 'Operation Object', 'Status', 'Failure Reason'],
};
/**
 * Every row ends with a line break, the last one too, since the converter rejects an unfinished
 * row. The comma and quotes in the target make the CSV quoting matter.
 */
const NDJSON = [
  {
    id: 7,
    occurrence_time: Date.UTC(2025, 0, 2, 3, 4, 5),
    operation_model: 2,
    action: '1',
    operation_object: 'Ana, "A"',
    execution_status: true,
    failure_reason: 0,
  },
]
  .map((row) => JSON.stringify(row) + '\n')
  .join('');

/**
 * Takes a function for the response so that a case can also reject, as fetch does without a
 * connection. Comlink's transfer and proxy just mark their arguments, so a converter called
 * directly receives the usable stream and callback.
 */
function setup(
  response: () => Response | Promise<Response>,
  converter: ExportDeps['converter'] = { processLogData },
) {
  const saved: { blob: Blob; name: string }[] = [];
  const toasts: string[] = [];
  const fetch = vi.fn(async () => response());
  const deps: ExportDeps = {
    converter,
    fetch: fetch as unknown as typeof globalThis.fetch,
    save: (blob, name) => saved.push({ blob, name }),
    toastError: (text) => toasts.push(text),
    token: 'Bearer abc',
    username: '',
    // Built from local time parts, and the file name is formatted in local time too, so the
    // expected name is the same in whatever zone the tests run.
    now: () => new Date(2025, 5, 1, 8, 9, 10).getTime(),
  };
  return { deps, saved, toasts, fetch };
}

/**
 * The type must not be application/json, which the export treats as an error answer even with
 * status 200.
 */
const ndjson = (text: string, status = 200) =>
  new Response(text, { status, headers: { 'content-type': 'application/x-ndjson' } });

beforeAll(() => setCurrentIntl(createMessageFormatter('en', EnglishMessages)));
afterAll(() => setCurrentIntl(undefined));
// The 401 test changes the host, and this keeps it from reaching other tests.
afterEach(() => appStore.setState({ host: '' }));

describe('log export', () => {
  it('asks with the token and user name, and saves the CSV with a byte-order mark under a dated name', async () => {
    const { deps, saved, toasts, fetch } = setup(() => ndjson(NDJSON));
    expect(await exportOperationLog(deps, options)).toBe(true);
    // The token goes out as given, with its "Bearer" prefix, and the user name header is sent even
    // when empty.
    expect(fetch).toHaveBeenCalledWith('/pxtmanager/v1.0/operation_log/get_all_operation_log', {
      credentials: 'include',
      headers: { authorization: 'Bearer abc', username: '' },
    });
    expect(toasts).toEqual([]);
    const [{ blob, name }] = saved;
    expect(name).toBe(exportFileName(new Date(2025, 5, 1, 8, 9, 10).getTime()));
    expect(name).toBe('PXT_Manager_Log_20250601080910.csv');
    expect(blob.type).toBe('text/csv;charset=utf-8;');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // U+FEFF is EF BB BF in UTF-8. It is checked on the raw bytes because TextDecoder drops a
    // leading mark by default.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(parse(new TextDecoder().decode(bytes.slice(3)))).toEqual([
      options.header,
      ['7', '2025/01/02 03:04:05', 'User Management', 'Add', 'Ana, "A"', 'Success', ''],
    ]);
  });

  // Each case stops at a different step. The JSON answer has status 200 and is caught by its type,
  // and 'oops' is not JSON, so the fixed text is used. The cut row fails in the converter after
  // the stream has begun, and the rejected fetch never yields a response.
  it.each([
    [
      'an error answer',
      () =>
        new Response(JSON.stringify({ code: 1004, msg: 'bad parameter' }), {
          headers: { 'content-type': 'application/json' },
        }),
      'bad parameter',
    ],
    ['a server failure', () => new Response('oops', { status: 500 }), 'Failed to get data'],
    [
      'a cut-off last row',
      () => ndjson(NDJSON + NDJSON.slice(0, 30)),
      'Failed to get data: the log ended in the middle of a row',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('network')),
      'Not connected to the server. Please try again later.',
    ],
  ])('%s gives a toast and no file', async (_name, response, toast) => {
    const { deps, saved, toasts } = setup(response as () => Response);
    expect(await exportOperationLog(deps, options)).toBe(false);
    // Matters most for the cut-off row, where a complete row came before the failure and must
    // still not end up in a file.
    expect(saved).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  // An error with an empty message must give the fixed text alone, without a trailing colon.
  it.each([
    [
      'its message',
      new Error('the export worker failed to load'),
      'Failed to get data: the export worker failed to load',
    ],
    ['the fixed text without one', new Error(''), 'Failed to get data'],
  ])('a failing worker shows %s and saves no file', async (_name, failure, toast) => {
    // Rejects without reading the stream or calling back, so no piece and no end signal arrive.
    const broken = { processLogData: () => Promise.reject(failure) };
    const { deps, saved, toasts } = setup(() => ndjson(NDJSON), broken);
    expect(await exportOperationLog(deps, options)).toBe(false);
    expect(saved).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  it('sends no authorization without a token, as the request layer does', async () => {
    const { deps, fetch } = setup(() => ndjson(NDJSON));
    // An empty token adds no authorization header, while the user name is still sent.
    await exportOperationLog({ ...deps, token: '', username: 'ops' }, options);
    expect(fetch).toHaveBeenCalledWith(expect.any(String), {
      credentials: 'include',
      headers: { username: 'ops' },
    });
  });

  it('a 401 ends the session as the request layer does, without a file', async () => {
    // Login starts as true, so finding it false afterwards shows that the 401 was handled as a
    // lost session.
    appStore.setState({ host: 'WINDOWS', login: true });
    const { deps, saved } = setup(() => new Response('', { status: 401 }));
    expect(await exportOperationLog(deps, options)).toBe(false);
    expect(saved).toEqual([]);
    expect(appStore.getState().login).toBe(false);
  });
});
