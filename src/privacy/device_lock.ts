/**
 * The app lock's service: the on/off setting in the platform's key-value store, and one device
 * authentication. Both platform pieces sit behind small interfaces so that a native secure store
 * or biometric prompt can replace the web ones without touching the shield.
 */

/** A key-value store of short texts. A read or write that cannot be done rejects. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/** A key-value store that can also delete a key; a missing key is no failure. */
export interface RemovableStore extends KeyValueStore {
  remove(key: string): Promise<void>;
}

/** The device's own authentication: biometrics or the device credential. */
export interface DeviceAuthentication {
  /** Whether this device can authenticate its user at all. */
  canAuthenticate(): Promise<boolean>;
  /**
   * Runs one authentication. True when the user authenticated, false when they cancelled or
   * failed; any other trouble rejects with the platform's own error.
   */
  authenticate(reason: string): Promise<boolean>;
  /**
   * Drops what an earlier enrolment left behind (on the web, the id of the credential), so that
   * the next authentication enrols afresh. Absent where nothing is enrolled.
   */
  forget?(): Promise<void>;
}

/** The key of the lock's setting; its value is "on" or "off". */
export const lockSettingKey = 'tavrin.appLock.v1';

/** What the prompt tells the user, where the platform shows a reason. */
export const authenticationReason = 'Confirm your identity to access Tavrin';

/** The device has no way to authenticate its user. */
export class AuthenticationUnavailableError extends Error {
  constructor() {
    super('Device authentication is unavailable.');
    this.name = 'AuthenticationUnavailableError';
  }
}

export class DeviceLock {
  constructor(
    private readonly store: KeyValueStore,
    private readonly authentication: DeviceAuthentication,
  ) {}

  /** True exactly when the stored setting is "on"; a missing key or any other value is off. */
  async enabled(): Promise<boolean> {
    return (await this.store.read(lockSettingKey)) === 'on';
  }

  async save(on: boolean): Promise<void> {
    await this.store.write(lockSettingKey, on ? 'on' : 'off');
  }

  /**
   * One authentication; fails with `AuthenticationUnavailableError` when the device has none.
   *
   * While the lock is off nothing is covered, so an authentication then (the one that switches
   * the lock on) enrols afresh instead of asking for an earlier credential: a passkey the user
   * deleted from the device while the lock was off can never keep the lock from being switched on
   * again. Only while the lock is on is the enrolled credential required.
   */
  async verify(): Promise<boolean> {
    if (!(await this.authentication.canAuthenticate())) throw new AuthenticationUnavailableError();
    if (!(await this.enabled())) await this.authentication.forget?.();
    return this.authentication.authenticate(authenticationReason);
  }
}
