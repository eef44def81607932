/*
 * Checks how the loader caches, retries and filters a host's message tables. Most tests pass in a
 * fake fetch with queued answers and count or compare what comes back; the last one stubs the
 * global fetch to reach the default path. Each test creates its own loader, so no cached table
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackendMessageLoader, type FetchJson } from './backend-messages';

/**
 * Answers are used up in order, one per call: an Error becomes a rejection, anything else a
 * resolved body. A call past the end of the queue gets undefined instead of a promise.
 */
function fakeFetch(...answers: Array<unknown | Error>) {
  const fetchJson = vi.fn<FetchJson>();
  for (const answer of answers) {
    if (answer instanceof Error) fetchJson.mockRejectedValueOnce(answer);
    else fetchJson.mockResolvedValueOnce(answer);
  }
  return fetchJson;
}

describe('loadBackendMessages', () => {
  it('fetches the host file of the language once and keeps it', async () => {
    const fetchJson = fakeFetch({ 'C.OK': 'Host OK' });
    const load = createBackendMessageLoader(fetchJson);
    // Both calls start before the fetch settles, so the second must find the pending promise in
    // the cache. The later third call finds the same promise settled, hence one request for three
    // calls.
    const [first, concurrent] = await Promise.all([load('zh-hans'), load('zh-hans')]);
    expect(await load('zh-hans')).toEqual({ 'C.OK': 'Host OK' });
    expect([first, concurrent]).toEqual([{ 'C.OK': 'Host OK' }, { 'C.OK': 'Host OK' }]);
    expect(fetchJson).toHaveBeenCalledTimes(1);
    expect(fetchJson).toHaveBeenCalledWith('/static/translations/zh-hans.json');
  });

  it('gives {} on a failure and asks again next time', async () => {
    const fetchJson = fakeFetch(new Error('HTTP 404'), { 'C.OK': 'Host OK' });
    const load = createBackendMessageLoader(fetchJson);
    expect(await load('de')).toEqual({});
    // The failure removed its cache entry before {} was handed out, so this call sends a second
    // request.
    expect(await load('de')).toEqual({ 'C.OK': 'Host OK' });
    expect(fetchJson).toHaveBeenCalledTimes(2);
  });

  // A list and null both have typeof "object", so each needs its own check besides the type test.
  // The second load shows that the bad body was not kept.
  it.each([
    ['a list', ['C.OK']],
    ['a text', 'C.OK'],
    ['null', null],
  ])('takes a body that is %s as a failure', async (_case, body) => {
    const fetchJson = fakeFetch(body, { 'C.OK': 'Host OK' });
    const load = createBackendMessageLoader(fetchJson);
    expect(await load('fr')).toEqual({});
    expect(await load('fr')).toEqual({ 'C.OK': 'Host OK' });
  });

  it('keeps only the texts of a table', async () => {
    const load = createBackendMessageLoader(fakeFetch({ 'C.OK': 'OK', 'C.BAD': 3, 'C.NESTED': { a: 'b' } }));
    expect(await load('it')).toEqual({ 'C.OK': 'OK' });
  });
});

describe('the plain fetch', () => {
  it('takes an HTTP error as a failure', async () => {
    // fetch resolves on a 404 as well, so the default path has to turn a response that is not ok
    // into a rejection; the "<html>" body is never parsed.
    const fetchStub = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(new Response('<html>', { status: 404 }))
      .mockResolvedValueOnce(Response.json({ 'C.OK': 'Host OK' }));
    vi.stubGlobal('fetch', fetchStub);
    try {
      const load = createBackendMessageLoader();
      expect(await load('ar')).toEqual({});
      expect(await load('ar')).toEqual({ 'C.OK': 'Host OK' });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
