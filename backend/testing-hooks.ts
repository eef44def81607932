// The start-and-stop steps the backend's test files share: a test backend of their own for the
// file or for each test, an administrator's token, and short ways to call it and seed it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Clock } from './clock';
import type { BackendConfig } from './config';
import {
  makeTempDir,
  resetAndLogIn,
  setPasswordAndLogIn,
  startTestBackend,
  type Answer,
  type TestBackend,
} from './testing';

export interface BackendHookOptions {
  config?: Partial<BackendConfig>;
  /** Makes the clock each started backend runs on. */
  clock?: () => Clock;
  /**
   * "file" (the default): one backend in test mode for the whole file, emptied before each test
   * and logged in anew. "test": a fresh backend with fresh folders for every test, as configured.
   */
  scope?: 'file' | 'test';
  /** Whether a fresh per-test backend is given a password and logged in (always in "file" scope). */
  logIn?: boolean;
}

export interface BackendHook {
  readonly backend: TestBackend;
  /** The test's own folder, under which the backend keeps its data and logs. */
  readonly root: string;
  /** The administrator's token; empty when the hook does not log in. */
  readonly token: string;
  /** A call below the API base as the administrator; answers the parsed body. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call(method: string, apiPath: string, body?: unknown): Promise<any>;
  /** Stops the backend and starts another over the same folders, as a restart of the program. */
  restart(config?: Partial<BackendConfig>): Promise<TestBackend>;
  /** Empties the test-mode backend and logs in anew, as before each test. */
  reset(): Promise<void>;
  /** Seeds a test-mode backend's area with records. */
  seed(area: string, records: unknown[]): Promise<Answer>;
}

/** Registers the hooks that start, empty and stop a test backend; call it at file or describe level. */
export function useTestBackend(options: BackendHookOptions = {}): BackendHook {
  const scope = options.scope ?? 'file';
  let temp: ReturnType<typeof makeTempDir> | undefined;
  let backend: TestBackend | undefined;
  let clock: Clock | undefined;
  let token = '';

  const start = async (config: Partial<BackendConfig> | undefined) => {
    temp = makeTempDir();
    clock = options.clock?.();
    backend = await startTestBackend(temp.path, { config, clock });
  };
  const stop = async () => {
    await backend?.close();
    temp?.remove();
    backend = undefined;
    temp = undefined;
    token = '';
  };
  const running = () => {
    if (!backend) throw new Error('the test backend runs only inside a test');
    return backend;
  };

  if (scope === 'file') {
    beforeAll(() => start({ testMode: true, ...options.config }));
    afterAll(stop);
    beforeEach(async () => {
      token = await resetAndLogIn(running());
    });
  } else {
    beforeEach(async () => {
      await start(options.config);
      if (options.logIn) token = await setPasswordAndLogIn(running());
    });
    afterEach(stop);
  }

  return {
    get backend() {
      return running();
    },
    get root() {
      if (!temp) throw new Error('the test folder exists only inside a test');
      return temp.path;
    },
    get token() {
      return token;
    },
    call: async (method, apiPath, body) => (await running().call(method, apiPath, { body, token })).body,
    restart: async (config = options.config) => {
      await running().close();
      backend = await startTestBackend(temp!.path, { config, clock });
      return backend;
    },
    reset: async () => {
      token = await resetAndLogIn(running());
    },
    seed: (area, records) => running().fetchPath('POST', '/__control/seed', { body: { area, records } }),
  };
}
