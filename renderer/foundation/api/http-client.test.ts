/*
 * Drives the real `request` function against a scripted adapter and checks what callers, the user
 * and the log get to see. Tests queue replies with `reply`, the adapter uses up one per call and
 * records the config in `sent`, and hooks collect toasts and log lines in arrays. The token, host
 * kind, translations and login handler live in shared modules, so `beforeEach` sets them again for
 * each test. The groups cover success answers, business errors, ended sessions, HTTP failures,
 * downloads and logging.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessageFormatter } from '../i18n/message-formatter';
import { setCurrentIntl } from '../i18n/translate';
import { ApiBase, hostApiUrl, httpClient, pageActions, request, setErrorToast } from './http-client';
import { RequestError } from './request-error';
import { setLoginLostHandler, setSessionHost, tokenStore } from './session';

/**
 * The texts are fixed here so that toasts can be compared word for word. Keys left out matter as
 * well: 'PXT.NOPE' has no text, which forces the fallback to the server's message.
 */
const messages = {
  'PXT.ERROR_CODE_220039': 'Incorrect password',
  'PXT.ERROR_CODE_220018_2': 'Invalid file. Please upload again.',
  'PXT.CLEAR_FAIL': 'Clear failed',
  'PXT.NOT_CONNECT': 'Not connected',
  'PXT.NO_AUTH': 'Access denied',
};

/**
 * Starts true and is cleared only by the login-lost handler set below, so it shows whether the
 * client called that handler.
 */
let login = true;

/**
 * Either the parts of an answer or an error to reject with. A missing status means 200 and missing
 * headers mean JSON.
 */
type Reply = { status?: number; body?: unknown; headers?: Record<string, string> } | Error;

let replies: Reply[] = [];
let sent: InternalAxiosRequestConfig[] = [];
const toasts: string[] = [];
const logged: { text: string; level?: string }[] = [];

// Answers like a real adapter: error statuses reject with the response attached.
function fakeAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  // Recorded before the outcome is chosen, so failed calls are in the list too.
  sent.push(config);
  // An empty queue answers with a plain success, so tests about the request alone need no reply.
  const reply = replies.shift() ?? { body: { code: 0, msg: '', data: {} } };
  if (reply instanceof Error) {
    // A real adapter's failures carry the request's config.
    if (reply instanceof AxiosError) reply.config = config;
    return Promise.reject(reply);
  }
  const response: AxiosResponse = {
    data: reply.body,
    status: reply.status ?? 200,
    statusText: '',
    headers: new AxiosHeaders(reply.headers ?? { 'content-type': 'application/json' }),
    config,
  };
  // A rejected status still carries its response, from which the client can read the status and
  // the envelope.
  if (response.status >= 400) {
    return Promise.reject(
      new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, response),
    );
  }
  return Promise.resolve(response);
}

function reply(...next: Reply[]) {
  replies.push(...next);
}

