/*
 * Drives the body readers mostly over real HTTP against a test backend, and checks both the answer
 * and what is left on disk. Well-formed requests go through fetch; aborted or overlapping ones are
 * written byte by byte to a raw socket, since fetch can't send half a body. Cleanup on the server
 * runs after the event that causes it, so the checks for leftover upload folders poll until a
 * deadline instead of looking once.
 */
import { pbkdf2 } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { API_BASE } from './router';
import { useTestBackend } from '../testing-hooks';
import { MAX_JSON_DEPTH, MULTIPART_LIMITS, writeUpload } from './body';

const UPLOAD_PATH = `${API_BASE}/settings/analyze_bin_files`;
/**
 * A function, because tb is declared further down: reading it while the module loads would throw.
 */
const uploadRoot = () => path.join(tb.backend.config.dataPath, 'upload-tmp');
const leftovers = () => (fs.existsSync(uploadRoot()) ? fs.readdirSync(uploadRoot()) : []);

const tb = useTestBackend({ scope: 'test', logIn: true });

function multipart(parts: Array<{ name: string; file?: string; content: string }>) {
  const form = new FormData();
  for (const part of parts) {
    if (part.file) form.append(part.name, new Blob([part.content]), part.file);
    else form.append(part.name, part.content);
  }
  // No content type is set here, since fetch derives it from the form together with the boundary;
  // a hand-written one would lack that boundary.
  return fetch(tb.backend.origin + UPLOAD_PATH, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${tb.token}` },
  });
}

/** Sends the start of a large multipart body over a raw socket, then drops the connection. */
async function abortedUpload(totalBytes: number, sentBytes: number): Promise<void> {
  const port = Number(new URL(tb.backend.origin).port);
  const boundary = 'x-boundary';
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n';
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  // The declared length is totalBytes, but only the part header and sentBytes follow. When the
  // socket drops, the server therefore sees an incomplete request and takes its abort path.
  socket.write(
    `POST ${UPLOAD_PATH} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${tb.token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${totalBytes}\r\n\r\n${head}`,
  );
  await new Promise<void>((resolve) => socket.write(Buffer.alloc(sentBytes, 7), () => resolve()));
  // Let the server start writing the file before the client goes.
  await new Promise((resolve) => setTimeout(resolve, 100));
  socket.destroy();
}

/**
 * Polls every 25 ms and looks one last time after the deadline. It returns false on a timeout
 * instead of throwing, so callers must assert the result.
 */
async function eventually(check: () => boolean, ms = 3000): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return check();
}

describe('uploads', () => {
  it('an aborted 5 MB upload leaves no folder behind', async () => {
    for (let i = 0; i < 3; i++) await abortedUpload(5 * 1024 * 1024, 1024 * 1024);
    expect(await eventually(() => leftovers().length === 0)).toBe(true);
    // And the server still answers.
    expect((await tb.backend.call('GET', '/settings/storage_path', { token: tb.token })).status).toBe(200);
  });

  it('an upload stopped before its file opened settles only once the file is closed', async () => {
    // File system work queues behind these, so the file opens well after its source has stopped.
    const busy = Array.from({ length: 8 }, () => promisify(pbkdf2)('x', 'salt', 100_000, 64, 'sha512'));
    const target = path.join(tb.root, 'upload');
    const source = new PassThrough();
    // The write stream asks for its file at once, but that open waits in the thread pool behind
    // the hashing jobs, so the destroy below comes first.
    const write = writeUpload(source, target);
    source.destroy(new Error('stopped'));
    await expect(write).rejects.toThrow('stopped');
    // Removing the folder now, as a refused request does, leaves nothing for a late open to recreate.
    fs.rmSync(target, { force: true });
    // Once the jobs queued ahead are done, an open still pending would get its turn and recreate
    // the file, which the last check would catch.
    await Promise.all(busy);
    expect(fs.existsSync(target)).toBe(false);
  });

  it('a start removes what an earlier run left in its upload folder', async () => {
    // Same layout as a real upload: a folder with the upload- prefix, holding files named by their
    // number.
    fs.mkdirSync(path.join(uploadRoot(), 'upload-left'), { recursive: true });
    fs.writeFileSync(path.join(uploadRoot(), 'upload-left', '0'), 'half a file');
    await tb.restart();
    expect(leftovers()).toEqual([]);
  });
});

describe('multipart limits', () => {
  // Each case passes one limit only: files and fields by count, the last by a single character
  // over the field size.
  it.each([
    [
      'files',
      Array.from({ length: 2000 }, (_, i) => ({ name: 'file', file: `${i}.bin`, content: 'x' })),
      `too many files (at most ${MULTIPART_LIMITS.files})`,
    ],
    [
      'fields',
      Array.from({ length: 20_000 }, (_, i) => ({ name: `f${i}`, content: 'x' })),
      `too many fields (at most ${MULTIPART_LIMITS.fields})`,
    ],
    [
      'field size',
      [{ name: 'big', content: 'x'.repeat(MULTIPART_LIMITS.fieldSize + 1) }],
      'field big is too long',
    ],
  ])('too many %s are refused with a clear envelope, writing nothing', async (_what, parts, msg) => {
    const answer = await multipart(parts);
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ code: 413, msg, data: {} });
    expect(await eventually(() => leftovers().length === 0)).toBe(true);
  });
});

describe('a refused multipart body', () => {
  it('is read to its end, and its connection answers the next request', async () => {
    const port = Number(new URL(tb.backend.origin).port);
    const boundary = 'x-boundary';
    const files = (from: number, count: number) =>
      Array.from(
        { length: count },
        (_, i) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${from + i}.bin"\r\n\r\nx\r\n`,
      ).join('');
    // Eleven files, one over the limit of ten, so the refusal is due before any of the rest is
    // sent.
    const refused = files(0, MULTIPART_LIMITS.files + 1);
    const rest = files(MULTIPART_LIMITS.files + 1, 5000) + `--${boundary}--\r\n`;
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    await new Promise((resolve) => socket.once('connect', resolve));
    try {
      // The length covers both halves, so the server must consume exactly the rest before it can
      // find the next request on this connection.
      socket.write(
        `POST ${UPLOAD_PATH} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${tb.token}\r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
          `Content-Length: ${Buffer.byteLength(refused + rest)}\r\n\r\n${refused}`,
      );
      expect(await eventually(() => received.includes('HTTP/1.1 413'))).toBe(true);
      // The client was still sending when the answer came.
      socket.write(rest);
      // If the refused body were not drained, these bytes would never be read as a request and no
      // 200 would arrive.
      socket.write(
        `GET ${API_BASE}/settings/storage_path HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          `Authorization: Bearer ${tb.token}\r\n\r\n`,
      );
      expect(await eventually(() => received.includes('HTTP/1.1 200'))).toBe(true);
    } finally {
      socket.destroy();
    }
  });
});

