/*
 * Drives a paced user import with hand-moved timers and checks what is broadcast, what is stored
 * and when the single slot is free again. `setup` builds a `UserImports` whose dependencies push
 * into plain arrays, so a test reads messages, stored batches and logged errors directly. Time
 * stands still until `timers.advance` is awaited, and a step sets the next one's timer when it
 * fires, so a test starts a run and then advances it step by step.
 */
import { describe, expect, it } from 'vitest';
import type { WsMessage } from '../../contract';
import { createManualTimers } from '../../test-support/manual-timers';
import type { UserImporter } from './user-import';
import { progressPoints, UserImports, type ImportRunDeps } from './user-import-run';

const request = { isCover: true, deviceIds: [], deviceGroupIds: [], zone: 'UTC' };
/**
 * `file(3)` is a header line `h` followed by `user0` to `user2`; the header has to match the
 * `header: ['h']` given in `setup`, or the run ends in an import error.
 */
const file = (rows: number) =>
  Buffer.from(`h\n${Array.from({ length: rows }, (_, i) => `user${i}`).join('\n')}\n`);

function setup(options: Partial<ImportRunDeps> = {}) {
  const timers = createManualTimers();
  const messages: WsMessage[] = [];
  const stored: string[][][] = [];
  const errors: string[] = [];
  let open = true;
  const importer: UserImporter = (rows) => {
    stored.push(rows);
    return { success: rows.length, skipped: 0, cover_count: 0, failure: 0, error_list: [] };
  };
  const imports = new UserImports({
    emit: (message) => messages.push(message),
    timers: { after: (ms, run) => timers.setTimer(run, ms) },
    rowMs: () => 10,
    // Read through a closure, so `close()` takes effect at the next step of a run already under
    // way.
    alive: () => open,
    importer,
    header: ['h'],
    logError: (text) => errors.push(text),
    ...options,
  });
  const start = (rows: number) => imports.claim()!.run({ ...request, content: file(rows) });
  return { timers, messages, stored, errors, imports, start, close: () => (open = false) };
}

const kinds = (messages: WsMessage[]) =>
  messages.map((m) => (m.type === 'import_progress' ? (m.data as { progress: string }).progress : m.type));

describe('progress points', () => {
  it.each([
    [1, [1]],
    [3, [1, 2, 3]],
    [20, Array.from({ length: 20 }, (_, i) => i + 1)],
    [21, [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]],
    [10_000, Array.from({ length: 20 }, (_, i) => (i + 1) * 500)],
  ])('for %i rows', (total, points) => {
    // With 21 rows a step is 1.05 rows: the ninth point is 9.45, rounded to 9, and the tenth 10.5,
    // rounded to 11, so 10 is skipped while the last point still lands on the total.
    expect(progressPoints(total)).toEqual(points);
  });
});