/**
 * Turns an expected rejection into a value to inspect.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so its own `catch` cannot swallow it: a call that wrongly succeeds
  // fails the test.
  throw new Error('the call succeeded');
}

const originalAdapter = httpClient.defaults.adapter;

beforeEach(() => {
  replies = [];
  sent = [];
  // Emptied in place, since the arrays are constants that the callbacks below push to.
  toasts.length = 0;
  logged.length = 0;
  httpClient.defaults.adapter = fakeAdapter;
  setErrorToast((text) => toasts.push(text));
  setCurrentIntl(createMessageFormatter('en', messages));
  tokenStore.setState({ token: '' });
  setSessionHost('WINDOWS');
  login = true;
  setLoginLostHandler(() => (login = false));
  // The client's log lines go to a `logger` function on the window; this one keeps them for the
  // log tests.
  (window as unknown as { logger?: unknown }).logger = (text: string, level?: string) =>
    logged.push({ text, level });
});

afterEach(() => {
  httpClient.defaults.adapter = originalAdapter;
  setCurrentIntl(undefined);
  delete (window as unknown as { logger?: unknown }).logger;
  // The user name stored by the header test would otherwise be sent by later tests.
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('success answers', () => {
  // Both codes count as success, and the caller gets `data` without the envelope around it.
  it.each([0, 200])('resolves code %s with the data alone', async (code) => {
    reply({ body: { code, msg: 'ok', data: { result: true } } });
    await expect(request({ url: `${ApiBase}/x` })).resolves.toEqual({ result: true });
    expect(toasts).toEqual([]);
  });

  // With `hump` undefined the address decides: keys are converted under the API base but not under
  // the host API. An explicit true or false wins over the address, as the last two rows show.
  it.each([
    ['under the API base', `${ApiBase}/device/list`, undefined, { deviceList: [{ deviceId: 3 }] }],
    ['under the host API', hostApiUrl('/x'), undefined, { device_list: [{ device_id: 3 }] }],
    ['with hump false', `${ApiBase}/device/list`, false, { device_list: [{ device_id: 3 }] }],
    ['with hump true elsewhere', '/other', true, { deviceList: [{ deviceId: 3 }] }],
  ])('converts keys %s as the option says', async (_name, url, hump, expected) => {
    reply({ body: { code: 0, msg: '', data: { device_list: [{ device_id: 3 }] } } });
    await expect(request({ url, hump })).resolves.toEqual(expected);
  });

  it('takes the "authorization" answer header as the token, and an empty one never clears it', async () => {
    // The first answer sets the token, the second has an empty header and the third has none.
    // Neither of the last two may clear it, so the third request still sends 'Bearer fresh'.
    reply(
      { body: { code: 0, msg: '', data: {} }, headers: { authorization: 'Bearer fresh' } },
      { body: { code: 0, msg: '', data: {} }, headers: { authorization: '' } },
      { body: { code: 0, msg: '', data: {} } },
    );
    await request({ url: `${ApiBase}/a` });
    await request({ url: `${ApiBase}/b` });
    await request({ url: `${ApiBase}/c` });
    expect(tokenStore.getState().token).toBe('Bearer fresh');
    expect(sent[2].headers.get('Authorization')).toBe('Bearer fresh');
  });

  it('sends the user name header, and leaves the multipart type to the runtime', async () => {
    localStorage.setItem('username', 'host-admin');
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.bin');
    await request({ url: `${ApiBase}/up`, method: 'post', data: form });
    await request({ url: `${ApiBase}/json`, method: 'post', data: { a: 1 } });
    expect(sent[0].headers.get('username')).toBe('host-admin');
    // Still a form (not turned into JSON), with no type of ours: the adapter lets the runtime write it.
    expect(sent[0].data).toBe(form);
    // `String` lets the match run even when the header is not set at all.
    expect(String(sent[0].headers.get('Content-Type'))).not.toMatch(/json|multipart/);
    expect(sent[1].headers.get('Content-Type')).toBe('application/json');
  });
});

describe('business errors', () => {
  // The rows walk through the sources of the toast text: a text for the code, a key named by the
  // call, the server's message, then a fixed text. A code with a suffix, '220018_2', has its own
  // text, and a message that starts with '@@' is looked up as a key.
  it.each([
    ['the code has a text', { code: 220039, msg: 'wrong' }, undefined, 'Incorrect password'],
    [
      'the code arrives with a suffix',
      { code: '220018_2', msg: 'bad' },
      undefined,
      'Invalid file. Please upload again.',
    ],
    ['the call names a key', { code: 5, msg: 'raw' }, 'PXT.CLEAR_FAIL', 'Clear failed'],
    ['the call names an unknown key', { code: 5, msg: 'raw' }, 'PXT.NOPE', 'raw'],
    ['nothing else fits', { code: 5, msg: '@@PXT.CLEAR_FAIL' }, undefined, 'Clear failed'],
    ['the answer has no text at all', { code: 5, msg: '' }, undefined, 'Not connected'],
  ])('toasts once when %s, and rejects with the body', async (_name, body, errorMessage, text) => {
    const answer = { ...body, data: { remaining_chances: 2 } };
    reply({ body: answer });
    // The rejected value is the body as it came: `remaining_chances` keeps its underscore even
    // though the address is under the API base.
    await expect(failure(request({ url: `${ApiBase}/x`, errorMessage }))).resolves.toEqual(answer);
    expect(toasts).toEqual([text]);
  });

  // True silences the error; a list silences only the codes in it, so [220078] still lets 220039
  // show its toast.
  it.each([
    [true, 220078, []],
    [[220078], 220078, []],
    [[220078], 220039, ['Incorrect password']],
  ])('ignoreError %j with code %s shows %j', async (ignoreError, code, shown) => {
    reply({ body: { code, msg: 'm', data: {} } });
    await failure(request({ url: `${ApiBase}/x`, ignoreError }));
    expect(toasts).toEqual(shown);
  });
});

describe('ending the session on 401', () => {
  it.each([
    ['WINDOWS', 'gate'],
    ['MACOS', 'gate'],
    ['RQM', 'login'],
    ['ZLT', 'login'],
    ['UNKNOW', 'login'],
    ['', 'login'],
    ['KVB', 'alert'],
  ] as const)('on %s leads to the %s', async (host, ending) => {
    // Mocked so the calls can be counted without acting on the page.
    const goToHostLogin = vi.spyOn(pageActions, 'goToHostLogin').mockImplementation(() => undefined);
    const alert = vi.spyOn(pageActions, 'alert').mockImplementation(() => undefined);
    setSessionHost(host);
    // The same loss of session arrives in two forms, as code 401 inside an HTTP 200 answer and as
    // HTTP status 401. Both must end the same way, hence the counts of two below.
    reply(
      { body: { code: 401, msg: 'unauthorized', data: {} } },
      { status: 401, body: { code: 401, msg: 'u', data: {} } },
    );
    await failure(request({ url: `${ApiBase}/x` }));
    await failure(request({ url: `${ApiBase}/y` }));
    // Only the gate ending runs the login-lost handler; with the other endings `login` stays true.
    expect(login).toBe(ending !== 'gate');
    expect(goToHostLogin).toHaveBeenCalledTimes(ending === 'login' ? 2 : 0);
    expect(alert.mock.calls).toEqual(ending === 'alert' ? [['Access denied'], ['Access denied']] : []);
  });
});

describe('failures at the HTTP level', () => {
  it('a network failure rejects with status 0 and code -99999 and shows the fixed text', async () => {
    // Kept in a variable because the rejection must carry this error as `err`.
    const err = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    reply(err);
    const rejected = await failure(request({ url: `${ApiBase}/x` }));
    expect(rejected).toBeInstanceOf(RequestError);
    expect(rejected).toEqual({ code: -99999, data: {}, msg: 'error', status: 0, err });
    expect(toasts).toEqual(['Not connected']);
  });

  it('a time-out rejects with the defaults', async () => {
    reply(new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED));
    expect(await failure(request({ url: `${ApiBase}/x` }))).toMatchObject({
      code: -99999,
      data: {},
      msg: 'error',
      status: 0,
    });
    // The 60000 in the error above is only text, so the client's real limit is checked on its
    // defaults.
    expect(httpClient.defaults.timeout).toBe(60000);
  });

  it('an error status with an envelope rejects with its code and message', async () => {
    // The envelope has no `data`, and the rejection fills in an empty object so that callers can
    // read fields from it.
    reply({ status: 500, body: { code: 5, msg: 'x' } });
    expect(await failure(request({ url: `${ApiBase}/x` }))).toMatchObject({
      code: 5,
      msg: 'x',
      status: 500,
      data: {},
    });
    expect(toasts).toEqual(['x']);
  });

  // The first answer comes through the adapter's rejection and the second through its success, yet
  // both lack an envelope. Each must give the fallback code, keep its own HTTP status and show a
  // single toast.
  it.each([
    [
      'HTTP 500 with an HTML page',
      { status: 500, body: '<html>proxy error</html>', headers: { 'content-type': 'text/html' } },
    ],
    [
      'HTTP 200 with a body that is not an envelope',
      { status: 200, body: '<html></html>', headers: { 'content-type': 'text/html' } },
    ],
  ])('%s gives exactly one non-empty toast', async (_name, answer) => {
    reply(answer);
    expect(await failure(request({ url: `${ApiBase}/x` }))).toMatchObject({
      code: -99999,
      status: answer.status,
    });
    expect(toasts).toEqual(['Not connected']);
  });

  it('ignoreError true also silences a failure without an answer', async () => {
    reply(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    // There is no business code from a server here, so this shows that the option covers failures
    // of the connection too.
    await failure(request({ url: `${ApiBase}/x`, ignoreError: true }));
    expect(toasts).toEqual([]);
  });
});

describe('downloads', () => {
  let saved: { name: string; href: string }[];

  beforeEach(() => {
    saved = [];
    // The client saves a file by clicking a link; the mock records the name and address instead of
    // starting a download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ name: this.download, href: this.href });
    });
  });

  const file = new Blob(['a,b\n'], { type: 'text/csv' });

  // A name given by the call beats the one in the header. From the header the quotes are removed,
  // spaces stay, and an unquoted name ends at the semicolon: 'list.csv; size=4' gives 'list.csv'.
  it.each([
    ['the call names the file', 'mine.csv', 'attachment; filename="server.csv"', 'mine.csv'],
    ['the answer names the file', undefined, 'attachment; filename="server users.csv"', 'server users.csv'],
    ['the name is followed by more', undefined, 'attachment; filename=list.csv; size=4', 'list.csv'],
  ])('saves the file when %s and resolves with no data', async (_name, filename, disposition, expected) => {
    reply({ body: file, headers: { 'content-type': 'text/csv', 'content-disposition': disposition } });
    await expect(request({ url: `${ApiBase}/f`, responseType: 'blob', filename })).resolves.toBeUndefined();
    expect(saved.map((s) => s.name)).toEqual([expected]);
  });

  it('saves an answer without a content type as a file', async () => {
    // Headers are given without a type, so the adapter's JSON default does not apply and the
    // client sees no content type.
    reply({ body: file, headers: { 'content-disposition': 'attachment; filename="raw.bin"' } });
    await expect(request({ url: `${ApiBase}/f`, responseType: 'blob' })).resolves.toBeUndefined();
    expect(saved.map((s) => s.name)).toEqual(['raw.bin']);
  });

  it('treats a JSON answer to a download like any other answer', async () => {
    const envelope = { code: 220007, msg: 'gone', data: {} };
    // The body is a blob because that is what was asked for. The content type tells the client to
    // read it as an envelope, so the error is toasted and no file is saved.
    reply({ body: new Blob([JSON.stringify(envelope)]), headers: { 'content-type': 'application/json' } });
    expect(await failure(request({ url: `${ApiBase}/f`, responseType: 'blob' }))).toEqual(envelope);
    expect(toasts).toEqual(['gone']);
    expect(saved).toEqual([]);
  });
});

describe('the desktop log line', () => {
  it('names the call and its outcome but no digest, token or query', async () => {
    tokenStore.setState({ token: 'Bearer secret-token' });
    // Used in both the body and the query, so the check below fails if either one reaches the log.
    const digest = 'a'.repeat(64);
    reply({ body: { code: 220039, msg: 'wrong password', data: { remaining_chances: 4 } } });
    await failure(
      request({
        url: `${ApiBase}/user/login`,
        method: 'post',
        data: { password: digest },
        params: { probe: digest },
        ignoreError: true,
      }),
    );
    // `ignoreError` hides the toast but not the log line.
    expect(logged).toHaveLength(1);
    expect(logged[0].level).toBe('error');
    // Compared in full, so a field added to the log line fails this test.
    expect(JSON.parse(logged[0].text)).toEqual({
      method: 'POST',
      path: '/pxtmanager/v1.0/user/login',
      status: 200,
      code: 220039,
      msg: 'wrong password',
    });
    expect(logged[0].text).not.toContain(digest);
    expect(logged[0].text).not.toContain('secret-token');
  });

  it('logs failures without an answer with status 0', async () => {
    reply(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await failure(request({ url: `${ApiBase}/device/list`, params: { isCheckStatus: true } }));
    // The query was sent with the call, but the logged path ends before it.
    expect(JSON.parse(logged[0].text)).toMatchObject({
      path: '/pxtmanager/v1.0/device/list',
      status: 0,
      code: -99999,
    });
  });
});
