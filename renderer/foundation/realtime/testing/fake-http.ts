import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach } from 'vitest';
import { httpClient } from '../../api/http-client';

/** Answers every request with success and keeps what was sent; `fail` makes the next one a business error. */
export function withFakeHttp() {
  const state = { sent: [] as InternalAxiosRequestConfig[], failNext: false };
  let saved: typeof httpClient.defaults.adapter;
  beforeEach(() => {
    state.sent.length = 0;
    state.failNext = false;
    saved = httpClient.defaults.adapter;
    const adapter: AxiosAdapter = async (config) => {
      state.sent.push(config);
      const code = state.failNext ? 1004 : 0;
      state.failNext = false;
      return {
        data: { code, msg: code ? 'parameter error' : 'success', data: {} },
        status: 200,
        statusText: '',
        headers: new AxiosHeaders({ 'content-type': 'application/json' }),
        config,
      };
    };
    httpClient.defaults.adapter = adapter;
  });
  afterEach(() => {
    httpClient.defaults.adapter = saved;
  });
  /** The fields of each multipart form sent, as text. */
  const forms = () =>
    state.sent.map((c) =>
      Object.fromEntries([...(c.data as FormData).entries()].map(([k, v]) => [k, String(v)])),
    );
  return { state, forms };
}
