/**
 * What Tavrin reads from Markdown files at once. A zip is unpacked as a stream and its bytes are
 * counted as they come, so a file that claims to be small and unpacks to gigabytes is stopped at
 * the limit instead of filling the memory.
 */

/** The most a zip may unpack to, counting every file that is read. */
export const maxUnpackedBytes = 200 * 1024 * 1024;
/** The most files a zip, or one choice of files, may hold. */
export const maxFiles = 20_000;
/** The most text one file may hold. */
export const maxFileBytes = 5 * 1024 * 1024;
/** The most front matter that is read as such; beyond it the whole text is the body. */
export const maxFrontMatterChars = 64 * 1024;

/** Which bound a choice of files went past. */
export type NotesBound = 'unpacked' | 'files' | 'file-size';

/** A choice of files refused whole, because it goes past one of the bounds. */
export class NotesBoundError extends Error {
  override readonly name = 'NotesBoundError';
  constructor(readonly bound: NotesBound) {
    super(`The files go past the bound on ${bound}.`);
  }
}
