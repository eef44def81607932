import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Serves a built renderer folder at `origin` without a server, for the test-only pages that need no
 * backend. Paths outside the folder and missing files answer 404.
 */
export async function serveBuiltRenderer(
  target: Page | BrowserContext,
  origin: string,
  rendererDir: string,
): Promise<void> {
  await target.route(`${origin}/**`, (route) => {
    const file = path.join(rendererDir, new URL(route.request().url()).pathname);
    if (!file.startsWith(rendererDir + path.sep) || !fs.existsSync(file))
      return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
}
