/** The Journal: the domain layer and the only writer of entries. */
export * from './clock';
export * from './days';
export * from './day_order';
export * from './entry';
export * from './errors';
export * from './file_text';
export * from './journal';
export * from './search';
export * from './phrases';
export * from './schedule';
export * from './providers';
export { readEveryEntry } from './entry_stream';
export * from './trim';
