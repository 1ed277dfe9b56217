/** Rhythm: the numbers the screens show (weeks, weekly counts) and the live check-in history. */
export * from './checkins';
export * from './checkin_patches';
export * from './checkin_rows';
export * from './history';
export * from './week';
export * from './due';
