/**
 * The range of days the date pickers offer. The workspace's pickers (the shown day, a task's
 * quick move) run to the end of 2200; the editor's calendar ends a day into 2200, and the dates
 * it suggests from a title stay within whole years before that.
 */
export const firstDate = new Date(1900, 0, 1);
export const lastDate = new Date(2200, 11, 31);
export const lastEditorDate = new Date(2200, 0, 1);

/** True when a suggested date's year lies within the editor's calendar. */
export function withinEditorYears(year: number): boolean {
  return year >= firstDate.getFullYear() && year < lastEditorDate.getFullYear();
}
