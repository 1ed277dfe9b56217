/*
 * Runs the web lock against the browser's real `localStorage` and a virtual authenticator. A test
 * calls `verify` and `save` in the order the app would, then compares the answer with two traces:
 * the credential id in storage and the number of credentials in the authenticator. The order
 * matters, because `verify` enrols afresh while the setting is off and reuses the stored id while
 * it is on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationUnavailableError, DeviceLock } from './device_lock';
import { addVirtualAuthenticator, type VirtualAuthenticator } from '../testing/lock';
import { createDeviceLock } from './web_lock';

/**
 * Written out rather than imported, so that a changed key fails these tests instead of passing
 * along with them.
 */
const credentialKey = 'tavrin.appLock.credential.v1';

let authenticator: VirtualAuthenticator;
let lock: DeviceLock;

beforeEach(async () => {
  localStorage.clear();
  authenticator = await addVirtualAuthenticator();
  lock = createDeviceLock();
});

// The spies sit on `Storage.prototype`, so without the restore their refusals would reach the next
// test.
afterEach(async () => {
  vi.restoreAllMocks();
  await authenticator.remove();
  localStorage.clear();
});

describe('the web device lock', () => {
  it('keeps its setting under "tavrin.appLock.v1" as "on" or "off"', async () => {
    expect(await lock.enabled()).toBe(false);
    await lock.save(true);
    expect(localStorage.getItem('tavrin.appLock.v1')).toBe('on');
    expect(await lock.enabled()).toBe(true);
    await lock.save(false);
    expect(localStorage.getItem('tavrin.appLock.v1')).toBe('off');
    expect(await lock.enabled()).toBe(false);
  });

  it('fails a read or a write that the browser refuses', async () => {
    // One shared object, compared by identity below: the browser's error must come through
    // unwrapped.
    const refused = new DOMException('The storage is switched off.', 'SecurityError');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw refused;
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw refused;
    });
    await expect(lock.enabled()).rejects.toBe(refused);
    await expect(lock.save(true)).rejects.toBe(refused);
  });

  it('creates a credential when switching on and asks for that one while on', async () => {
    expect(await lock.verify()).toBe(true);
    const id = localStorage.getItem(credentialKey);
    expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    await lock.save(true);

    expect(await lock.verify()).toBe(true);
    expect(localStorage.getItem(credentialKey)).toBe(id);
    expect(await authenticator.credentialCount()).toBe(1);

    // A failed check of the user must leave the id alone, or the next try while on would have
    // nothing to ask for.
    await authenticator.setUserVerified(false);
    expect(await lock.verify()).toBe(false);
    expect(localStorage.getItem(credentialKey)).toBe(id);
  });

  it('enrols afresh while off, so a deleted passkey never blocks switching on', async () => {
    expect(await lock.verify()).toBe(true);
    const first = localStorage.getItem(credentialKey);
    await lock.save(true);
    await lock.save(false);
    await authenticator.clearCredentials();

    // The setting is "off", so `verify` forgets the first id and enrols again; the emptied
    // authenticator then holds one credential, under a different id.
    expect(await lock.verify()).toBe(true);
    const second = localStorage.getItem(credentialKey);
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect(await authenticator.credentialCount()).toBe(1);

    // While on, only the enrolled credential unlocks: a deleted one reads as a cancel, and
    // nothing enrols in its place.
    await lock.save(true);
    await authenticator.clearCredentials();
    expect(await lock.verify()).toBe(false);
    expect(localStorage.getItem(credentialKey)).toBe(second);
    expect(await authenticator.credentialCount()).toBe(0);
  });

  it('answers false, and keeps no credential, when the first authentication fails', async () => {
    await authenticator.setUserVerified(false);
    expect(await lock.verify()).toBe(false);
    expect(localStorage.getItem(credentialKey)).toBeNull();
  });

  it('fails with "Device authentication is unavailable." on a device without it', async () => {
    await authenticator.remove();
    // The promise is kept so that both expectations examine one call, which rejects before
    // anything is enrolled.
    const verifying = lock.verify();
    await expect(verifying).rejects.toBeInstanceOf(AuthenticationUnavailableError);
    await expect(verifying).rejects.toThrow('Device authentication is unavailable.');
    expect(localStorage.getItem(credentialKey)).toBeNull();
  });
});
