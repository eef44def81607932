/*
 * Checks the reset sequence and its folder guard against real temporary folders but in virtual
 * time. Each faked step writes the current virtual time and its name into one list, so a single
 * comparison covers order and waits alike. A test hands its promise to the clock's run method,
 * which moves time forward; awaiting resetData directly would hang at the first sleep.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deletableFolder, resetData, type ResetDataDeps } from './reset-data';

/** Virtual time: sleeps wait until the test runs the clock, which jumps from timer to timer. */
function virtualClock() {
  let now = 0;
  const timers: { at: number; resolve: () => void }[] = [];
  // Twenty microtask turns let chains of awaits advance until they reach the next sleep or real
  // I/O; a single turn would leave longer chains half done.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return {
    now: () => now,
    // The due time is fixed at the moment of the call: a sleep of 2000 begun at 2000 is due at
    // 4000.
    sleep: (ms: number) => new Promise<void>((resolve) => timers.push({ at: now + ms, resolve })),
    // Alternates between letting promises settle and firing the earliest timer, and returns as
    // soon as the work is done, so timers still pending at that point never fire.
    async run<T>(work: Promise<T>): Promise<T> {
      let done = false;
      void work.finally(() => (done = true));
      for (let idle = 0; ;) {
        await flush();
        if (done) return work;
        // The sort is stable, so timers due at the same time fire in the order they were set.
        timers.sort((a, b) => a.at - b.at);
        const next = timers.shift();
        if (!next) {
          // real file-system work (resolving folders) is still under way
          if (++idle > 500) throw new Error('stalled with no timer pending');
          // A real one-millisecond pause gives the event loop a chance to complete file-system
          // calls, which microtasks alone cannot do.
          await new Promise((resolve) => setTimeout(resolve, 1));
          continue;
        }
        // Time is moved before the sleeper wakes, so whatever it records carries the new time.
        now = next.at;
        next.resolve();
      }
    },
  };
}

let root: string;
let userData: string;
let dataFolder: string;
// Every test gets its own tree, with the data folder three levels below userData's parent and one
// file in it to show whether data was kept.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-reset-'));
  userData = path.join(root, 'Norvale', 'PXTManager2');
  dataFolder = path.join(userData, 'backend', 'data');
  fs.mkdirSync(dataFolder, { recursive: true });
  fs.writeFileSync(path.join(dataFolder, 'pxt.db'), 'data');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

type Remove = (signal: AbortSignal, clock: ReturnType<typeof virtualClock>) => Promise<void>;

/**
 * Overrides are spread last and replace the defaults; an overridden step is no longer recorded
 * unless it does so itself.
 */
function setup(remove: Remove, overrides: Partial<ResetDataDeps> = {}) {
  const clock = virtualClock();
  const steps: string[] = [];
  const errors: string[] = [];
  const at = (what: string) => steps.push(`${clock.now()} ${what}`);
  const deps: ResetDataDeps = {
    killPythonProcess: () => at('kill backend'),
    deleteWindowsUser: async () => void at('delete windows user'),
    runRemove: (signal) => {
      at('remove');
      // Records when the time-out aborts the run; the remove function of the test decides whether
      // the run itself reacts.
      signal.addEventListener('abort', () => at('remove aborted'));
      return remove(signal, clock);
    },
    sleep: clock.sleep,
    dataFolder,
    // Both folders hold the data folder rather than lie inside it, so the guard lets the deletion
    // pass.
    protectedFolders: () => [root, userData],
    removeFolder: async (folder) => {
      at(`delete ${path.relative(root, folder)}`);
      fs.rmSync(folder, { recursive: true, force: true });
    },
    relaunch: () => at('relaunch'),
    quit: (force) => at(`quit(${force})`),
    log: { info: () => undefined, error: (...a) => void errors.push(a.join(' ')) },
    ...overrides,
  };
  return { clock, steps, errors, deps };
}

