/**
 * The messages that follow the editor's saves of captures: a new capture saved while the inbox
 * is not in sight says where it went and offers the way there; a converted capture says what it
 * became, since it leaves the deck at once.
 */
import type { SavedEntry } from '../editor';
import { Kind, kindWord } from '../journal';
import type { Message } from '../ui';

export const savedToInboxText = 'Saved to Inbox';
export const viewInboxLabel = 'View';

/** "Converted to task", and so on for the other kinds. */
export function convertedText(kind: Kind): string {
  return `Converted to ${kindWord(kind)}`;
}

/** The message for one save, or null when the save speaks for itself. */
export function captureMessage(
  saved: SavedEntry,
  inboxShown: boolean,
  openInbox: () => void,
): Message | null {
  const { args, kind } = saved;
  if (args.item === undefined) {
    if (kind !== Kind.capture || inboxShown) return null;
    return { text: savedToInboxText, action: { label: viewInboxLabel, onPress: openInbox } };
  }
  if (args.item.kind === Kind.capture && kind !== Kind.capture)
    return { text: convertedText(kind) };
  return null;
}
