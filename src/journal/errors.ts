/**
 * The Journal's own failures. Each carries its fixed message; the screens never show it, they
 * show their own texts, but callers tell a bad call from a changed database by the class.
 */

/** The call itself was wrong: an empty title, a conversion that is not allowed, a non-task. */
export class InvalidArgumentError extends Error {
  override readonly name = 'InvalidArgumentError';
}

/** The stored state no longer allows the operation: the capture was converted or removed. */
export class StateError extends Error {
  override readonly name = 'StateError';
}
