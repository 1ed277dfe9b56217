/** Calendar files: Tavrin's events and dated tasks out as iCalendar, and a calendar's events in. */
export * from './items';
export { planImport, readCalendar } from './plan';
export {
  daysAhead,
  daysBack,
  maxFileSteps,
  maxItems,
  maxRepeats,
  maxSteps,
  parseCalendar,
} from './read';
export { calendarOf, hasDueDay, productId, taskCategory, uidOf } from './write';
