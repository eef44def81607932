/*
 * Turns command-line arguments and an environment into either an exit code or a running backend.
 * Arguments are checked first, then the settings, and only then is the server started. The process
 * is never ended here: the caller acts on the outcome and owns the backend it receives.
 */
import net from 'node:net';
import { startBackend, type RunningBackend } from './app';
import { configFromEnv, ConfigError } from './config';

export const READY_LINE = 'Server started\n';
const USAGE = 'usage: <backend> <host> <port> | <backend> remove\n';

export interface CliIo {
  env: NodeJS.ProcessEnv;
  stdout(text: string): void;
  stderr(text: string): void;
}

export type CliOutcome = { kind: 'exit'; code: number } | { kind: 'serving'; backend: RunningBackend };

/**
 * Digits only, so "1e3" and "-1" give null; "65536" has the right form but fails the range.
 */
function parsePort(text: string): number | null {
  if (!/^\d{1,5}$/.test(text)) return null;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : null;
}

export async function runCli(argv: readonly string[], io: CliIo): Promise<CliOutcome> {
  if (argv.length === 1 && argv[0] === 'remove') {
    // Undoes what the server registers outside its own folders: nothing yet. Data and logs stay.
    return { kind: 'exit', code: 0 };
  }
  const port = argv.length === 2 ? parsePort(argv[1]) : null;
  // A port means there were exactly two arguments, so argv[0] exists. Host names such as
  // "localhost" are refused.
  if (port === null || net.isIP(argv[0]) === 0) {
    io.stderr(USAGE);
    return { kind: 'exit', code: 2 };
  }
  let config;
  try {
    config = configFromEnv(io.env);
  } catch (error) {
    // Only a wrong setting becomes a message; other errors go on to the caller.
    if (!(error instanceof ConfigError)) throw error;
    io.stderr(`${error.message}\n`);
    return { kind: 'exit', code: 2 };
  }
  try {
    const backend = await startBackend({ config, host: argv[0], port });
    // The desktop treats this line as readiness; nothing else goes to stdout or stderr before it.
    io.stdout(READY_LINE);
    return { kind: 'serving', backend };
  } catch (error) {
    io.stderr(`cannot start: ${error instanceof Error ? error.message : String(error)}\n`);
    return { kind: 'exit', code: 1 };
  }
}
