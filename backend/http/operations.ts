// The operation log's view of a request: a route names what it does, and the request handler
// writes one row with the outcome, a refusal with its code as well as a success.
import type { IncomingMessage } from 'node:http';
import type { Services } from '../services';

export interface OperationNote {
  module: number;
  action: string;
  /** What the operation worked on, as the log shows it. */
  target: string;
  /** The work goes on after the answer and logs its own outcome; only a refusal is logged here. */
  deferred?: boolean;
}

/** A route's operation as known before its handler runs; the handler may name the target later. */
export interface RouteOperation {
  module: number;
  /** The action, or how the request's fields decide it. */
  action: string | ((fields: Record<string, unknown>) => string);
  /** The target read from the request, for a refusal that comes before the handler names one. */
  target?: (fields: Record<string, unknown>, query: URLSearchParams) => string | undefined;
}

/** A target read from the first of these body fields that holds text. */
export const sentText =
  (...names: string[]) =>
  (fields: Record<string, unknown>): string | undefined => {
    const found = names.map((name) => fields[name]).find((value) => typeof value === 'string');
    return found as string | undefined;
  };

/** Who the operation log names: the caller's "username" header is recorded, never trusted. */
export function actorOf(req: IncomingMessage): string {
  const header = req.headers.username;
  return typeof header === 'string' && header !== '' ? header.slice(0, 64) : 'admin';
}

/** Writes one row; `failure` is the refusal's code, absent on success. */
export function writeOperation(
  services: Services,
  req: IncomingMessage,
  note: OperationNote,
  failure?: number,
): void {
  services.records.log({
    occurrenceTime: services.clock.now(),
    username: actorOf(req),
    operationModel: note.module,
    action: note.action,
    operationObject: note.target.slice(0, 200),
    executionStatus: failure === undefined,
    failureReason: failure,
  });
}

/** The note a refused request is logged with: what the handler named, else what the route says. */
export function refusedOperation(
  named: OperationNote | undefined,
  declared: RouteOperation | undefined,
  body: unknown,
  query: URLSearchParams,
): OperationNote | undefined {
  if (named) return named;
  if (!declared) return undefined;
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  let target: string | undefined;
  try {
    target = declared.target?.(fields, query);
  } catch {
    // A request too malformed to name its target is still logged, without one.
  }
  const action = typeof declared.action === 'string' ? declared.action : declared.action(fields);
  return { module: declared.module, action, target: target ?? '' };
}
