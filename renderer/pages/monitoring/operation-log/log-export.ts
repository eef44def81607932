import { proxy, transfer } from 'comlink';
import dayjs from 'dayjs';
import { apiUrl, handleAuthFailure } from '../../../foundation/api';
import { translate, translateBackendMsg } from '../../../foundation/i18n';
import type { LogExportOptions, LogPiece } from './log-csv';

export const EXPORT_PATH = '/operation_log/get_all_operation_log';

export interface LogConverter {
  processLogData(
    stream: ReadableStream<Uint8Array>,
    options: LogExportOptions,
    callback: LogPiece,
  ): Promise<void>;
}

export interface ExportDeps {
  converter: LogConverter | null;
  fetch: typeof fetch;
  save(blob: Blob, filename: string): void;
  toastError(text: string): void;
  /** The session token as the request layer sends it ("Bearer …"), and the stored user name. */
  token: string;
  username: string;
  now?: () => number;
}

export const exportFileName = (now: number) => `PXT_Manager_Log_${dayjs(now).format('YYYYMMDDHHmmss')}.csv`;

async function errorText(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { msg?: unknown };
    if (typeof body.msg === 'string' && body.msg) return translateBackendMsg(body.msg);
  } catch {
    // Not a readable answer: the fixed text below.
  }
  return translate('PXT.DATA_GET_FAILED');
}

/** The worker's reason after the fixed text, so the user learns why no file came. */
function conversionFailure(error: unknown): string {
  const reason = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return reason ? `${translate('PXT.DATA_GET_FAILED')}: ${reason}` : translate('PXT.DATA_GET_FAILED');
}

/**
 * Reads the whole log from the backend as a stream, has the worker turn it into CSV and saves the
 * file. Nothing is saved unless every row arrived and converted; true once the file is saved.
 */
export async function exportOperationLog(deps: ExportDeps, options: LogExportOptions): Promise<boolean> {
  const { converter, toastError } = deps;
  if (!converter) {
    toastError(translate('PXT.DATA_GET_FAILED'));
    return false;
  }
  let response: Response;
  try {
    response = await deps.fetch(apiUrl(EXPORT_PATH), {
      credentials: 'include',
      // As the request layer: no authorization at all without a token (hosted hosts use their cookie).
      headers: { ...(deps.token ? { authorization: deps.token } : {}), username: deps.username },
    });
  } catch {
    toastError(translate('PXT.NOT_CONNECT'));
    return false;
  }
  if (response.status === 401) {
    handleAuthFailure();
    return false;
  }
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('application/json') || !response.ok || !response.body) {
    toastError(await errorText(response));
    return false;
  }
  const parts: Blob[] = [];
  let finished = false;
  try {
    const body = response.body;
    await converter.processLogData(
      transfer(body, [body as unknown as Transferable]),
      options,
      proxy((text: string, done: boolean) => {
        // Each piece becomes a part of the file at once: no text grows with the log.
        if (text) parts.push(new Blob([text]));
        if (done) finished = true;
      }),
    );
  } catch (error) {
    toastError(conversionFailure(error));
    return false;
  }
  if (!finished) {
    toastError(translate('PXT.DATA_GET_FAILED'));
    return false;
  }
  // The byte-order mark lets spreadsheet programs read the text as UTF-8.
  deps.save(
    new Blob(['\uFEFF', ...parts], { type: 'text/csv;charset=utf-8;' }),
    exportFileName(deps.now?.() ?? Date.now()),
  );
  return true;
}
