import type { MessageRecord } from './message-formatter';

/** Resolves with the parsed JSON body of a successful GET, rejects otherwise. */
export type FetchJson = (url: string) => Promise<unknown>;

// Deliberately plain fetch: these files are the host's, outside the API, so no token,
// no key conversion and no error toasts.
const plainFetchJson: FetchJson = async (url) => {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
};

// The host's file is trusted only as far as its shape: a flat map of key to text.
function toMessageRecord(body: unknown): MessageRecord {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('not a message table');
  const record: Record<string, string> = {};
  for (const [key, text] of Object.entries(body)) {
    if (typeof text === 'string') record[key] = text;
  }
  return record;
}

/**
 * The storage-server host's own texts per language. A loaded table is kept (concurrent
 * callers share one request); a failure gives {} and is asked for again next time.
 */
export function createBackendMessageLoader(fetchJson: FetchJson = plainFetchJson) {
  const cache = new Map<string, Promise<MessageRecord>>();
  return function loadBackendMessages(code: string): Promise<MessageRecord> {
    let pending = cache.get(code);
    if (!pending) {
      pending = fetchJson(`/static/translations/${encodeURIComponent(code)}.json`)
        .then(toMessageRecord)
        .catch(() => {
          cache.delete(code);
          return {};
        });
      cache.set(code, pending);
    }
    return pending;
  };
}

export const loadBackendMessages = createBackendMessageLoader();
