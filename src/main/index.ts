/** The app's root and its workspace, which `main.tsx` mounts. */
export { Tavrin } from './root';
