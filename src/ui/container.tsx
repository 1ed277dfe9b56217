// Stand-in for the provider scope until it lands.
import type { ReactNode } from 'react';
import type { Entry } from '../journal';
import type { Container } from '../journal/providers';

export type Loaded<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

export function ContainerScope(props: {
  readonly container: Container;
  readonly children: ReactNode;
}) {
  return <>{props.children}</>;
}

export function useEntries(_day: Date): Loaded<readonly Entry[]> {
  return { state: 'loading' };
}

export function useInvalidate(): { entries(day: Date): void; history(day: Date): void } {
  return { entries: () => undefined, history: () => undefined };
}