describe('resetData', () => {
  it('runs every step in order with its waits and ends in relaunch and a forced quit', async () => {
    // Remove takes 3000 ms from 4000 to 7000, and the wait after it puts the deletion at 9000. The
    // 60 s time-out would be due at 64000, long after the work ends at 14000.
    const { clock, steps, deps } = setup((_s, c) => c.sleep(3000));
    await expect(clock.run(resetData({ ...deps, protectedFolders: () => [] }))).resolves.toEqual({
      success: true,
    });
    expect(steps).toEqual([
      '0 kill backend',
      '2000 delete windows user',
      '4000 remove',
      `9000 delete ${path.join('Norvale', 'PXTManager2', 'backend', 'data')}`,
      '9000 relaunch',
      '14000 quit(true)',
    ]);
    expect(fs.existsSync(dataFolder)).toBe(false);
    // Only the data folder itself goes; its parent stays.
    expect(fs.existsSync(path.join(userData, 'backend'))).toBe(true);
  });

  it('answers the failure text when remove fails, keeping the data and the backend stopped', async () => {
    const { clock, steps, errors, deps } = setup(async () => {
      throw new Error('backend remove exited with code 1 signal null');
    });
    await expect(clock.run(resetData(deps))).resolves.toEqual({
      success: false,
      error: 'backend remove exited with code 1 signal null',
    });
    // The list ends at remove: no deletion, relaunch or quit follows, and no step starts the
    // backend again.
    expect(steps).toEqual(['0 kill backend', '2000 delete windows user', '4000 remove']);
    expect(errors).toEqual(['reset data error backend remove exited with code 1 signal null']);
    expect(fs.existsSync(path.join(dataFolder, 'pxt.db'))).toBe(true);
  });

  it('gives up on a remove that hangs after 60 s and stops it', async () => {
    // This promise never settles, so only the time-out can end the race: remove starts at 4000 and
    // is aborted 60000 later, at 64000.
    const { clock, steps, deps } = setup(() => new Promise(() => undefined));
    const result = await clock.run(resetData(deps));
    expect(result).toEqual({ success: false, error: 'backend remove did not finish within 60 s' });
    expect(steps).toEqual([
      '0 kill backend',
      '2000 delete windows user',
      '4000 remove',
      '64000 remove aborted',
    ]);
    expect(fs.existsSync(dataFolder)).toBe(true);
  });

  it('answers the message of a failed folder deletion without relaunching', async () => {
    const { clock, steps, deps } = setup(async () => undefined, {
      removeFolder: async () => {
        throw new Error('EBUSY: resource busy or locked');
      },
    });
    await expect(clock.run(resetData(deps))).resolves.toEqual({
      success: false,
      error: 'EBUSY: resource busy or locked',
    });
    // The earlier steps did run, so the test looks for the absence of the last two instead of an
    // empty list.
    expect(steps.join('\n')).not.toMatch(/relaunch|quit/);
  });

  it('refuses a data folder that would take a protected folder with it, before stopping anything', async () => {
    // The default protected folders are root itself and userData below it, so deleting root would
    // take both.
    const { clock, steps, errors, deps } = setup(async () => undefined, { dataFolder: root });
    const result = await clock.run(resetData(deps));
    expect(result).toMatchObject({ success: false, error: expect.stringContaining('refusing to delete') });
    expect(steps).toEqual([]);
    expect(errors).toEqual([expect.stringContaining('reset data error')]);
  });
});

describe('deletableFolder', () => {
  // Paths are given as functions because the table is built before beforeEach has assigned
  // userData and dataFolder.
  it.each([
    ['the file-system root', () => path.parse(root).root, () => []],
    ['the home folder', () => os.homedir(), () => [os.homedir()]],
    ['the user-data folder', () => userData, () => [userData]],
    ['a folder that holds the user-data folder', () => path.dirname(userData), () => [userData]],
    ['the storage folder', () => path.join(dataFolder, 'videos'), () => [path.join(dataFolder, 'videos')]],
    ['a folder that holds the storage folder', () => dataFolder, () => [path.join(dataFolder, 'videos')]],
    ['the user-data folder spelt with dots', () => path.join(dataFolder, '..', '..'), () => [userData]],
    ['an empty path', () => '', () => []],
  ])('refuses %s', async (_name, folder, kept) => {
    // The second alternative is the message for an empty path, which is turned down before
    // anything is resolved.
    await expect(deletableFolder(folder(), kept(), 'linux')).rejects.toThrow(
      /refusing|no backend data folder/,
    );
  });

  it('refuses a link to a protected folder', async () => {
    // The link's own path lies outside userData; the refusal depends on resolving it to its target
    // before comparing.
    const link = path.join(root, 'link');
    fs.symlinkSync(userData, link);
    await expect(deletableFolder(link, [userData], 'linux')).rejects.toThrow(/refusing/);
  });

  it('compares without case where the file system ignores it', async () => {
    // Passing win32 makes both paths lower case for the comparison, whatever system the test runs
    // on.
    await expect(deletableFolder(userData.toUpperCase(), [userData], 'win32')).rejects.toThrow(/refusing/);
  });

  it.each([
    ['the data folder', () => dataFolder],
    ['a data folder that does not exist yet', () => path.join(userData, 'backend', 'missing')],
    ['a sibling whose name starts with dots', () => path.join(userData, '..data')],
  ])('accepts %s, resolved', async (_name, folder) => {
    // The undefined entry must be skipped without an error. The expected path starts from the real
    // path of root because the temporary folder may itself be reached through a link; the missing
    // folder gets its real parent plus its own name.
    await expect(
      deletableFolder(folder(), [userData + '-other', os.homedir(), undefined], 'linux'),
    ).resolves.toBe(path.join(fs.realpathSync(root), path.relative(root, folder())));
  });
});
