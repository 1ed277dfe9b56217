/**
 * The page of the notes reading benchmark (bench/notes_read.ts): the chosen files are read as
 * the Backup sheet reads them, in the notes worker, or by the same reader on this page's own
 * thread, as it was read before the worker; meanwhile the page records its long tasks and the
 * longest gap of a message loop that ticks as often as it can.
 * Built and served by the bench alone; nothing of it ships with the app.
 */
import { readNotesInWorker } from '../../src/backup/notes_reader';
import { readNoteFiles } from '../../src/notes_files';

export type ReadWhere = 'page' | 'worker';

export interface ReadReport {
  readonly notes: number;
  /** From the start of the reading to its notes in hand. */
  readonly ms: number;
  /** The longest task the page's thread ran meanwhile: 0 when none took 50 ms. */
  readonly longest: number;
  /** The longest wait of a message loop meanwhile: what a tap would have waited at most. */
  readonly gap: number;
}

declare global {
  interface Window {
    __notesRead?: (where: ReadWhere) => Promise<ReadReport>;
  }
}

const input = document.getElementById('files') as HTMLInputElement;

window.__notesRead = async (where) => {
  const files = [...(input.files ?? [])];
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let gap = 0;
  let ticking = true;
  let last = performance.now();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const at = performance.now();
    gap = Math.max(gap, at - last);
    last = at;
    if (ticking) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  const began = performance.now();
  const notes =
    where === 'worker'
      ? await readNotesInWorker(files, new Date())
      : await readNoteFiles(files, new Date());
  const ms = performance.now() - began;
  // A turn for the last long task to be reported.
  await new Promise((resolve) => setTimeout(resolve, 100));
  ticking = false;
  observer.disconnect();
  channel.port1.close();
  return { notes: notes.length, ms, longest: Math.max(0, ...tasks), gap };
};
