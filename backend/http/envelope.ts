import type { ServerResponse } from 'node:http';
import type { ApiEnvelope } from '../../contract';

export const SUCCESS_CODE = 0;
export const SUCCESS_MSG = 'success';

/** The message of a 401: a reference to the renderer's own text, which it shows in every language. */
export const UNAUTHORIZED_MSG = '@@PXT.NO_AUTH';

/** Parameter error in the backend's code table. */
export const PARAMETER_ERROR = 1004;

/** A refusal the renderer understands: HTTP 200 with a non-zero code. `data` goes out unconverted. */
export class BusinessError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: object = {},
  ) {
    super(message);
  }
}

/** A failure at the HTTP level; the envelope repeats the status as its code. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendEnvelope<T>(res: ServerResponse, status: number, envelope: ApiEnvelope<T>): void {
  sendJson(res, status, envelope);
}

export function sendHttpError(res: ServerResponse, error: HttpError): void {
  sendEnvelope(res, error.status, { code: error.status, msg: error.message, data: {} });
}
