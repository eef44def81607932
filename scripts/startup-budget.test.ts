/*
 * Runs the start-up size count on a small invented bundle and checks the budget limit at its
 * edges, along with the wording of both messages.
 */
import { describe, expect, it } from 'vitest';
import { overBudget, startupBytes, withinBudget, type ChunkInfo } from './startup-budget';

/**
 * Passing an entry marks the chunk as an entry for that module; "x" is one byte, so size is also
 * the byte count.
 */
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
    // 100 + 50 + 10 = 160: shared.js is reached from both index.js and vendor.js, and counting it
    // twice would give 170.
    expect(startupBytes(bundle, '/r/main.tsx')).toBe(160);
    expect(startupBytes(bundle, '/r/missing.tsx')).toBeUndefined();
  });

  // The limit is 1000 * 1.1 = 1100 and is itself allowed, so 1101 is the first size to fail.
  it.each([
    [1000, 1100, null],
    [1000, 1101, 'over its budget'],
  ])('a budget of %i passes %i bytes: %s', (bytes, measured, fault) => {
    const answer = overBudget(measured, { bytes, margin: 0.1 });
    if (fault === null) expect(answer).toBeNull();
    else expect(answer).toContain(fault);
  });

  it('reports a size inside the margin as within budget, naming the limit', () => {
    expect(withinBudget(862_111, { bytes: 860_000, margin: 0.1 })).toBe(
      'script before the first view: 862111 bytes, within budget (limit 860000 + 10 %)',
    );
    expect(overBudget(946_001, { bytes: 860_000, margin: 0.1 })).toBe(
      'the script before the first view is 946001 bytes, over its budget of 860000 + 10 % (946000)',
    );
  });
});
