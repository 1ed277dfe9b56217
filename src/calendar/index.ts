/** Calendar files: Tavrin's events and dated tasks out as iCalendar, and a calendar's events in. */
export * from './items';
export { planImport, readCalendar } from './plan';
export { decodeCalendar, maxFileBytes } from './decode';
export { firstYear, lastYear } from './dates';
export {
  componentMilliseconds,
  daysAhead,
  daysBack,
  fileMilliseconds,
  maxFileSteps,
  maxItems,
  maxRepeats,
  maxRounds,
  maxSteps,
  maxTitle,
  parseCalendar,
  type ReadOptions,
} from './read';
export { maxZoneChanges, maxZoneSteps } from './file_zones';
export { maxListed } from './sound_dates';
export {
  calendarOf,
  foldLines,
  hasDueDay,
  maxLineOctets,
  productId,
  taskCategory,
  uidOf,
} from './write';
