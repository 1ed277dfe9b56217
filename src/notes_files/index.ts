/** Notes as Markdown files: their names and front matter, reading them back, and the bounds. */
export {
  maxFileBytes,
  maxFiles,
  maxUnpackedBytes,
  NotesBoundError,
  type NotesBound,
} from './bounds';
export { decodeText } from './decode';
export { noteFileNames, notesZipName, safeName } from './file_names';
export { noteFileText, readNoteText, yamlQuoted } from './front_matter';
export { planNotesImport, type NotesPlan } from './plan';
export { isNoteFileName, readNoteFiles, type ChosenFile, type ReadProgress } from './read_files';
export { notesZip } from './write_zip';