describe('JSON input', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const login = (text: string) =>
    fetch(`${tb.backend.origin}${API_BASE}/user/login`, {
      method: 'POST',
      body: text,
      headers: { 'content-type': 'application/json' },
    }).then(async (r) => ({ status: r.status, body: await r.json() }));

  // The object is depth 0 and its arrays start at depth 1, so 33 of them pass the limit of 32. The
  // doubled backslashes send the surrogates as JSON escapes: the body is valid UTF-8, and the bad
  // text exists only after parsing.
  it.each([
    ['nested 20,000 deep', `{"password": ${nested(20_000)}}`],
    ['nested past the limit', `{"password": ${nested(MAX_JSON_DEPTH + 1)}}`],
    ['a lone high surrogate', '{"password": "a\\ud800b"}'],
    ['a lone low surrogate in a key', '{"\\udc00": "x"}'],
  ])('%s is a parameter error', async (_what, text) => {
    // Parameter errors travel in the envelope under HTTP status 200, unlike the 413 refusals
    // above.
    expect(await login(text)).toMatchObject({ status: 200, body: { code: 1004 } });
  });

  it('a surrogate pair is text like any other', async () => {
    // Reaches the handler, which refuses the value itself for not being a digest.
    const answer = await login('{"password": "\\ud83d\\ude00"}');
    // The message matters here: an unpaired surrogate gives the same code 1004, so the code alone
    // would not show that the pair got through.
    expect(answer.body).toMatchObject({ code: 1004, msg: 'password must be a SHA-256 hex digest' });
  });
});
