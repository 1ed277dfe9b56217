/// <reference lib="webworker" />
/**
 * Reads chosen Markdown files, or zips of them, in a worker of its own: unpacking a large zip and
 * reading the front matter of thousands of notes take their time here, away from the screens.
 * The bounds of the reading are those of the reader itself, and a choice that passes one is
 * answered with the bound it passed.
 */
import { NotesBoundError, readNoteFiles } from '../notes_files';
import type { NoteText } from '../journal';
import type { NotesReply, NotesRequest } from './notes_reader';

const batchChars = 1 << 20;

const scope = self as unknown as DedicatedWorkerGlobalScope;

const reply = (message: NotesReply) => scope.postMessage(message);

scope.onmessage = (event: MessageEvent<NotesRequest>) => {
  const { files, now } = event.data;
  // Said in whole percents, so thousands of small files post a hundred messages at most.
  let said = -1;
  const progress = (done: number, total: number) => {
    const percent = total === 0 ? 100 : Math.floor((100 * done) / total);
    if (percent === said) return;
    said = percent;
    reply({ type: 'progress', done, total });
  };
  readNoteFiles(files, now, undefined, progress).then(
    (notes) => {
      // In batches of about a megabyte of text: one message of all of them would be one long
      // task of the page's, taking them in.
      let batch: NoteText[] = [];
      let chars = 0;
      for (const note of notes) {
        batch.push(note);
        chars += note.title.length + note.body.length;
        if (chars < batchChars) continue;
        reply({ type: 'notes', notes: batch });
        batch = [];
        chars = 0;
      }
      if (batch.length > 0) reply({ type: 'notes', notes: batch });
      reply({ type: 'read' });
    },
    (error: unknown) =>
      reply(
        error instanceof NotesBoundError
          ? { type: 'bound', bound: error.bound }
          : { type: 'failed' },
      ),
  );
};
