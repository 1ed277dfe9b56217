/** A note's body drawn from its Markdown, and the switch between writing and reading it. */
export { NoteReader, type NoteReaderProps } from './note_reader';
export { ReadSwitch, type NoteView, type ReadSwitchProps } from './read_switch';
