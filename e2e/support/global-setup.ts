import { buildApp } from './build';

// Build once for every browser test file; each file then starts its own application from the build.
export default function setup(): void {
  if (process.env.PXT_E2E_SKIP_BUILD === '1') return;
  buildApp();
}
