/**
 * The list's virtualizer: the library's measuring and range core, held for the life of the list
 * and given the current options on every draw. A change of the range or of a measured size draws
 * the list again, at once while the page scrolls, so the shown part never waits for its rows.
 */
import { useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import { Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';

export type ListVirtualizer = Virtualizer<Element, HTMLDivElement>;
export type ListOptions = Omit<VirtualizerOptions<Element, HTMLDivElement>, 'onChange'>;

export function useListVirtualizer(options: ListOptions): ListVirtualizer {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Rows are measured as they are attached, while React commits: no draw can be forced then.
  const [measuring] = useState(() => ({ current: false }));
  const resolved: VirtualizerOptions<Element, HTMLDivElement> = {
    ...options,
    onChange: (_instance, sync) => {
      if (sync && !measuring.current) flushSync(redraw);
      else redraw();
    },
  };
  const [virtualizer] = useState(() => {
    const made = new Virtualizer(resolved);
    const measure = made.measureElement;
    made.measureElement = (element) => {
      measuring.current = true;
      try {
        measure(element);
      } finally {
        measuring.current = false;
      }
    };
    return made;
  });
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
