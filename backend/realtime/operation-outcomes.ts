// The operation log's rows of the long operations, written when each one ends: a push or pull
// per device, and a user import, each with the code of its failure.
import type { SyncFlags } from '../../contract';
import type { SyncOutcome } from '../fleet/fleet';
import { ACTIONS, MODULES } from '../db/operation-codes';
import type { Stores } from '../stores';

/** The page a push was started from: the one kind of data it carries, else the device list's. */
export function syncModule(flags: SyncFlags): number {
  const kinds: number[] = [];
  if (flags.user_sync) kinds.push(MODULES.user);
  if (flags.plan_sync) kinds.push(MODULES.schedule);
  if (flags.holiday_sync) kinds.push(MODULES.holiday);
  return kinds.length === 1 ? kinds[0] : MODULES.device;
}

/** Who started the long operations of one server, as its last action request named them. */
export class OperationActors {
  private last = 'admin';

  started(actor: string): void {
    this.last = actor;
  }

  get current(): string {
    return this.last;
  }
}

export function logSyncOutcome(stores: Stores, actors: OperationActors, outcome: SyncOutcome): void {
  stores.records.log({
    occurrenceTime: stores.clock.now(),
    username: actors.current,
    operationModel: syncModule(outcome.flags),
    action: outcome.direction === 'push' ? ACTIONS.push : ACTIONS.pull,
    operationObject: outcome.alias.slice(0, 200),
    executionStatus: outcome.failure === undefined,
    failureReason: outcome.failure,
  });
}

/** A finished import names how many users it stored; a failed one carries the numeric part of its code. */
export function logImportOutcome(
  stores: Stores,
  actors: OperationActors,
  outcome: { stored: number } | { failure: number | string },
): void {
  const failure = 'failure' in outcome ? Number.parseInt(String(outcome.failure), 10) || 1 : undefined;
  stores.records.log({
    occurrenceTime: stores.clock.now(),
    username: actors.current,
    operationModel: MODULES.user,
    action: ACTIONS.import,
    operationObject: 'stored' in outcome ? String(outcome.stored) : '',
    executionStatus: failure === undefined,
    failureReason: failure,
  });
}
