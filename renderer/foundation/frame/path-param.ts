/** Characters that would change what the target path means once it is navigated to unencoded. */
const REENCODE = /[%#&[\]+]/g;

/** The decoded `path` parameter with the characters that must stay literal encoded again. */
export function encodePathParam(path: string): string {
  return path.replace(REENCODE, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
}

/** Where the `path` URL parameter asks to go, or null when it is absent or empty. */
export function pathParamTarget(params: URLSearchParams): string | null {
  const path = params.get('path');
  return path ? encodePathParam(path) : null;
}

/** Marks a location reached by following a `path` parameter, so its own `path` is not followed again. */
export const FROM_PATH_PARAM = { fromPathParam: true } as const;

export function isFromPathParam(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { fromPathParam?: unknown }).fromPathParam === true
  );
}
