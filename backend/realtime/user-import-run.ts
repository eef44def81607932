import type { ImportErrorData, WsMessage } from '../../contract';
import type { Timers } from '../fleet/timers';
import { wsMessage } from '../fleet/ws-message';
import { USER_CSV_HEADER } from '../routes/users';
import type { Services } from '../services';
import type { Realtime } from './context';
import { logImportOutcome } from './operation-outcomes';
import { readImportRows, type ImportRequest, type UserImporter } from './user-import';

/** However many rows a file has, the page hears of its progress at most this often. */
export const MAX_PROGRESS_MESSAGES = 20;

/** The row counts after which progress is reported: increasing, each step at least one row, ending at `total`. */
export function progressPoints(total: number, most = MAX_PROGRESS_MESSAGES): number[] {
  const steps = Math.min(total, most);
  return Array.from({ length: steps }, (_, i) => Math.round((total * (i + 1)) / steps));
}

const FAILED: ImportErrorData = { code: 1, message: 'The import failed; no user was stored.' };

export interface ImportJob extends ImportRequest {
  /** The CSV file's bytes, read before the upload's temporary file is removed. */
  content: Buffer;
}

export interface ImportRunDeps {
  emit(message: WsMessage): void;
  timers: Timers;
  /** Read at each step, so a changed setting applies to a running import. */
  rowMs(): number;
  /** False once the server has closed its storage. */
  alive(): boolean;
  importer: UserImporter;
  header?: readonly string[];
  logError(text: string): void;
  /** Hears how an import ended: the users it stored, or the code it failed with. */
  onOutcome?(outcome: { stored: number } | { failure: number | string }): void;
}

export interface ImportSlot {
  /** Starts the import: "import_started" goes out at once. */
  run(job: ImportJob): void;
  /** Gives the slot back unused. */
  release(): void;
}

/**
 * The user import of one server, one at a time: the progress messages carry no import of their
 * own, so a second import would mix its figures into the first one's dialog. The file is read and
 * checked first; the rows then take their time, and are stored together at the end, in one
 * transaction against the data as it is then.
 */
export class UserImports {
  private held = false;
  // Moves on at each claim and cancel, so a slot from before a cancel can neither run nor free.
  private generation = 0;
  private cancelStep: (() => void) | null = null;

  constructor(private readonly deps: ImportRunDeps) {}

  get running(): boolean {
    return this.held;
  }

  /** The slot for a new import, or undefined while one runs. Taken at once, so two posts cannot both pass. */
  claim(): ImportSlot | undefined {
    if (this.held) return undefined;
    this.held = true;
    const mine = ++this.generation;
    let used = false;
    const current = () => !used && mine === this.generation;
    return {
      run: (job) => {
        if (!current()) return;
        used = true;
        this.run(job);
      },
      release: () => {
        if (!current()) return;
        used = true;
        this.held = false;
      },
    };
  }

  /** Drops a claimed or running import before it stores anything; nothing more is sent for it. */
  cancel(): void {
    this.cancelStep?.();
    this.cancelStep = null;
    this.generation += 1;
    this.held = false;
  }

  private run({ content, ...request }: ImportJob): void {
    const { emit, timers, importer } = this.deps;
    emit(wsMessage('import_started', {}));
    const read = readImportRows(content, this.deps.header);
    if (!read.ok) {
      this.held = false;
      emit(wsMessage('import_error', read.error));
      this.deps.onOutcome?.({ failure: read.error.code });
      return;
    }
    const { rows } = read;
    const total = rows.length;
    const progress = (done: number) =>
      wsMessage('import_progress', { total, progress: `${Math.floor((done * 100) / total)}%` });
    const points = progressPoints(total);
    const step = (index: number, done: number) => {
      const next = points[index];
      this.cancelStep = timers.after(this.deps.rowMs() * (next - done), () => {
        this.cancelStep = null;
        if (!this.deps.alive()) {
          this.held = false;
          return;
        }
        if (index < points.length - 1) {
          emit(progress(next));
          step(index + 1, next);
          return;
        }
        // The last step stores every row, so 100% is only said once they are stored.
        let outcome: ReturnType<UserImporter>;
        try {
          outcome = importer(rows, request);
        } catch (error) {
          // The transaction was rolled back; a timer must not throw.
          this.deps.logError(`user import failed: ${error instanceof Error ? error.message : String(error)}`);
          emit(wsMessage('import_error', FAILED));
          this.deps.onOutcome?.({ failure: FAILED.code });
          return;
        } finally {
          this.held = false;
        }
        emit(progress(total));
        emit(wsMessage('import_finished', outcome));
        this.deps.onOutcome?.({ stored: outcome.success });
      });
    };
    step(0, 0);
  }
}

const perServer = new WeakMap<Realtime, UserImports>();

/** The user import of this server, made on first use. */
export function userImports(services: Services): UserImports {
  const { realtime } = services;
  let imports = perServer.get(realtime);
  if (!imports) {
    imports = new UserImports({
      emit: (message) => realtime.hub.broadcast(message),
      timers: realtime.timers,
      rowMs: () => realtime.fleet.importRowMs(),
      alive: () => services.db.open,
      importer: realtime.importer,
      header: USER_CSV_HEADER,
      logError: (text) => services.log.error(text),
      onOutcome: (outcome) => logImportOutcome(services, realtime.actors, outcome),
    });
    perServer.set(realtime, imports);
  }
  return imports;
}
