// A net behind the request layer's own log record: whatever reaches the desktop log is scrubbed of
// session tokens and password digests first.

// Real tokens are long; a short word after "bearer" is prose.
const BEARER = /\bBearer\s+[A-Za-z0-9\-._~+/]{8,}=*/gi;
// 64 hex characters is the shape of a password digest; a longer hex run is masked whole.
const HEX_DIGEST = /(?<![0-9a-f])[0-9a-f]{64,}(?![0-9a-f])/gi;

export const MASK = '***';

export function maskSecrets(text: string): string {
  return text.replace(BEARER, `Bearer ${MASK}`).replace(HEX_DIGEST, MASK);
}

const MAX_DEPTH = 6;

/** A copy of a logged value with every text in it masked; errors stay errors so the log prints their stack. */
export function maskValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    const copy = new Error(maskSecrets(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : maskSecrets(value.stack);
    return copy;
  }
  if (value instanceof Date || ArrayBuffer.isView(value)) return value;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[maskSecrets(key)] = maskValue(item, depth + 1, seen);
  return out;
}

/** Shaped like a hook of the desktop log writer: masks every argument of every message. */
export function maskLogMessage<M extends { data: unknown[] }>(message: M): M {
  return { ...message, data: message.data.map((item) => maskValue(item)) };
}
