/** Mounting screen elements in the browser tests: one root per test, in the app's theme. */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { tavrinTheme } from '../landscape';

const mounted: { root: Root; host: HTMLElement }[] = [];

export interface Mounted {
  readonly host: HTMLElement;
  readonly rerender: (node: ReactNode) => Promise<void>;
}

/** Renders `node` in a box `width` wide (the whole window when not given). */
export async function mount(node: ReactNode, width?: number): Promise<Mounted> {
  const host = document.createElement('div');
  if (width !== undefined) host.style.width = `${width}px`;
  document.body.append(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  const theme = tavrinTheme();
  const draw = (next: ReactNode) => {
    flushSync(() => root.render(<ThemeProvider theme={theme}>{next}</ThemeProvider>));
    return Promise.resolve();
  };
  await draw(node);
  return { host, rerender: draw };
}

/** Unmounts everything `mount` made; call after each test. */
export function unmountAll(): void {
  for (const { root, host } of mounted.splice(0)) {
    root.unmount();
    host.remove();
  }
}
