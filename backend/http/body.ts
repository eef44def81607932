import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { IncomingMessage } from 'node:http';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import { HttpError } from './envelope';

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

/** An empty body reads as {}; the Content-Type is not trusted to say JSON. */
export async function readJsonBody(req: IncomingMessage, limit = JSON_BODY_LIMIT): Promise<unknown> {
  const text = (await readLimited(req, limit, MULTIPART_BODY_LIMIT)).toString('utf8');
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'malformed JSON');
  }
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

export function isMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data/i.test(req.headers['content-type'] ?? '');
}

export async function readMultipartBody(
  req: IncomingMessage,
  limit = MULTIPART_BODY_LIMIT,
): Promise<MultipartBody> {
  const folder = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'pxt-upload-'));
  const body: MultipartBody = {
    fields: {},
    files: [],
    cleanup: () => fs.promises.rm(folder, { recursive: true, force: true }),
  };
  try {
    await parseInto(req, body, folder, limit);
    return body;
  } catch (error) {
    await body.cleanup();
    throw error;
  }
}

function parseInto(req: IncomingMessage, body: MultipartBody, folder: string, limit: number): Promise<void> {
  let parser: busboy.Busboy;
  try {
    parser = busboy({ headers: req.headers, limits: { fileSize: limit } });
  } catch {
    return Promise.reject(new HttpError(400, 'malformed multipart body'));
  }
  const writes: Promise<void>[] = [];
  let size = 0;
  let tooLarge = false;
  // Uploads are large, so an oversized one is cut off rather than read to its end.
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > limit && !tooLarge) {
      tooLarge = true;
      req.unpipe(parser);
      req.destroy();
      parser.destroy(TOO_LARGE());
    }
  });
  parser.on('field', (name, value) => {
    body.fields[name] = value;
  });
  parser.on('file', (field, stream, info) => {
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
    stream.on('data', (chunk: Buffer) => {
      file.size += chunk.length;
    });
    const write = pipeline(stream, fs.createWriteStream(target));
    // Seen through `writes` below; this only keeps an early failure from counting as unhandled.
    write.catch(() => {});
    writes.push(write);
  });
  const parsed = new Promise<void>((resolve, reject) => {
    parser.on('close', resolve);
    parser.on('error', (error) =>
      reject(error instanceof HttpError ? error : new HttpError(400, 'malformed multipart body')),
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
