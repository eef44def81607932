import { describe, expect, it } from 'vitest';
import { overBudget, startupBytes, type ChunkInfo } from './startup-budget';

const chunk = (fileName: string, size: number, imports: string[] = [], entry?: string): ChunkInfo => ({
  type: 'chunk',
  fileName,
  code: 'x'.repeat(size),
  imports,
  isEntry: entry !== undefined,
  facadeModuleId: entry ?? null,
});

describe('start-up budget', () => {
  const bundle = Object.fromEntries(
    [
      chunk('index.js', 100, ['vendor.js', 'shared.js'], '/r/main.tsx'),
      chunk('vendor.js', 50, ['shared.js']),
      chunk('shared.js', 10),
      // Loaded later, on demand: not counted.
      chunk('layout.js', 500, ['shared.js']),
      chunk('test.js', 70, [], '/r/test-entry/kit.tsx'),
    ].map((c) => [c.fileName, c]),
  );

  it('counts the entry chunk and its static imports once each', () => {
    expect(startupBytes(bundle, '/r/main.tsx')).toBe(160);
    expect(startupBytes(bundle, '/r/missing.tsx')).toBeUndefined();
  });

  it.each([
    [1000, 1100, null],
    [1000, 1101, 'over its budget'],
  ])('a budget of %i passes %i bytes: %s', (bytes, measured, fault) => {
    const answer = overBudget(measured, { bytes, margin: 0.1 });
    if (fault === null) expect(answer).toBeNull();
    else expect(answer).toContain(fault);
  });
});
