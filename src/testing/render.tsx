/**
 * Mounting screen elements in browser tests: the theme, the date pickers' localisation and the
 * message area, as the root provides them, around a real React root.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { pickerLocale } from '../ui/format';
import { tavrinTheme } from '../landscape';
import { MessengerProvider } from '../ui/messenger';

const theme = tavrinTheme();

export function Frame({ children }: { readonly children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={pickerLocale}>
        <MessengerProvider>{children}</MessengerProvider>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

export interface Mounted {
  rerender(element: ReactNode): void;
  unmount(): void;
  readonly container: HTMLElement;
}

const mounted: Mounted[] = [];

/**
 * Mounts `element` inside the frame, in a box `width` wide (the whole window when not given);
 * `cleanup()` unmounts everything mounted so far.
 */
export function render(element: ReactNode, width?: number): Mounted {
  const container = document.createElement('div');
  if (width !== undefined) container.style.width = `${String(width)}px`;
  document.body.append(container);
  // An error thrown in a render that React then redid at once, and drew, is written to the
  // console: it is not raised again as the page's own error, which would fail a test whose view
  // fails on purpose and whose error boundary has already shown it.
  let root: Root | null = createRoot(container, {
    onRecoverableError: (error) => console.error(error),
  });
  const show = (node: ReactNode) => {
    flushSync(() => root?.render(<Frame>{node}</Frame>));
  };
  show(element);
  const handle: Mounted = {
    container,
    rerender: show,
    unmount() {
      root?.unmount();
      root = null;
      container.remove();
    },
  };
  mounted.push(handle);
  return handle;
}

export function cleanup(): void {
  for (const handle of mounted.splice(0)) handle.unmount();
}
