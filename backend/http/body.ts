import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage } from 'node:http';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import { HttpError } from './envelope';
import { parameterError } from './validate';

export const JSON_BODY_LIMIT = 1024 * 1024;
export const MULTIPART_BODY_LIMIT = 256 * 1024 * 1024;

const TOO_LARGE = () => new HttpError(413, 'payload too large');

/**
 * An over-long body is still read to its end (and dropped), so the client gets the 413
 * instead of a reset connection; past `hardLimit` the connection is cut.
 */
async function readLimited(req: IncomingMessage, limit: number, hardLimit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > hardLimit) {
      req.destroy();
      throw TOO_LARGE();
    }
    if (size <= limit) chunks.push(chunk);
  }
  if (size > limit) throw TOO_LARGE();
  return Buffer.concat(chunks);
}

// Deeper than any page sends; a deeper value would overflow the stack of recursive readers.
export const MAX_JSON_DEPTH = 32;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const hasLoneSurrogate = (text: string) => LONE_SURROGATE.test(text);

/** Refuses values no page sends: nesting deeper than the limit, text with unpaired UTF-16 surrogates. */
export function checkJsonValue(value: unknown): void {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (typeof item === 'string') {
      if (hasLoneSurrogate(item)) throw parameterError('text holds an unpaired surrogate');
    } else if (typeof item === 'object' && item !== null) {
      if (depth >= MAX_JSON_DEPTH) throw parameterError('value nested too deep');
      for (const [key, child] of Object.entries(item)) {
        if (hasLoneSurrogate(key)) throw parameterError('text holds an unpaired surrogate');
        stack.push([child, depth + 1]);
      }
    }
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Text as sent, or the parameter error: a lenient decode would store U+FFFD in its place. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw parameterError('text is not valid UTF-8');
  }
}

/** application/json or a "+json" type, parameters aside. */
export function isJsonContentType(header: string | undefined): boolean {
  const type = (header ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^application\/[\w.+-]+\+json$/.test(type);
}

/**
 * An empty body reads as {}. Any other body must say it is JSON: a form or a no-cors fetch from
 * another site's page can only send text/plain, urlencoded or multipart bodies.
 */
export async function readJsonBody(req: IncomingMessage, limit = JSON_BODY_LIMIT): Promise<unknown> {
  const text = decodeUtf8(await readLimited(req, limit, MULTIPART_BODY_LIMIT));
  if (text.trim() === '') return {};
  if (!isJsonContentType(req.headers['content-type'])) {
    throw new HttpError(415, 'a JSON body needs Content-Type application/json');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'malformed JSON');
  }
  checkJsonValue(value);
  return value;
}

export interface UploadedFile {
  field: string;
  fileName: string;
  mimeType: string;
  /** A temporary file, removed once the handler has answered. */
  path: string;
  size: number;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Removes the temporary files. */
  cleanup(): Promise<void>;
}

/** What one multipart body may hold; far above what any page sends. */
export const MULTIPART_LIMITS = { files: 10, fields: 100, fieldSize: 1024 * 1024 } as const;

export function isMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data/i.test(req.headers['content-type'] ?? '');
}

/** Removes what earlier runs left in the upload folder (a crash mid-upload) and makes it anew. */
export function resetUploadFolder(root: string): void {
  fs.rmSync(root, { recursive: true, force: true });
  fs.mkdirSync(root, { recursive: true });
}

export async function readMultipartBody(
  req: IncomingMessage,
  options: { uploadRoot: string; limit?: number },
): Promise<MultipartBody> {
  await fs.promises.mkdir(options.uploadRoot, { recursive: true });
  const folder = await fs.promises.mkdtemp(path.join(options.uploadRoot, 'upload-'));
  const body: MultipartBody = {
    fields: {},
    files: [],
    cleanup: () => fs.promises.rm(folder, { recursive: true, force: true }),
  };
  try {
    await parseInto(req, body, folder, options.limit ?? MULTIPART_BODY_LIMIT);
    return body;
  } catch (error) {
    await body.cleanup();
    throw error;
  }
}

