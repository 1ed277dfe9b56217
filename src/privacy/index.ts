/**
 * The app lock.
 *
 * Installing it (the root does this once):
 *
 *   const lock = createDeviceLock();            // in main, once
 *   <ThemeProvider theme={tavrinTheme()}>
 *     <CssBaseline />
 *     <PrivacyShield lock={lock}>
 *       …the whole app: container scope, editor host, workspace…
 *     </PrivacyShield>
 *   </ThemeProvider>
 *
 * The shield provides, to everything inside it:
 * - the message area (`MessengerProvider` from `ui/messenger`): do not add another one above the
 *   shield, or messages would show over the cover;
 * - a theme, merged over the one above it, that makes every Material UI portal (Modal, Dialog,
 *   Drawer and SwipeableDrawer, Popover and Menu, Popper, Tooltip, the date and time pickers)
 *   render inside the covered element; code that portals by other means takes its container from
 *   `usePortalContainer()`;
 * - `usePrivacy().configure()` for the header's "Privacy" button.
 *
 * The covered element fills the viewport and is the app's scroll container (`position: fixed`,
 * `overflow-y: auto`), so that a modal's scroll lock applies to it; the document itself does not
 * scroll.
 */
export {
  AuthenticationUnavailableError,
  DeviceLock,
  authenticationReason,
  lockSettingKey,
  type DeviceAuthentication,
  type KeyValueStore,
  type RemovableStore,
} from './device_lock';
export { watchLifecycle, type AppLifecycleState } from './lifecycle';
export { PortalContainerProvider, usePortalContainer, withPortalContainer } from './portals';
export { PrivacyShield, usePrivacy, type Privacy, type PrivacyShieldProps } from './shield';
export { credentialKey, webAuthentication } from './web_authentication';
export { createDeviceLock } from './web_lock';
export { localStorageStore, readStoredDate } from './web_store';
