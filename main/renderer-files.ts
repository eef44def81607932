import fs from 'node:fs';
import path from 'node:path';

export const ENTRY_PAGE_PATH = '/pxtmanager';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type RendererTarget = { kind: 'entry' } | { kind: 'file'; relative: string };

/** Which request paths the renderer folder answers; every other path goes to the backend. */
export function rendererTarget(pathname: string): RendererTarget | null {
  if (pathname === ENTRY_PAGE_PATH) return { kind: 'entry' };
  if (
    pathname === '/favicon.ico' ||
    pathname.endsWith('.woff2') ||
    pathname.endsWith('.woff') ||
    // A plain prefix: "/assetsX" is a renderer file too.
    pathname.startsWith('/assets')
  ) {
    return { kind: 'file', relative: pathname };
  }
  return null;
}

export function isInside(base: string, candidate: string): boolean {
  const relative = path.relative(base, candidate);
  return (
    relative !== '' &&
    relative !== '..' &&
    !relative.startsWith(`..${path.sep}`) &&
    !path.isAbsolute(relative)
  );
}

/**
 * The file under `root` that a request path names, or null when there is none or it would leave
 * `root` (encoded "../", backslashes, NUL bytes, links pointing outside).
 */
export async function resolveInside(root: string, requestPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const candidate = path.resolve(base, `.${path.sep}${decoded}`);
  if (!isInside(base, candidate)) return null;
  try {
    const [realBase, realFile] = await Promise.all([
      fs.promises.realpath(base),
      fs.promises.realpath(candidate),
    ]);
    if (!isInside(realBase, realFile)) return null;
    const stat = await fs.promises.stat(realFile);
    return stat.isFile() ? realFile : null;
  } catch {
    return null;
  }
}
