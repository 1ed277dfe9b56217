/**
 * A statement sent to the database itself from inside a transaction's action would wait for the
 * transaction, which waits for the statement: the pair would hang for ever. The stall shows in
 * this: the action has no statement of its own running when the event loop comes round, yet
 * statements are waiting for it. The waiting statements then fail with `NestedStatementError`,
 * which in turn fails and rolls back the transaction.
 */
import { NestedStatementError } from './executor';
import type { StatementRunner } from './statements';

// Taken once, so that fake timers in a test cannot fire the stall check while promises are still
// settling: the check must run only when the event loop truly comes round.
const nextTask: (callback: () => void) => void = globalThis.setTimeout.bind(globalThis);

export interface ActiveTransaction {
  readonly runner: StatementRunner;
  /** Cancels each statement that was sent to the database while this transaction held it. */
  readonly waiters: Set<(error: Error) => void>;
  checking: boolean;
}

/**
 * Checks, each time the event loop comes round while `active` is still the database's
 * transaction, whether it is stuck on a statement sent to the database itself. An action that
 * does database work always has one of its own statements in flight at that moment; one that has
 * none while others wait for it can only be waiting for them.
 */
export function watchForStall(active: ActiveTransaction, stillActive: () => boolean): void {
  if (active.checking) return;
  active.checking = true;
  const check = () => {
    if (!stillActive() || active.waiters.size === 0) {
      active.checking = false;
      return;
    }
    if (active.runner.inFlight === 0) {
      const error = new NestedStatementError();
      const waiting = [...active.waiters];
      active.waiters.clear();
      active.checking = false;
      for (const cancel of waiting) cancel(error);
      return;
    }
    nextTask(check);
  };
  nextTask(check);
}
