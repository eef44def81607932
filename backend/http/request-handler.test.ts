/*
 * Exercises the request handler with a small route table of its own, so that each kind of outcome
 * can be provoked at will: a value, nothing, a refusal, a crash, a missing session. The server is
 * started once, and requests reach it through real HTTP. Handlers leave what they received in
 * shared variables, which the tests read after the answer has arrived. The log test depends on the
 * envelope tests having run before it, as they cause the crash it looks for.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOG_FILE_NAME } from '../log';
import { createTestServices, listenLocally, makeTempDir } from '../testing';
import { JSON_BODY_LIMIT } from './body';
import { BusinessError } from './envelope';
import { createRequestHandler } from './request-handler';
import { API_BASE, RouteTable } from './router';

const temp = makeTempDir();
let server: http.Server;
let services: ReturnType<typeof createTestServices>;
let origin: string;
let seenBody: unknown;
let seenUpload: { fields: Record<string, string>; files: { fileName: string; text: string; path: string }[] };

beforeAll(async () => {
  services = createTestServices(temp.path);
  // Routes with access 'public' answer without a session. The /private route leaves the field out,
  // which makes a session necessary.
  const routes = new RouteTable()
    .add({ method: 'GET', path: '/ok', access: 'public', handle: () => ({ some_value: 1 }) })
    .add({ method: 'GET', path: '/empty', access: 'public', handle: () => undefined })
    .add({
      method: 'GET',
      path: '/refuse',
      access: 'public',
      // A BusinessError travels as HTTP 200 with its own code and data, unlike the plain Error
      // thrown by /crash, which becomes a 500.
      handle: () => {
        throw new BusinessError(220039, 'wrong password', { remaining_chances: 3 });
      },
    })
    .add({
      method: 'GET',
      path: '/crash',
      access: 'public',
      handle: () => {
        throw new Error('disk on fire');
      },
    })
    .add({ method: 'GET', path: '/private', handle: () => ({}) })
    .add({
      method: 'DELETE',
      path: '/echo',
      access: 'public',
      handle: ({ body }) => {
        seenBody = body;
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/echo',
      access: 'public',
      handle: ({ body }) => {
        seenBody = body;
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/upload',
      access: 'public',
      multipart: true,
      handle: ({ multipart }) => {
        // The contents are read here because the files are removed once the request is over. The
        // path is kept so that the test can check that removal.
        seenUpload = {
          fields: multipart!.fields,
          files: multipart!.files.map((file) => ({
            fileName: file.fileName,
            text: fs.readFileSync(file.path, 'utf8'),
            path: file.path,
          })),
        };
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/small-upload',
      access: 'public',
      multipart: true,
      bodyLimit: 1024,
      // The limit of 1024 bytes belongs to this route alone; /upload sets none and falls under the
      // default.
      handle: () => ({}),
    });
  server = http.createServer(createRequestHandler({ services, api: routes }));
  origin = `http://${await listenLocally(server)}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  services.dispose();
  temp.remove();
});

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Puts the API base before the path and expects a JSON answer, so a request outside the base has
 * to call fetch directly.
 */
async function send(method: string, apiPath: string, init: RequestInit = {}) {
  const response = await fetch(origin + API_BASE + apiPath, { method, ...init });
  return { status: response.status, body: await response.json() };
}

describe('envelope', () => {
  it.each([
    ['a value as data', '/ok', 200, { code: 0, msg: 'success', data: { some_value: 1 } }],
    ['no value as empty data', '/empty', 200, { code: 0, msg: 'success', data: {} }],
    [
      'a business error with its data unconverted',
      '/refuse',
      200,
      { code: 220039, msg: 'wrong password', data: { remaining_chances: 3 } },
    ],
    ['an unknown route', '/nothing', 404, { code: 404, msg: 'not found', data: {} }],
    ['a protected route without a session', '/private', 401, { code: 401, msg: '@@PXT.NO_AUTH', data: {} }],
    ['a thrown error, without its message', '/crash', 500, { code: 500, msg: 'internal error', data: {} }],
  ])('answers %s', async (_name, apiPath, status, body) => {
    // The comparison covers the whole body, so a field too many, such as the text of the thrown
    // error, would fail it.
    expect(await send('GET', apiPath)).toEqual({ status, body });
  });

  // The /ok route exists only below the base, so the bare path does not reach it. A GET on /echo,
  // which takes POST and DELETE, gives 404 like a path that does not exist.
  it.each([
    ['the base itself', API_BASE, 404],
    // Outside the own bases lie only media files, which need a session before anything else.
    ['a path outside the base', '/ok', 401],
    ['the right method only', `${API_BASE}/echo`, 404],
  ])('treats %s as unknown', async (_name, pathname, status) => {
    const response = await fetch(origin + pathname);
    expect(response.status).toBe(status);
  });

  it('logs a thrown error with its stack', () => {
    const log = fs.readFileSync(path.join(services.config.logPath, LOG_FILE_NAME), 'utf8');
    // The message and the stack, which the client does not get to see, must be in the log. The end
    // of the pattern matches the first stack line after the message.
    expect(log).toMatch(/GET \/pxtmanager\/v1\.0\/crash failed: Error: disk on fire\n\s+at /);
  });
});

