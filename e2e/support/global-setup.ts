import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Build once for every browser test file; each file then starts its own application from dist/.
export default function setup(): void {
  if (process.env.PXT_E2E_SKIP_BUILD === '1') return;
  const root = path.resolve(import.meta.dirname, '../..');
  // With the test-only pages that some journeys open.
  execFileSync('npm', ['run', '--silent', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PXT_TEST_ENTRIES: '1' },
  });
}
