/**
 * The state of one privacy shield and the steps that change it: loading the setting, lifecycle
 * changes, and checks (unlocking, or switching the lock). Kept apart from the screen so that every
 * step after an await can see the state as it is then, not as it was when the step began.
 */
import type { DeviceLock } from './device_lock';
import type { AppLifecycleState } from './lifecycle';

export interface ShieldState {
  /** The stored setting once read; null until then. */
  readonly enabled: boolean | null;
  /** The cover is shown. */
  readonly locked: boolean;
  /** The covered content has been built at least once. */
  readonly revealed: boolean;
  /** An authentication (and, when switching, the write of the setting) is running. */
  readonly busy: boolean;
  /** The app is in the background. */
  readonly away: boolean;
  readonly error: string | null;
  /** How many times the app has left the foreground since the shield was created. */
  readonly epoch: number;
}

export const readFailedText = 'Could not read the device lock setting.';
export const authenticationFailedText =
  'Authentication unavailable. Check your device security settings.';

const initial: ShieldState = {
  enabled: null,
  locked: true,
  revealed: false,
  busy: false,
  away: false,
  error: null,
  epoch: 0,
};

export class ShieldModel {
  private current = initial;
  private mounted = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly lock: DeviceLock) {}

  readonly state = (): ShieldState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether the shield is still on screen; every step after an await asks first. */
  isMounted(): boolean {
    return this.mounted;
  }

  /** Starts the shield's life: from now on results are applied. Returns its end. */
  mount(): () => void {
    this.mounted = true;
    void this.load();
    return () => {
      this.mounted = false;
    };
  }

  async load(): Promise<void> {
    try {
      const on = await this.lock.enabled();
      if (!this.isMounted()) return;
      this.set({ enabled: on, locked: on, revealed: this.current.revealed || !on, error: null });
    } catch {
      if (this.isMounted()) this.set({ error: readFailedText });
    }
  }

  lifecycle(change: AppLifecycleState): void {
    switch (change) {
      case 'paused':
      case 'hidden':
      case 'detached':
        this.set({
          epoch: this.current.epoch + 1,
          away: true,
          locked: this.current.enabled === true ? true : this.current.locked,
        });
        return;
      case 'resumed':
        this.set({ away: false });
        return;
      case 'inactive':
        // A system dialog or the authentication prompt itself is in front: nothing locks.
        return;
    }
  }

  /**
   * Asks for authentication, then unlocks (`change` false) or switches the setting (`change`
   * true). A result that arrives after the app left the foreground during the check is dropped,
   * so the app stays locked.
   */
  async check({ change = false }: { change?: boolean } = {}): Promise<void> {
    const { busy, enabled, away, epoch } = this.current;
    if (busy || enabled === null || away) return;
    this.set({ busy: true, error: null });
    const cameBack = () => this.current.away || this.current.epoch !== epoch;
    try {
      const verified = await this.lock.verify();
      if (!verified || !this.isMounted() || cameBack()) return;
      if (!change) {
        this.set({ locked: false, revealed: true });
        return;
      }
      const next = !enabled;
      await this.lock.save(next);
      if (!this.isMounted()) return;
      this.set({ enabled: next, locked: next && cameBack() });
    } catch {
      if (this.isMounted()) this.set({ error: authenticationFailedText });
    } finally {
      if (this.isMounted()) this.set({ busy: false });
    }
  }

  private set(patch: Partial<ShieldState>): void {
    const keys = Object.keys(patch) as (keyof ShieldState)[];
    if (keys.every((key) => patch[key] === this.current[key])) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }
}