describe('JSON bodies', () => {
  it.each(['POST', 'DELETE'])('parses the body of %s', async (method) => {
    // Cleared so that a body left by the run for the other method cannot make this one pass.
    seenBody = undefined;
    const answer = await send(method, '/echo', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceIds: [3, 7] }),
    });
    expect(answer.body.code).toBe(0);
    expect(seenBody).toEqual({ deviceIds: [3, 7] });
  });

  it('reads an empty body as {}', async () => {
    await send('POST', '/echo');
    // Before this request the variable held another test's body or undefined, so an empty object
    // can only come from here.
    expect(seenBody).toEqual({});
  });

  it('answers malformed JSON with 400', async () => {
    expect(await send('POST', '/echo', { headers: JSON_TYPE, body: '{"a":' })).toEqual({
      status: 400,
      body: { code: 400, msg: 'malformed JSON', data: {} },
    });
  });

  it('accepts exactly the limit and refuses one byte more with 413', async () => {
    // The frame {"pad":""} takes 10 characters, so the padding is size - 10: for a size of 100, 90
    // letters and 100 characters in all. They are all ASCII, which makes the length in characters
    // equal to the length in bytes.
    const body = (size: number) => JSON.stringify({ pad: 'x'.repeat(size - 10) });
    // Guards the arithmetic of the helper: if it were off by one, the two requests below would no
    // longer sit on either side of the limit.
    expect(body(JSON_BODY_LIMIT)).toHaveLength(JSON_BODY_LIMIT);
    expect((await send('POST', '/echo', { headers: JSON_TYPE, body: body(JSON_BODY_LIMIT) })).status).toBe(
      200,
    );
    expect(await send('POST', '/echo', { headers: JSON_TYPE, body: body(JSON_BODY_LIMIT + 1) })).toEqual({
      status: 413,
      body: { code: 413, msg: 'payload too large', data: {} },
    });
  });
});

describe('multipart bodies', () => {
  it('hands fields and files to the handler and removes the files afterwards', async () => {
    const form = new FormData();
    form.append('type', 'import');
    form.append('file', new Blob(['a,b\n1,2\n']), '../../evil.csv');
    // No content type is passed, because fetch derives it from the form together with the boundary
    // that separates the parts. A type set by hand would lack that boundary.
    expect((await send('POST', '/upload', { body: form })).body.code).toBe(0);
    expect(seenUpload.fields).toEqual({ type: 'import' });
    // Only the base name of what the sender claims survives, and never in the stored path.
    expect(seenUpload.files).toEqual([
      { fileName: 'evil.csv', text: 'a,b\n1,2\n', path: expect.any(String) },
    ]);
    expect(path.dirname(seenUpload.files[0].path).startsWith(os.tmpdir())).toBe(true);
    expect(seenUpload.files[0].path).not.toContain('evil');
    // The handler could still read this file, so it existed during the request; it must be gone by
    // the time the answer has been read.
    expect(fs.existsSync(seenUpload.files[0].path)).toBe(false);
  });

  // The limit is 1024 bytes. A file of 500 leaves room for the boundaries and part headers of the
  // form, while one of 2000 exceeds the limit by itself.
  it.each([
    ['within the route’s own limit is taken', 500, true],
    ['over the route’s own limit, though under the default, is refused', 2000, false],
  ])('a file %s', async (_name, size, taken) => {
    const form = new FormData();
    form.append('file', new Blob(['x'.repeat(size)]), 'f.bin');
    // An oversized upload is answered 413 or cut off mid-body.
    const status = await send('POST', '/small-upload', { body: form }).then(
      (answer) => answer.status,
      () => 'cut',
    );
    // Compares only taken or not taken, so 413 and 'cut' both count as a refusal. Which of the two
    // the client sees depends on how much it had sent when the server stopped reading.
    expect(status === 200).toBe(taken);
  });

  it('refuses a JSON body on a multipart route', async () => {
    // With a string body and no headers fetch sends the type text/plain, so the request carries no
    // multipart boundary to parse by.
    expect((await send('POST', '/upload', { body: '{}' })).status).toBe(400);
  });
});
