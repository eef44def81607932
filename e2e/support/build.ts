import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { distDir } from './app';

const root = path.resolve(import.meta.dirname, '../..');

export interface BuildOptions {
  /** With the test-only pages and switches that some journeys and benchmarks open. */
  testEntries?: boolean;
  outDir?: string;
}

/**
 * Builds the application the way it ships, into the tests' own folder (not the dist/ that a
 * running `npm start` serves). NODE_ENV is set outright: a test runner's "test" would otherwise
 * reach the bundler and give the development build of the libraries.
 */
export function buildApp({ testEntries = true, outDir = distDir }: BuildOptions = {}): void {
  execFileSync('npm', ['run', '--silent', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      PXT_DIST_DIR: outDir,
      ...(testEntries ? { PXT_TEST_ENTRIES: '1' } : {}),
    },
  });
}
