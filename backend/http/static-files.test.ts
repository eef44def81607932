/*
 * Checks how request paths become renderer files, from the pure path classification up to complete
 * HTTP answers. The table tests call `staticTarget` and `resolveInside` directly, while the others
 * start a test backend on a temporary folder and fetch from it, so routing, file lookup and
 * headers are exercised together. The bridge tests cover both the string helpers and the entry
 * page they produce. A backend is closed before the folder it runs on is removed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir, startTestBackend, type TestBackend } from '../testing';
import { escapeForScript, injectBrowserBridge, resolveInside, staticTarget } from './static-files';

describe('staticTarget', () => {
  // Font suffixes match at any depth, whereas "/assets" is a bare prefix of the whole path:
  // "/assetsfoo.js" is claimed, but "/x/assets/index.js" is not. The match is purely textual, so
  // no file has to exist here.
  it.each([
    ['/pxtmanager', 'entry'],
    ['/pxtmanager/', null],
    ['/pxtmanager/v1.0/host/host_type', null],
    ['/pxtmanager/index.html', null],
    ['/favicon.ico', 'file'],
    ['/x/favicon.ico', null],
    ['/x/Lato.woff2', 'file'],
    ['/Lato.woff', 'file'],
    ['/Lato.woff.map', null],
    ['/assets/index.js', 'file'],
    ['/assetsfoo.js', 'file'],
    ['/x/assets/index.js', null],
    ['/', null],
  ])('%s → %s', (pathname, kind) => {
    expect(staticTarget(pathname)?.kind ?? null).toBe(kind);
  });
});

describe('files from the renderer folder', () => {
  // Created while the tests are being collected, because `renderer` is derived from it before any
  // hook runs.
  const temp = makeTempDir();
  const renderer = path.join(temp.path, 'renderer');
  let backend: TestBackend;

  beforeAll(async () => {
    const files: Record<string, string> = {
      'index.html': '<!doctype html><html><head><title>t</title></head><body></body></html>',
      'favicon.ico': 'ico',
      'assets/index.js': 'console.log(1)',
      'assets/index.css': 'body{}',
      'assets/logo.svg': '<svg/>',
      'assets/pic.png': 'png',
      'assets/index.js.map': '{}',
      'assets/data.json': '{}',
      'assetsfoo.js': 'foo',
      'x/Lato.woff2': 'w2',
      'x/Lato.woff': 'w1',
    };
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(renderer, name)), { recursive: true });
      fs.writeFileSync(path.join(renderer, name), content);
    }
    // A real file one level above the renderer folder: "/assets/..%2f..%2fsecret.txt" decodes to
    // exactly this path, so its 404 comes from the containment check and not from a missing file.
    fs.writeFileSync(path.join(temp.path, 'secret.txt'), 'secret');
    // The link's own path lies inside the renderer folder and passes the first check; only
    // comparing real paths reveals that its target is outside.
    fs.symlinkSync(path.join(temp.path, 'secret.txt'), path.join(renderer, 'assets', 'link.js'));
    backend = await startTestBackend(temp.path, { config: { rendererDir: renderer } });
  });

  afterAll(async () => {
    await backend.close();
    temp.remove();
  });

  it.each([
    ['/pxtmanager', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/assets/index.js?v=3', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/index.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/assets/pic.png', 'image/png', 'png'],
    ['/assets/index.js.map', 'application/json; charset=utf-8', '{}'],
    ['/assets/data.json', 'application/json; charset=utf-8', '{}'],
    ['/assetsfoo.js', 'text/javascript; charset=utf-8', 'foo'],
    ['/x/Lato.woff2', 'font/woff2', 'w2'],
    ['/x/Lato.woff', 'font/woff', 'w1'],
    ['/assets/%69ndex.css', 'text/css; charset=utf-8', 'body{}'],
  ])('serves %s as %s', async (pathname, type, start) => {
    const answer = await backend.fetchPath('GET', pathname);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.text.startsWith(start)).toBe(true);
  });

  // The refusals arise at different stages: "/pxtmanager/" is not claimed by `staticTarget`,
  // "%E0%A4%A" makes decoding throw, and "/assets" resolves to a folder, which is not a regular
  // file. The NUL case ends in ".woff2", so it is claimed as a font and reaches the check on the
  // decoded path.
  it.each([
    ['the entry page with a slash', '/pxtmanager/'],
    ['a missing file (no fallback to the page)', '/assets/missing.js'],
    ['an encoded traversal', '/assets/..%2f..%2fsecret.txt'],
    ['an encoded traversal to the system', '/assets/..%2f..%2f..%2f..%2f..%2f..%2fetc%2fpasswd'],
    ['an encoded backslash traversal', '/assets/..%5c..%5csecret.txt'],
    ['a NUL byte', '/assets/index.js%00.woff2'],
    ['a malformed escape', '/assets/%E0%A4%A'],
    ['a link leading outside', '/assets/link.js'],
    ['a folder', '/assets'],
  ])('refuses %s with 404', async (_name, pathname) => {
    const answer = await backend.fetchPath('GET', pathname);
    expect(answer.status).toBe(404);
    // The same body for every case keeps the answer from telling why a path was refused.
    expect(answer.body).toEqual({ code: 404, msg: 'not found', data: {} });
  });
});

describe('resolveInside', () => {
  const temp = makeTempDir();
  fs.mkdirSync(path.join(temp.path, 'root', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(temp.path, 'root', 'assets', 'a.js'), '');
  // Must exist, or the escaping paths would give null merely because nothing is there.
  fs.writeFileSync(path.join(temp.path, 'outside.js'), '');
  afterAll(() => temp.remove());

  // Dot segments are allowed as long as the result stays below the root. "/" resolves to the root
  // itself, whose relative path is empty, and that counts as not inside.
  it.each([
    ['/assets/a.js', true],
    ['/assets/../assets/a.js', true],
    ['/../outside.js', false],
    ['/assets/%2e%2e/%2e%2e/outside.js', false],
    ['/', false],
  ])('%s stays inside: %s', async (requestPath, inside) => {
    expect((await resolveInside(path.join(temp.path, 'root'), requestPath)) !== null).toBe(inside);
  });
});

describe('browser bridge', () => {
  it('goes right after the opening head tag', () => {
    expect(injectBrowserBridge('<html><head lang="en"><title></title></head></html>', '<s/>')).toBe(
      '<html><head lang="en"><s/><title></title></head></html>',
    );
  });

  it('cannot close its script element early', () => {
    // The mixed-case tag matters because HTML matches element names without regard to case.
    expect(escapeForScript('a</script><script>b</SCRIPT>')).not.toMatch(/<\/script/i);
  });

  it('is inlined with the stand-in folder when configured', async () => {
    const temp = makeTempDir();
    const renderer = path.join(temp.path, 'renderer');
    fs.mkdirSync(renderer);
    fs.writeFileSync(path.join(renderer, 'index.html'), '<html><head><title>t</title></head></html>');
    const bridge = path.join(temp.path, 'bridge.js');
    // The source deliberately contains a closing script tag; the page expected below carries it as
    // "<\/script>", which is still the same string in JavaScript.
    fs.writeFileSync(bridge, 'window.bridge = "</script>";');
    const backend = await startTestBackend(temp.path, {
      config: { rendererDir: renderer, browserBridgePath: bridge },
    });
    try {
      const page = (await backend.fetchPath('GET', '/pxtmanager')).text;
      const folder = JSON.stringify(path.join(backend.config.dataPath, 'storage-folder'));
      expect(page).toBe(
        `<html><head><script>window.__pxtStandInFolder = ${folder}</script>` +
          '<script>window.bridge = "<\\/script>";</script><title>t</title></head></html>',
      );
    } finally {
      await backend.close();
      temp.remove();
    }
  });

  it('serves nothing without a renderer folder', async () => {
    const temp = makeTempDir();
    const backend = await startTestBackend(temp.path);
    try {
      expect((await backend.fetchPath('GET', '/pxtmanager')).status).toBe(404);
    } finally {
      await backend.close();
      temp.remove();
    }
  });
});
