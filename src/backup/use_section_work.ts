/**
 * The work under way in one of the sheet's file sections (a file read or written, items saved),
 * told to the sheet as it starts and ends, so the sheet's own copies wait for it.
 */
import { useState } from 'react';

export interface SectionWork<W> {
  readonly work: W | null;
  /** Moves the work on, as its steps are done. */
  readonly setWork: (work: W) => void;
  readonly begin: (work: W) => void;
  readonly end: () => void;
}

export function useSectionWork<W>(onBusy: (busy: boolean) => void): SectionWork<W> {
  const [work, setWork] = useState<W | null>(null);
  const begin = (next: W) => {
    setWork(next);
    onBusy(true);
  };
  const end = () => {
    setWork(null);
    onBusy(false);
  };
  return { work, setWork, begin, end };
}