/**
 * Writes one uploaded file and settles once the file is closed. The pipeline alone can settle
 * before the file is even open, and a file that opens late lands in a folder already being removed.
 */
export function writeUpload(stream: NodeJS.ReadableStream, target: string): Promise<void> {
  const file = fs.createWriteStream(target);
  const closed = new Promise<void>((resolve) => file.once('close', () => resolve()));
  return pipeline(stream, file).finally(() => closed);
}

const tooMany = (what: string, max: number) => new HttpError(413, `too many ${what} (at most ${max})`);

function parseInto(req: IncomingMessage, body: MultipartBody, folder: string, limit: number): Promise<void> {
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers: req.headers,
      limits: {
        fileSize: limit,
        files: MULTIPART_LIMITS.files,
        fields: MULTIPART_LIMITS.fields,
        fieldSize: MULTIPART_LIMITS.fieldSize,
      },
    });
  } catch {
    return Promise.reject(new HttpError(400, 'malformed multipart body'));
  }
  const writes: Promise<void>[] = [];
  const fileStreams: NodeJS.ReadableStream[] = [];
  let size = 0;
  let failed: Error | undefined;
  // Ends the parse: the request is no longer parsed, open file streams are stopped so their
  // writes settle, and the caller removes what was written.
  const fail = (error: Error) => {
    if (failed) return;
    failed = error;
    req.unpipe(parser);
    // The rest of the body is read and dropped (up to the limit), so the client, still sending,
    // gets the answer and its connection serves the next request.
    req.resume();
    for (const stream of fileStreams) (stream as unknown as { destroy(e?: Error): void }).destroy(error);
    parser.destroy(error);
  };
  // Uploads are large, so an oversized one is cut off rather than read to its end.
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > limit) {
      req.destroy();
      fail(TOO_LARGE());
    }
  });
  // A client that drops mid-upload: nothing more will come.
  req.on('close', () => {
    if (!req.complete) fail(new HttpError(400, 'upload aborted'));
  });
  parser.on('filesLimit', () => fail(tooMany('files', MULTIPART_LIMITS.files)));
  parser.on('fieldsLimit', () => fail(tooMany('fields', MULTIPART_LIMITS.fields)));
  parser.on('field', (name, value, info) => {
    if (info.valueTruncated) {
      fail(new HttpError(413, `field ${name.slice(0, 64)} is too long`));
      return;
    }
    body.fields[name] = value;
  });
  parser.on('file', (field, stream, info) => {
    if (failed) {
      stream.resume();
      return;
    }
    // The sender's file name never becomes a path: files are numbered.
    const target = path.join(folder, String(body.files.length));
    const file: UploadedFile = {
      field,
      fileName: info.filename ?? '',
      mimeType: info.mimeType,
      path: target,
      size: 0,
    };
    body.files.push(file);
    fileStreams.push(stream);
    stream.on('data', (chunk: Buffer) => {
      file.size += chunk.length;
    });
    const write = writeUpload(stream, target);
    // A failed write (a full disk) stops the parse: busboy would wait for the dead file forever.
    write.catch((error: Error) => fail(error));
    writes.push(write);
  });
  const parsed = new Promise<void>((resolve, reject) => {
    parser.on('close', resolve);
    parser.on('error', (error) =>
      reject(failed ?? (error instanceof HttpError ? error : new HttpError(400, 'malformed multipart body'))),
    );
  });
  req.pipe(parser);
  return parsed.then(
    async () => {
      await Promise.all(writes);
    },
    async (error: unknown) => {
      await Promise.allSettled(writes);
      throw error;
    },
  );
}

/** Where a backend keeps its uploads while a request runs: its own, so a start can clear it. */
export function uploadFolder(services: { config: { dataPath: string } }): string {
  return path.join(services.config.dataPath, 'upload-tmp');
}
