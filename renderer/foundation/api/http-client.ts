import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { getErrorMessage } from '../i18n/backend-text';
import { translate } from '../i18n/translate';
import { desktopLog } from '../host';
import { loseLogin, sessionHostFlags, setToken, tokenStore } from './session';
import {
  isEnvelope,
  isSuccessCode,
  NO_ANSWER_CODE,
  RequestError,
  type RequestFailure,
  type ResponseEnvelope,
} from './request-error';
import { toHumpKeys } from './to-hump-keys';

export const ApiBase = '/pxtmanager/v1.0';
export const HostApiBase = '/api/zq/v1.0';

export const apiUrl = (path: string): string => ApiBase + path;
export const hostApiUrl = (path: string): string => HostApiBase + path;

export interface RequestOptions {
  /** No error toast at all (true) or for these codes. */
  ignoreError?: boolean | readonly (number | string)[];
  /** Message key shown when the code has no text of its own. */
  errorMessage?: string;
  /** Convert the answer's keys to camelCase; by default on exactly for calls under the API base. */
  hump?: boolean;
  /** Name of a downloaded file. */
  filename?: string;
}

declare module 'axios' {
  // Per-call options ride along in the request config.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AxiosRequestConfig extends RequestOptions {}
}

export type RequestConfig = AxiosRequestConfig & RequestOptions;

/** Fixed text for a failure without a usable answer. */
export const NOT_CONNECTED_KEY = 'PXT.NOT_CONNECT';
/** What a host without a login page of its own shows when the backend refuses the session. */
const NO_AUTH_KEY = 'PXT.NO_AUTH';

export type ErrorToast = (text: string) => void;

// The kit comes in later than the start-up calls, which run before the component library loads.
let errorToast: ErrorToast = (text) => void import('../kit/toast').then(({ terror }) => terror(text));

/** Replaces the kit's error toast, for runs without a page (tests, benchmarks). */
export function setErrorToast(show: ErrorToast): void {
  errorToast = show;
}

export const httpClient = axios.create({
  timeout: 60000,
  headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
  withCredentials: true,
  // No XSRF cookie is used; asking the browser's cookie store for one costs every request a round
  // trip before it is sent.
  withXSRFToken: false,
});

function storedUserName(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem('username');
  } catch {
    return null;
  }
}

httpClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  const { token } = tokenStore.getState();
  if (token) config.headers.set('Authorization', token);
  const username = storedUserName();
  if (username) config.headers.set('username', username);
  // The runtime writes the multipart type itself, with its boundary.
  if (typeof FormData !== 'undefined' && config.data instanceof FormData)
    config.headers.delete('Content-Type');
  return config;
});

function humpFor(config: AxiosRequestConfig): boolean {
  if (config.hump !== undefined) return config.hump;
  return httpClient.getUri(config).includes(ApiBase);
}

function isIgnored(config: RequestOptions | undefined, code: unknown): boolean {
  const ignore = config?.ignoreError;
  if (ignore === true) return true;
  return Array.isArray(ignore) && ignore.some((item) => String(item) === String(code));
}

/** What ending a session does to the page; replaced in tests, where the page cannot navigate. */
export const pageActions = {
  goToHostLogin: (): void => window.location.assign('/login'),
  alert: (text: string): void => window.alert(text),
};

/** Ends the session the way the host expects. */
export function handleAuthFailure(): void {
  const flags = sessionHostFlags();
  if (flags.isRQM || flags.isZLT || flags.isUNKNOW) {
    pageActions.goToHostLogin();
  } else if (flags.isDesktop) {
    loseLogin();
  } else {
    pageActions.alert(translate(NO_AUTH_KEY) || NO_AUTH_KEY);
  }
}

/** Shows the error toast of a failed answer unless the call silences it. */
export function toastRequestError(body: ResponseEnvelope, config?: RequestOptions): void {
  if (isIgnored(config, body.code)) return;
  const text = getErrorMessage({ code: body.code, msg: body.msg, errMsg: config?.errorMessage });
  // An answer without any readable message still says what happened.
  errorToast(text || translate(NOT_CONNECTED_KEY) || NOT_CONNECTED_KEY);
}

function toastNoAnswer(config?: RequestOptions): void {
  if (isIgnored(config, NO_ANSWER_CODE)) return;
  errorToast(translate(NOT_CONNECTED_KEY) || NOT_CONNECTED_KEY);
}

function headerText(headers: AxiosResponse['headers'], name: string): string {
  const value = AxiosHeaders.from(headers as AxiosHeaders).get(name);
  return typeof value === 'string' ? value : '';
}

