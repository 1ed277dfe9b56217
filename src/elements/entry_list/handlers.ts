/**
 * The callbacks that every row of a list shares. Rows are drawn again only when their entry
 * changes, so they call back through the latest props: a row left alone since an earlier list
 * still hands over the entry of the current one.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { Entry } from '../../journal';

export interface Handlers {
  readonly onMove: (entry: Entry, to: Date) => void;
  readonly onOpen: (entry: Entry) => void;
  readonly onToggle: (entry: Entry) => void;
}

interface Latest extends Handlers {
  readonly entries: readonly Entry[];
}

export function useRowHandlers(props: Latest): Handlers {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  return useMemo<Handlers>(() => {
    const current = (entry: Entry) =>
      latest.current.entries.find((e) => e.id === entry.id) ?? entry;
    return {
      onMove: (entry, to) => latest.current.onMove(current(entry), to),
      onOpen: (entry) => latest.current.onOpen(current(entry)),
      onToggle: (entry) => latest.current.onToggle(current(entry)),
    };
  }, []);
}
