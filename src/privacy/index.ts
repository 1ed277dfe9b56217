// Stand-in for the app lock until it lands: no lock, and the content shows at once.
import type { ReactNode } from 'react';

export interface DeviceLock {
  enabled(): Promise<boolean>;
  save(on: boolean): Promise<void>;
  verify(): Promise<boolean>;
}

export function createDeviceLock(): DeviceLock {
  return {
    enabled: () => Promise.resolve(false),
    save: () => Promise.resolve(),
    verify: () => Promise.resolve(false),
  };
}

export function PrivacyShield(props: {
  readonly lock: DeviceLock;
  readonly children: ReactNode;
}): ReactNode {
  return props.children;
}

export function usePrivacy(): { configure(): void } {
  return { configure: () => undefined };
}
