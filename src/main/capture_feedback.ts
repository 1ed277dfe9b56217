/** Shows the messages that follow the editor's saves of captures (capture_messages.ts). */
import { useSavedEntries } from '../editor';
import { useMessenger } from '../ui';
import { captureMessage } from './capture_messages';

/** Shows the messages of `captureMessage` in the message area, against the view shown now. */
export function useCaptureFeedback(inboxShown: boolean, openInbox: () => void): void {
  const messenger = useMessenger();
  useSavedEntries((saved) => {
    const message = captureMessage(saved, inboxShown, openInbox);
    if (message) messenger.show(message);
  });
}
