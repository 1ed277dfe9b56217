/** The wordmark: "Tavrin" in the display style, shrunk to fit a narrower space, never enlarged. */
import { useLayoutEffect, useRef, useState } from 'react';
import { display } from '../landscape';

const size = 21;

export function Brand() {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // A layout effect sets the first scale before the browser paints, so oversized text does not
  // flash.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const fit = () => {
      // `scrollWidth` leaves out the element's own transform, so a scale already applied does not
      // feed into the next measurement.
      const natural = inner.scrollWidth;
      const room = outer.clientWidth;
      // Room 30 for text 60 wide gives 0.5; text that fits, or has no width yet, keeps 1.
      setScale(natural > room && natural > 0 ? room / natural : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    // The text's own box changes when the font arrives.
    observer.observe(inner);
    // Stops observing both elements on unmount.
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      style={{ display: 'flex', alignItems: 'center', minWidth: 0, overflow: 'hidden' }}
    >
      <span
        ref={text}
        data-testid="brand"
        style={{
          ...display(size),
          whiteSpace: 'nowrap',
          display: 'inline-block',
          transform: `scale(${String(scale)})`,
          transformOrigin: 'left center',
        }}
      >
        Tavrin
      </span>
    </div>
  );
}
