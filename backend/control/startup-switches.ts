// Test-mode switches that make the server misbehave at start-up the ways a real one can, so the
// desktop's supervisor is tested against a real process.
export interface StartupSwitches {
  /** "never": no readiness line; "split": the line in two writes; "mid-chunk": inside other text. */
  readiness: 'normal' | 'never' | 'split' | 'mid-chunk';
  /** Written to standard error before readiness. */
  stderrBeforeReady?: string;
  /** Exit code used at once, before serving. */
  exitBeforeReady?: number;
  /** Exit this many ms after readiness with this code. */
  exitAfterReady?: { ms: number; code: number };
}

export function startupSwitches(env: NodeJS.ProcessEnv): StartupSwitches {
  const none: StartupSwitches = { readiness: 'normal' };
  if (env.PXT_BACKEND_TEST_MODE !== '1') return none;
  const readiness = env.PXT_TEST_READINESS;
  const afterReady = /^(\d+):(\d+)$/.exec(env.PXT_TEST_EXIT_AFTER_READY ?? '');
  return {
    readiness:
      readiness === 'never' || readiness === 'split' || readiness === 'mid-chunk' ? readiness : 'normal',
    stderrBeforeReady: env.PXT_TEST_STDERR_BEFORE_READY || undefined,
    exitBeforeReady: /^\d+$/.test(env.PXT_TEST_EXIT_BEFORE_READY ?? '')
      ? Number(env.PXT_TEST_EXIT_BEFORE_READY)
      : undefined,
    exitAfterReady: afterReady ? { ms: Number(afterReady[1]), code: Number(afterReady[2]) } : undefined,
  };
}

/** Writes the readiness text as the switches say. */
export function writeReadiness(text: string, switches: StartupSwitches, write: (t: string) => void): void {
  switch (switches.readiness) {
    case 'never':
      return;
    case 'split': {
      const cut = Math.floor(text.length / 2);
      write(text.slice(0, cut));
      setTimeout(() => write(text.slice(cut)), 50);
      return;
    }
    case 'mid-chunk':
      write(`booting stand-in\n[info] ${text.trimEnd()} on all interfaces\nmore output\n`);
      return;
    default:
      write(text);
  }
}
