/** The week strip's swipe, apart from the strip it steps. */
import { useRef, type PointerEvent } from 'react';
import { dragSpeed, swipeSpeed } from './agenda_math';

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/**
 * A horizontal swipe over the strip: at the end of a drag faster than the threshold, a drag to
 * the left goes forward a week and a drag to the right goes back. The click that a drag would
 * leave on a day cell is swallowed.
 */
export function useSwipe(step: (direction: 1 | -1) => void) {
  const samples = useRef<Sample[] | null>(null);
  const dragged = useRef(false);

  const sample = (event: PointerEvent) => ({
    x: event.clientX,
    y: event.clientY,
    t: performance.now(),
  });

  return {
    onPointerDown: (event: PointerEvent) => {
      samples.current = [sample(event)];
      dragged.current = false;
    },
    onPointerMove: (event: PointerEvent) => {
      samples.current?.push(sample(event));
    },
    onPointerUp: (event: PointerEvent) => {
      const moves = samples.current;
      samples.current = null;
      if (!moves) return;
      moves.push(sample(event));
      const first = moves[0];
      const last = moves[moves.length - 1];
      if (!first || !last) return;
      const dx = last.x - first.x;
      const horizontal = Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(last.y - first.y);
      dragged.current = horizontal;
      if (!horizontal) return;
      const speed = dragSpeed(moves);
      if (speed !== null && Math.abs(speed) > swipeSpeed) step(speed < 0 ? 1 : -1);
    },
    onPointerCancel: () => {
      samples.current = null;
    },
    onClickCapture: (event: { preventDefault(): void; stopPropagation(): void }) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
