/**
 * Which code each long main-thread task of the built app ran, for the Chromium benchmarks.
 *
 * Three sources are put together for every task of 50 ms or more: the page's own record of its
 * long tasks and long animation frames (record.ts), a sampling profile of the main thread over
 * CDP (profile.ts), and the build's hidden source maps (source_maps.ts), which turn minified
 * positions back into source files and names; report.ts prints them.
 */
export { inPage, recordMainThread, type Loaf, type LongTask, type Recorded } from './record';
export { SourceMaps, type Origin } from './source_maps';
export { clockMark, MainThreadProfiler, type StepProfile } from './profile';
export { printTasks } from './report';
