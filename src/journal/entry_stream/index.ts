/** The entries stream: every entry of every day, kept current as writes commit. */
export { entryStream, readEveryEntry } from './stream';
export { idChunk, pageSize } from './pages';
export { readSet } from './rows';
export { mergeRuns } from './runs';
