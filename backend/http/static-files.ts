import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';

export const ENTRY_PAGE_PATH = '/pxtmanager';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticTarget = { kind: 'entry' } | { kind: 'file'; relative: string };

/** Which request paths are renderer files; every other path belongs to the API. */
export function staticTarget(pathname: string): StaticTarget | null {
  if (pathname === ENTRY_PAGE_PATH) return { kind: 'entry' };
  if (
    pathname === '/favicon.ico' ||
    pathname.endsWith('.woff2') ||
    pathname.endsWith('.woff') ||
    pathname.startsWith('/assets')
  ) {
    return { kind: 'file', relative: pathname };
  }
  return null;
}

/**
 * The file under `root` that a request path names, or null when it would leave `root`
 * (encoded "../", backslashes on Windows, NUL bytes, links pointing outside).
 */
export async function resolveInside(root: string, requestPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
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

function isInside(base: string, candidate: string): boolean {
  const relative = path.relative(base, candidate);
  return (
    relative !== '' &&
    relative !== '..' &&
    !relative.startsWith(`..${path.sep}`) &&
    !path.isAbsolute(relative)
  );
}

export interface StaticOptions {
  rendererDir: string;
  /** Script placed first in the entry page's head, for a plain browser without the desktop bridge. */
  browserBridge?: { scriptPath: string; standInFolder: string };
}

/** Answers a request that `staticTarget` claimed; false when no such file exists. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  target: StaticTarget,
  options: StaticOptions,
): Promise<boolean> {
  const relative = target.kind === 'entry' ? '/index.html' : target.relative;
  const file = await resolveInside(options.rendererDir, relative);
  if (!file) return false;
  const headOnly = req.method === 'HEAD';
  if (target.kind === 'entry') {
    let page = await fs.promises.readFile(file, 'utf8');
    if (options.browserBridge)
      page = injectBrowserBridge(page, await browserBridgeScripts(options.browserBridge));
    const bytes = Buffer.from(page, 'utf8');
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES['.html'],
      'Content-Length': bytes.length,
      'Cache-Control': 'no-store',
    });
    res.end(headOnly ? undefined : bytes);
    return true;
  }
  const stat = await fs.promises.stat(file);
  res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Content-Length': stat.size });
  if (headOnly) res.end();
  else await pipeline(fs.createReadStream(file), res);
  return true;
}

/** Keeps inlined text from closing its script element early. */
export function escapeForScript(text: string): string {
  return text.replace(/<\/script/gi, '<\\/script');
}

async function browserBridgeScripts(bridge: { scriptPath: string; standInFolder: string }): Promise<string> {
  const code = await fs.promises.readFile(bridge.scriptPath, 'utf8');
  const folder = escapeForScript(JSON.stringify(bridge.standInFolder));
  return `<script>window.__pxtStandInFolder = ${folder}</script><script>${escapeForScript(code)}</script>`;
}

/** Right after the opening head tag, so the bridge exists before any page script runs. */
export function injectBrowserBridge(page: string, scripts: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(page);
  if (!head) return scripts + page;
  const at = head.index + head[0].length;
  return page.slice(0, at) + scripts + page.slice(at);
}
