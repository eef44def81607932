import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
};

/** The file a request path names, when it lies inside `folder` (links resolved); else null. */
export function fileInside(folder: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  let root: string;
  let file: string;
  try {
    root = fs.realpathSync(folder);
    file = fs.realpathSync(path.resolve(decoded));
  } catch {
    return null;
  }
  return file.startsWith(root + path.sep) ? file : null;
}

/**
 * Serves a media file by its stored path (the caller has checked the session); false when the
 * path is not one of the media folder's files, so the caller answers as for any unknown path.
 */
export function serveMediaFile(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  folder: string,
): boolean {
  if (req.method !== 'GET') return false;
  const file = fileInside(folder, pathname);
  if (!file || !fs.statSync(file).isFile()) return false;
  const name = path.basename(file);
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': fs.statSync(file).size,
    'Content-Disposition': `attachment; filename="${name.replace(/["\\\r\n]/g, '_')}"`,
    'Cache-Control': 'no-store',
  });
  fs.createReadStream(file).pipe(res);
  return true;
}
