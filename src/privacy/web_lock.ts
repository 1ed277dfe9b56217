/** The device lock of the web build: `localStorage` and WebAuthn. */
import { DeviceLock } from './device_lock';
import { webAuthentication } from './web_authentication';
import { localStorageStore } from './web_store';

export function createDeviceLock(): DeviceLock {
  const store = localStorageStore();
  return new DeviceLock(store, webAuthentication(store));
}