describe('a paced import', () => {
  it('reports each step after its rows have taken their time, and stores every row only at the end', async () => {
    const { timers, messages, stored, start } = setup();
    start(3);
    expect(kinds(messages)).toEqual(['import_started']);
    await timers.advance(9);
    expect(kinds(messages)).toEqual(['import_started']);
    await timers.advance(1);
    await timers.advance(10);
    expect(kinds(messages)).toEqual(['import_started', '33%', '66%']);
    expect(stored).toEqual([]);
    await timers.advance(10);
    expect(stored).toEqual([[['user0'], ['user1'], ['user2']]]);
    expect(kinds(messages)).toEqual(['import_started', '33%', '66%', '100%', 'import_finished']);
    expect(messages[3].data).toEqual({ total: 3, progress: '100%' });
  });

  it('sends at most 20 progress messages, a step taking its rows times the row time', async () => {
    const { timers, messages, start } = setup();
    start(10_000);
    // 20 steps of 500 rows at 10 ms a row make 5,000 ms a step, the first one reporting floor(500
    // * 100 / 10,000) = 5%.
    for (let step = 0; step < 20; step++) await timers.advance(500 * 10);
    const progress = messages.filter((m) => m.type === 'import_progress');
    expect(progress).toHaveLength(20);
    expect(progress[0].data).toEqual({ total: 10_000, progress: '5%' });
    expect(messages.at(-1)?.type).toBe('import_finished');
  });

  it('with no row time still reports in steps, each on a later turn', async () => {
    const { timers, messages, start } = setup({ rowMs: () => 0 });
    start(2);
    expect(kinds(messages)).toEqual(['import_started']);
    // A zero delay still goes through the timer, so the two rows need two advances.
    await timers.advance(0);
    await timers.advance(0);
    expect(kinds(messages)).toEqual(['import_started', '50%', '100%', 'import_finished']);
  });

  it('refuses a file as a whole before any row is stored, and frees the slot', () => {
    const { messages, stored, imports } = setup();
    // The header check fails inside `run` itself, before a timer is set, so nothing has to be
    // advanced.
    imports.claim()!.run({ ...request, content: Buffer.from('not the header\nann\n') });
    expect(messages.map((m) => [m.type, m.code, m.data])).toEqual([
      ['import_started', 0, {}],
      ['import_error', 0, { code: 220015, message: 'Field or order does not match template' }],
    ]);
    expect(stored).toEqual([]);
    expect(imports.running).toBe(false);
  });

  it('reports a failed store as an import error and frees the slot', async () => {
    const { timers, messages, errors, imports, start } = setup({
      importer: () => {
        throw new Error('disk I/O error');
      },
    });
    start(1);
    // One row means the first step is also the last, the one that calls the importer. It throws
    // before 100% is sent, so the error message comes last.
    await timers.advance(10);
    expect(messages.at(-1)).toMatchObject({ type: 'import_error', code: 0, data: { code: 1 } });
    expect(errors).toEqual(['user import failed: disk I/O error']);
    expect(imports.running).toBe(false);
  });
});

describe('one import at a time', () => {
  it('holds the slot from the claim to the end of the run', async () => {
    const { timers, imports, start } = setup();
    const slot = imports.claim()!;
    expect(imports.claim()).toBeUndefined();
    slot.release();
    start(1);
    expect(imports.claim()).toBeUndefined();
    await timers.advance(10);
    expect(imports.running).toBe(false);
    expect(imports.claim()).toBeDefined();
  });

  it('a slot given back frees only its own claim', () => {
    const { imports } = setup();
    const released = imports.claim()!;
    released.release();
    imports.claim();
    // The second release does nothing: this slot is already used up, and the later claim has moved
    // the generation on.
    released.release();
    expect(imports.running).toBe(true);
  });

  it('a slot claimed before a cancel neither runs nor frees the next import', () => {
    const { imports, messages } = setup();
    const before = imports.claim()!;
    imports.cancel();
    const next = imports.claim()!;
    // `before` holds generation 1; the cancel moved it to 2 and `next` to 3, so both calls return
    // early.
    before.run({ ...request, content: file(1) });
    before.release();
    expect(messages).toEqual([]);
    expect(imports.running).toBe(true);
    next.release();
    expect(imports.running).toBe(false);
  });

  it.each([
    ['a cancel', (s: ReturnType<typeof setup>) => s.imports.cancel()],
    ['the server closing', (s: ReturnType<typeof setup>) => s.close()],
  ])('%s drops the running import: nothing stored, nothing more sent', async (_name, stop) => {
    const s = setup();
    s.start(3);
    await s.timers.advance(10);
    stop(s);
    const sent = s.messages.length;
    // A cancel calls off the pending timer, whereas a closed server is noticed when that timer
    // fires. The slot is then freed there, so `running` is checked after advancing past the 20 ms
    // left.
    await s.timers.advance(100);
    expect(s.stored).toEqual([]);
    expect(s.messages).toHaveLength(sent);
    expect(s.imports.running).toBe(false);
  });
});
