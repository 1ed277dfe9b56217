// Stand-in for the provider container until it lands.
import type { Clock } from './days';
import type { Connection } from '../store/connection';

export interface Container {
  readonly store: unknown;
  dispose(): Promise<void>;
}

export function createContainer(_options: {
  readonly connect: () => Connection | Promise<Connection>;
  readonly clock?: Clock;
}): Container {
  return { store: null, dispose: () => Promise.resolve() };
}
