/**
 * Budgets of steps and time for reading a calendar file. ical.js follows a repeat rule inside
 * `RecurIterator.next()` until some date meets it, so a rule that no date can meet (February 30,
 * June 31) would hold the reader for ever: a budget around `next()` alone never gets the chance
 * to stop it. The iterator's own inner steps are therefore charged to the budget in force, and
 * the step that overdraws it throws `OutOfBounds`, which ends the reading of that one component.
 */
import ICAL from 'ical.js';

/** Milliseconds from some fixed start, never going back; only differences between calls count. */
export type Elapsed = () => number;

/** What a step throws once its budget is spent. */
export class OutOfBounds extends Error {
  constructor(readonly budget: Budget) {
    super('A calendar component needs more steps or time than it may take.');
    this.name = 'OutOfBounds';
  }
}

/** The clock is read once in this many steps, so a step stays cheap. */
const stepsPerLook = 256;

/**
 * A number of steps and a span of time, optionally within a larger budget that every step is
 * charged to as well (a component's budget within its file's).
 */
export class Budget {
  private spent = 0;
  private readonly until: number;

  constructor(
    private readonly steps: number,
    milliseconds: number,
    private readonly elapsed: Elapsed,
    private readonly outer: Budget | null = null,
  ) {
    this.until = elapsed() + milliseconds;
  }

  /** Charges `n` steps; throws `OutOfBounds` naming this budget or the outer one once spent. */
  spend(n = 1): void {
    this.outer?.spend(n);
    const before = this.spent;
    this.spent += n;
    if (this.spent > this.steps) throw new OutOfBounds(this);
    if (Math.floor(before / stepsPerLook) !== Math.floor(this.spent / stepsPerLook)) {
      if (this.elapsed() > this.until) throw new OutOfBounds(this);
    }
  }

  /** Whether the time is up, for work that checks between pieces rather than inside them. */
  get overdue(): boolean {
    return this.elapsed() > this.until || (this.outer?.overdue ?? false);
  }
}

let active: Budget | null = null;

/** Runs `work` with every inner step of ical.js's rule iteration charged to `budget`. */
export function within<T>(budget: Budget, work: () => T): T {
  const outer = active;
  active = budget;
  try {
    return work();
  } finally {
    active = outer;
  }
}

/**
 * The iterator's methods that every inner round of `next()` and of its set-up goes through: the
 * check of a candidate date against the rule, the expansion of a year's days, the step to the
 * next month. Outside `within` they cost nothing.
 */
const guarded = ['check_contracting_rules', 'expand_year_days', 'increment_month'] as const;
const marker = Symbol.for('tavrin.calendar.guarded');

function guard(prototype: object): void {
  if (Reflect.has(prototype, marker)) return;
  for (const name of guarded) {
    const original: unknown = Reflect.get(prototype, name);
    // A version of ical.js without these methods would leave rules unbounded: refuse to start.
    if (typeof original !== 'function') throw new Error(`ical.js has no ${name} to bound.`);
    Reflect.set(prototype, name, function (this: unknown, ...args: unknown[]): unknown {
      active?.spend();
      const result: unknown = Reflect.apply(original, this, args);
      return result;
    });
  }
  Reflect.set(prototype, marker, true);
}

guard(ICAL.RecurIterator.prototype);
