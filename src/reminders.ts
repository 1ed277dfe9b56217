/**
 * The named channel to the phone's native reminders service, which lives outside the app. Both
 * methods take no arguments and return nothing; the app relies only on success or failure. On
 * the web there is no native side, and every call fails as unimplemented.
 */
import { registerPlugin } from '@capacitor/core';

export interface RemindersChannel {
  /** Plays the start-up chime. */
  chime(): Promise<void>;
  /** Opens the native reminder settings. */
  settings(): Promise<void>;
}

export const remindersChannelName = 'tavrin/reminders';

export const reminders = registerPlugin<RemindersChannel>(remindersChannelName);