function downloadName(response: AxiosResponse): string {
  if (response.config.filename) return response.config.filename;
  const disposition = headerText(response.headers, 'content-disposition');
  const mark = disposition.indexOf('filename=');
  if (mark < 0) return '';
  return disposition
    .slice(mark + 'filename='.length)
    .split(';')[0]
    .replaceAll('"', '')
    .trim();
}

/** Hands a file answer to the web view's file saving. */
export function saveDownloadedFile(response: AxiosResponse): void {
  const type = headerText(response.headers, 'content-type');
  const blob =
    response.data instanceof Blob ? response.data : new Blob([response.data as BlobPart], { type });
  saveBlob(blob, downloadName(response));
}

export function saveBlob(blob: Blob, filename: string): void {
  if (typeof document === 'undefined') return;
  const href = URL.createObjectURL(blob);
  saveUrl(href, filename);
  setTimeout(() => URL.revokeObjectURL(href), 0);
}

export function saveUrl(href: string, filename = ''): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = href;
  link.download = filename;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

// Each failure remembers the config of its call, so that the log line can name the call.
const failedConfigs = new WeakMap<object, AxiosRequestConfig>();

function remember<T extends object>(failure: T, config: AxiosRequestConfig | undefined): T {
  if (config) failedConfigs.set(failure, config);
  return failure;
}

async function blobText(data: unknown): Promise<unknown> {
  if (!(data instanceof Blob)) return data;
  const text = await data.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function isTextType(type: string): boolean {
  return type.includes('application/json') || type.includes('text/plain');
}

httpClient.interceptors.response.use(
  // Resolves with the answer's data instead of the response: `request` below is typed for it.
  async (response: AxiosResponse): Promise<AxiosResponse> => {
    const { config } = response;
    let body: unknown = response.data;
    if (config.responseType === 'blob') {
      const type = headerText(response.headers, 'content-type');
      // An answer without a type counts as a file too.
      if (!isTextType(type)) {
        saveDownloadedFile(response);
        body = { code: 0, msg: '', data: undefined };
      } else {
        body = await blobText(body);
      }
    }
    if (!isEnvelope(body)) {
      // Not our backend's answer (a proxy page, a broken download): nothing to read a text from.
      toastNoAnswer(config);
      throw remember(
        new RequestError({ status: response.status, err: new Error('answer is not an envelope') }),
        config,
      );
    }
    if (!isSuccessCode(body.code)) {
      if (String(body.code) === '401') handleAuthFailure();
      toastRequestError(body, config);
      throw remember(body, config);
    }
    setToken(headerText(response.headers, 'authorization'));
    return (humpFor(config) ? toHumpKeys(body.data) : body.data) as AxiosResponse;
  },
  async (error: unknown) => {
    if (error instanceof RequestError) throw error;
    const axiosError = error instanceof AxiosError ? error : undefined;
    const response = axiosError?.response;
    const status = response?.status ?? 0;
    const body = response ? await blobText(response.data) : undefined;
    if (status === 401) handleAuthFailure();
    if (isEnvelope(body)) toastRequestError(body, axiosError?.config);
    else toastNoAnswer(axiosError?.config);
    throw remember(new RequestError({ body, status, err: error }), axiosError?.config);
  },
);

function failurePath(config: AxiosRequestConfig | undefined): string {
  const url = config ? httpClient.getUri({ ...config, params: undefined }) : '';
  const path = url.split(/[?#]/)[0];
  // An absolute address keeps only its path.
  return path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
}

/** A log line names the request and its outcome only: never headers, bodies or tokens. */
export function requestFailureLine(failure: RequestFailure, config: AxiosRequestConfig | undefined): string {
  return JSON.stringify({
    method: (config?.method ?? 'get').toUpperCase(),
    path: failurePath(config),
    status: failure instanceof RequestError ? failure.status : 200,
    code: failure.code,
    msg: failure.msg,
  });
}

httpClient.interceptors.response.use(undefined, (failure: RequestFailure) => {
  desktopLog(requestFailureLine(failure, failedConfigs.get(failure)), 'error');
  throw failure;
});

/** Sends one request; resolves with the answer's data or rejects with a `RequestFailure`. */
export function request<T = unknown>(config: RequestConfig): Promise<T> {
  return httpClient.request(config) as Promise<T>;
}

export { NO_ANSWER_CODE, RequestError, type RequestFailure, type ResponseEnvelope };
