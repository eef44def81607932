import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiBase, httpClient, setErrorToast } from '../../api/http-client';

/** A scripted answer: data of a success, an envelope with its own code, or an HTTP status. */
export type FakeAnswer =
  | { data: unknown }
  | { code: number; msg?: string; data?: unknown }
  | { status: number }
  | ((config: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>);

export interface SentRequest {
  method: string;
  path: string;
  params: Record<string, unknown>;
  body: unknown;
}

/**
 * A backend behind the real request layer: answers are keyed "METHOD /path" under the API base;
 * a list of answers is used one per call (its last one repeats).
 */
export function installFakeBackend(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  const sent: SentRequest[] = [];
  const toasts: string[] = [];
  const original = httpClient.defaults.adapter;
  const script = new Map(Object.entries(routes).map(([key, value]) => [key, [value].flat()]));

  type Settled = Exclude<FakeAnswer, (config: InternalAxiosRequestConfig) => unknown>;

  async function answerFor(config: InternalAxiosRequestConfig, key: string): Promise<Settled> {
    const list = script.get(key);
    if (!list) return { status: 404 };
    let answer = (list.length > 1 ? list.shift() : list[0]) as FakeAnswer;
    while (typeof answer === 'function') answer = await answer(config);
    return answer as Settled;
  }

  httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const path = String(config.url ?? '').replace(ApiBase, '');
    const method = (config.method ?? 'get').toUpperCase();
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    sent.push({ method, path, params: { ...config.params }, body });
    const answer = await answerFor(config, `${method} ${path}`);
    const headers = new AxiosHeaders({ 'content-type': 'application/json' });
    if ('status' in answer) {
      const response: AxiosResponse = { data: {}, status: answer.status, statusText: '', headers, config };
      throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    const envelope = 'code' in answer ? { msg: '', ...answer } : { code: 0, msg: '', data: answer.data };
    return { data: envelope, status: 200, statusText: '', headers, config };
  };
  setErrorToast((text) => toasts.push(text));

  return {
    sent,
    toasts,
    /** Replaces or adds the answers of one route. */
    on(key: string, answer: FakeAnswer | FakeAnswer[]) {
      script.set(key, [answer].flat());
    },
    calls: (key: string) => sent.filter((request) => `${request.method} ${request.path}` === key),
    restore() {
      httpClient.defaults.adapter = original;
    },
  };
}

export type FakeBackend = ReturnType<typeof installFakeBackend>;
