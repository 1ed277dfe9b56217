/**
 * The global JSX names that the drawing's conversion to React elements types its result by;
 * React itself keeps them in its own namespace.
 */
import type { JSX as ReactJsx } from 'react/jsx-runtime';

declare global {
  namespace JSX {
    type ElementClass = ReactJsx.ElementClass;
    type Element = ReactJsx.Element;
    type IntrinsicElements = ReactJsx.IntrinsicElements;
  }
}
