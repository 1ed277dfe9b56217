/**
 * Markdown files read as notes: `.md`, `.markdown` and `.txt` files chosen together, or a `.zip`
 * holding them in any folders. Other files are skipped. A zip is read as a stream and unpacked
 * with `fflate`, a file at a time, its bytes counted as they come: a zip that goes past a bound is
 * refused at that moment, before the rest of it is read.
 */
import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import {
  maxFileBytes,
  maxFiles,
  maxUnpackedBytes,
  NotesBoundError,
  type NotesBound,
} from './bounds';
import { decodeText } from './decode';
import type { NoteText } from '../journal';
import { readNoteText } from './front_matter';

/** A chosen file: what the browser's `File` offers, and a `Blob` with a name in Node. */
export interface ChosenFile {
  readonly name: string;
  readonly size: number;
  stream(): ReadableStream<Uint8Array>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

const noteName = /\.(?:md|markdown|txt)$/i;
const zipName = /\.zip$/i;

/** Whether a file's name is one of a note's. */
export function isNoteFileName(name: string): boolean {
  return noteName.test(name);
}

/** Input to the unzipper in slices this small, so one slice of a bomb unpacks to a few MB. */
const sliceBytes = 16 * 1024;

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/** A note file's text; null when its bytes are no text. */
interface ReadFile {
  readonly name: string;
  readonly text: string | null;
}

/** What one choice of files has used of the bounds so far, across all its files and zips. */
interface Budget {
  files: number;
  unpacked: number;
}

/**
 * The note files inside a zip, each decoded as soon as it is whole, so only one file's bytes are
 * held at a time; refused as soon as the choice passes a bound.
 */
async function unzipNoteFiles(
  zip: ChosenFile,
  budget: Budget,
  signal: AbortSignal | undefined,
  advance: (bytes: number) => void,
): Promise<ReadFile[]> {
  const found: ReadFile[] = [];
  // Set from the unzipper's callbacks, and read between its steps.
  const state: { refusal: NotesBound | null; broken: Error | null } = {
    refusal: null,
    broken: null,
  };
  const open: UnzipFile[] = [];
  const refuse = (bound: NotesBound) => {
    state.refusal ??= bound;
  };
  const unzip = new Unzip((file) => {
    if (state.refusal || file.name.endsWith('/')) return;
    if (++budget.files > maxFiles) return refuse('files');
    if (!isNoteFileName(file.name)) return;
    if ((file.originalSize ?? 0) > maxFileBytes) return refuse('file-size');
    const chunks: Uint8Array[] = [];
    let length = 0;
    open.push(file);
    file.ondata = (error, data, final) => {
      if (state.refusal || state.broken) return;
      if (error) {
        state.broken = error;
        return;
      }
      length += data.byteLength;
      budget.unpacked += data.byteLength;
      if (length > maxFileBytes) return refuse('file-size');
      if (budget.unpacked > maxUnpackedBytes) return refuse('unpacked');
      chunks.push(data);
      if (final) found.push({ name: file.name, text: decodeText(joined(chunks, length)) });
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  const reader = zip.stream().getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      signal?.throwIfAborted();
      if (done) break;
      advance(value.byteLength);
      for (let at = 0; at < value.byteLength && !state.refusal && !state.broken; at += sliceBytes) {
        unzip.push(value.subarray(at, at + sliceBytes));
      }
      if (state.refusal || state.broken) break;
    }
    if (!state.refusal && !state.broken) unzip.push(new Uint8Array(0), true);
  } finally {
    for (const file of open) file.terminate();
    await reader.cancel().catch(() => undefined);
  }
  if (state.refusal) throw new NotesBoundError(state.refusal);
  if (state.broken) throw state.broken;
  return found;
}

/** Told of the bytes of the chosen files read so far, out of all of them. */
export type ReadProgress = (done: number, total: number) => void;

/**
 * What a choice of files holds: its notes, in the order of the files, and none when it is empty.
 * Aborting `signal` stops the reading between two pieces of a file, with the signal's reason.
 */
export async function readNoteFiles(
  chosen: readonly ChosenFile[],
  now: Date,
  signal?: AbortSignal,
  progress?: ReadProgress,
): Promise<NoteText[]> {
  const read: ReadFile[] = [];
  const budget: Budget = { files: 0, unpacked: 0 };
  const total = chosen.reduce((sum, file) => sum + file.size, 0);
  let done = 0;
  const advance = (bytes: number) => {
    done = Math.min(total, done + bytes);
    progress?.(done, total);
  };
  for (const file of chosen) {
    signal?.throwIfAborted();
    if (zipName.test(file.name)) {
      const before = done;
      read.push(...(await unzipNoteFiles(file, budget, signal, advance)));
      advance(Math.max(0, before + file.size - done));
    } else if (isNoteFileName(file.name)) {
      if (++budget.files > maxFiles) throw new NotesBoundError('files');
      if (file.size > maxFileBytes) throw new NotesBoundError('file-size');
      budget.unpacked += file.size;
      if (budget.unpacked > maxUnpackedBytes) throw new NotesBoundError('unpacked');
      read.push({ name: file.name, text: decodeText(new Uint8Array(await file.arrayBuffer())) });
      advance(file.size);
    } else {
      advance(file.size);
    }
  }
  signal?.throwIfAborted();
  const notes: NoteText[] = [];
  for (const file of read) {
    const note = file.text === null ? null : readNoteText(file.text, file.name, now);
    if (note) notes.push(note);
  }
  return notes;
}
