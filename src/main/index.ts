/** The app's root and its workspace, which `main.tsx` mounts. */
export { Tavrin } from './root';
export { readLaunch } from './launch';
export { launchTicket } from './launch_open';
export { FrameWarmUp } from './frame_warm_up';
export { watchForUpdates } from './updates';
