/** Every backend answer body. Codes 0 and 200 are success. */
export interface ResponseEnvelope<T = unknown> {
  /** A few codes arrive as text with a suffix, such as "220018_2". */
  code: number | string;
  msg: string;
  data: T;
}

export const NO_ANSWER_CODE = -99999;

/** A failure at the HTTP level: an error status, a time-out, no connection or an unreadable answer. */
export class RequestError {
  readonly code: number | string;
  readonly data: unknown;
  readonly msg: string;
  /** 0 when no answer came. */
  readonly status: number;
  readonly err: unknown;

  constructor({ body, status, err }: { body?: unknown; status?: number; err?: unknown }) {
    const envelope = isEnvelope(body) ? body : undefined;
    this.code = envelope?.code ?? NO_ANSWER_CODE;
    this.data = envelope?.data ?? {};
    this.msg = envelope?.msg ?? 'error';
    this.status = status ?? 0;
    this.err = err;
  }
}

/** What a failed call rejects with: the answer body of a business error, else a `RequestError`. */
export type RequestFailure = ResponseEnvelope | RequestError;

export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return (
    typeof body === 'object' &&
    body !== null &&
    'code' in body &&
    (typeof body.code === 'number' || typeof body.code === 'string')
  );
}

export function isSuccessCode(code: unknown): boolean {
  return code === 0 || code === 200 || code === '0' || code === '200';
}
