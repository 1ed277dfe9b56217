/**
 * What the screens measure in what they show: a habit's streak, a day's next free hour, and a
 * note's words, tags and reading time. Pure functions, shared by the notebook, the agenda's
 * elements and the editor.
 */
export * from './compute';
export * from './streak_board';
export * from './words';
