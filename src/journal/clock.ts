/**
 * The clock. Everything that needs "now", the Journal and the screens alike, takes a `Clock`; the
 * app makes one at start-up from `systemClock`, and tests pass their own. This file is the one
 * place on the main thread that reads the device's time.
 */

/** The source of "now"; each call reads it afresh. */
export type Clock = () => Date;

/** The device's current time. */
export const systemClock: Clock = () => new Date();
