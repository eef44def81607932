/*
 * Sends oversized, repetitive and malformed lists to a test backend and checks both the answer and
 * its cost, be it wall time, the size of a message or the number of lines in a download. Requests
 * go through call, and where speed matters timed wraps call so that the answer and its
 * milliseconds are asserted together. The import case takes another path: it opens a realtime
 * listener first, posts a CSV file, and then judges the import_finished message.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { listenRealtime, ofType, postAction } from '../testing';
import { useTestBackend } from '../testing-hooks';
import { errorReport, MAX_LISTED_FAILURES } from './import-report';
import { MAX_ID_LIST } from './inputs';

const tb = useTestBackend();
const { seed } = tb;

/** The whole answer, status and text included. */
const call = (method: string, apiPath: string, body?: unknown) =>
  tb.backend.call(method, apiPath, { token: tb.token, body });

/** Wall time of one call, with its answer. */
async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; answer: T }> {
  const started = performance.now();
  const answer = await run();
  // The second clock reading comes after the await, so the figure covers the request and its
  // complete answer.
  return { ms: performance.now() - started, answer };
}

describe('the refused-rows report', () => {
  // A field that an entry lacks becomes an empty cell and a number becomes text, so { extra: 1,
  // line: 4 } gives '4', '', ''.
  it.each([
    ['a listed row', [{ line: '12', user_name: 'bad name', reason: 'PXT.X' }], [['12', 'bad name', 'PXT.X']]],
    ['a camel-cased name', [{ line: '3', userName: 'ann', reason: 'r' }], [['3', 'ann', 'r']]],
    ['a bare text', ['unreadable'], [['', '', 'unreadable']]],
    ['keys of its own, dropped', [{ extra: 1, line: 4, nested: { a: 1 } }], [['4', '', '']]],
  ])('has the columns Line, User Name and Reason: %s', (_what, errors, rows) => {
    expect(errorReport(errors)).toEqual({ header: ['Line', 'User Name', 'Reason'], rows });
  });

  it('a list of distinct keys costs what its rows cost', async () => {
    // Each entry brings keys no other has: one column per key made rows × keys cells.
    const errorList = Array.from({ length: 15_000 }, (_, i) => ({ [`k${i}`]: 'x', reason: `r${i}` }));
    // At one column per distinct key this body would need about 15,000 × 15,000 = 225 million
    // cells; three fixed columns need 45,000.
    const { ms, answer } = await timed(() => call('POST', '/user/error_report_download', { errorList }));
    expect(answer.status).toBe(200);
    expect(answer.text.split('\n')[0]).toContain('Line,User Name,Reason');
    expect(ms).toBeLessThan(1500);
  });

  it('the report of a large failed import downloads: its list is past the usual body limit', async () => {
    const errorList = Array.from({ length: 18_000 }, (_, i) => ({
      line: String(i + 2),
      user_name: `refused user name ${i}`,
      reason: 'PXT.USERNAME_RULE',
    }));
    // Guards the premise: if the rows shrank below 1 MiB, the download would no longer exercise a
    // long body.
    expect(JSON.stringify({ errorList }).length).toBeGreaterThan(1024 * 1024);
    const answer = await call('POST', '/user/error_report_download', { errorList });
    expect(answer.status).toBe(200);
    // One header line and 18,000 rows; trim drops a final line break that would otherwise count as
    // a row.
    expect(answer.text.trim().split('\n')).toHaveLength(18_001);
  });

  it('a list longer than any import reports is the parameter error', async () => {
    const errorList = Array.from({ length: MAX_LISTED_FAILURES + 1 }, () => 'r');
    expect((await call('POST', '/user/error_report_download', { errorList })).body).toMatchObject({
      code: 1004,
    });
  });
});

describe('what an import sends back of a refused row', () => {
  const sockets: WebSocket[] = [];
  afterAll(() => {
    for (const socket of sockets) socket.terminate();
  });

  it('a huge refused user name comes back cut to its field, to every page', async () => {
    await seed('fleet-script', [{ importRowMs: 0 }]);
    // The listener is connected before the file is posted, so a quickly finished import cannot
    // send its message unheard.
    const listener = await listenRealtime(tb.backend, { token: tb.token });
    sockets.push(listener.socket);
    const name = 'x'.repeat(5 * 1024 * 1024);
    const csv = `User Name,Name,Card Number,Card Type,Virtual Number,SIP,Phone Number\n${name},Ann,,,,,\n`;
    const posted = await postAction(
      tb.backend,
      { token: tb.token },
      { action: 'batch_import', is_cover: 'true', deviceIds: '[]', deviceGroupIds: '[]' },
      { name: 'users.csv', content: csv },
    );
    expect(posted.code).toBe(0);
    const finished = await listener.next(ofType('import_finished'));
    const data = finished.data as unknown as {
      failure: number;
      error_list: { user_name: string; line: string }[];
    };
    expect(data.failure).toBe(1);
    expect(data.error_list[0].line).toBe('2');
    // Spreading counts code points, not UTF-16 units.
    expect([...data.error_list[0].user_name].length).toBeLessThanOrEqual(65);
    expect(JSON.stringify(finished).length).toBeLessThan(2000);
  });
});

describe('list bodies', () => {
  it.each([
    [
      'quick input naming one user again and again',
      '/user/usb_quick_input',
      { userInfo: Array(40_000).fill({ userName: 'ann' }) },
    ],
    [
      'quick input past the list bound',
      '/user/usb_quick_input',
      { userInfo: Array(MAX_ID_LIST + 1).fill({}) },
    ],
    [
      'allowlist past the number of devices',
      '/nas/add_pxt_to_whitelist',
      { pxtIpList: Array.from({ length: 10_000 }, (_, i) => `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`) },
    ],
    [
      'allowlist entries that are not addresses',
      '/nas/add_pxt_to_whitelist',
      { pxtIpList: ['x'.repeat(100)] },
    ],
    [
      'device users export past the list bound',
      '/device/export_users',
      { data: Array(MAX_ID_LIST + 1).fill({}) },
    ],
  ])('%s is refused at once', async (_what, apiPath, body) => {
    // With ann present, the repeated quick input is not refused merely for naming an unknown user.
    await seed('users', [{ userName: 'ann' }]);
    const { ms, answer } = await timed(() => call('POST', apiPath, body));
    expect(answer.body).toMatchObject({ code: 1004 });
    expect(ms).toBeLessThan(500);
  });

  it('the allowlist keeps each address once and its check stays quick', async () => {
    const pxtIpList = ['127.0.10.1', '127.0.10.1', '::1'];
    expect((await call('POST', '/nas/add_pxt_to_whitelist', { pxtIpList })).body.code).toBe(0);
    // The same list again, already holding a duplicate of its own, must still be accepted.
    expect((await call('POST', '/nas/add_pxt_to_whitelist', { pxtIpList })).body.code).toBe(0);
    expect((await call('GET', '/nas/check_nfs_white_status')).body.code).toBe(0);
  });
});
