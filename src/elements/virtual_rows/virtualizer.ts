/**
 * The list's virtualizer: the library's measuring and range core, held for the life of the list
 * and given the current options on every draw. A change of the range or of a measured size draws
 * the list again; while the page scrolls, in a transition, so that a frame of the scroll never
 * waits for the rows coming in (they are drawn ahead, about a screen beyond each edge).
 */
import { startTransition, useLayoutEffect, useReducer, useState } from 'react';
import { Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';

export type ListVirtualizer = Virtualizer<Element, HTMLDivElement>;
export type ListOptions = Omit<VirtualizerOptions<Element, HTMLDivElement>, 'onChange'>;

export function useListVirtualizer(options: ListOptions): ListVirtualizer {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const resolved: VirtualizerOptions<Element, HTMLDivElement> = {
    ...options,
    onChange: (_instance, scrolling) => {
      if (scrolling) startTransition(redraw);
      else redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
