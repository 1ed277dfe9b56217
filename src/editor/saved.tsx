/**
 * The editor's reports of what it saved: the screen behind the sheet learns of a new capture or
 * a converted one here, and answers with a message. The sheet's own promise still settles with
 * no value when it closes; a removal is not reported.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { Kind } from '../journal';
import type { EditorArgs } from './entry_editor';

export interface SavedEntry {
  /** What the editor was opened with. */
  readonly args: EditorArgs;
  /** The kind that was saved: the target kind of a conversion. */
  readonly kind: Kind;
}

export type SavedListener = (saved: SavedEntry) => void;

/** The listeners of one editor host. */
export class SaveReports {
  private readonly listeners = new Set<SavedListener>();

  subscribe(listener: SavedListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(saved: SavedEntry): void {
    for (const listener of [...this.listeners]) listener(saved);
  }
}

export const SaveReportsContext = createContext<SaveReports | null>(null);

/** Calls `listener` after each save that an editor of the host above completes. */
export function useSavedEntries(listener: SavedListener): void {
  const reports = useContext(SaveReportsContext);
  if (!reports) throw new Error('useSavedEntries needs an EditorHost above it.');
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => reports.subscribe((saved) => latest.current(saved)), [reports]);
}
