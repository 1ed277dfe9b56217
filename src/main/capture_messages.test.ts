/*
 * Checks which message, if any, follows a save, by calling captureMessage directly with plain
 * values and rendering nothing. The table covers the text for each way of saving, and the last
 * test covers the action that goes with it.
 */
import { describe, expect, it } from 'vitest';
import { Entry, Kind } from '../journal';
import type { EditorArgs } from '../editor';
import { captureMessage } from './capture_messages';

/**
 * Months count from 0, so this is 5 January 2026.
 */
const day = new Date(2026, 0, 5);
const entryOf = (kind: Kind): Entry =>
  new Entry({ id: `${String(kind)}-1`, kind, title: 'Call Ana', body: '', day, done: false });

describe('the message after a save', () => {
  const openInbox = () => undefined;
  // The args tell how the editor was opened and the kind after them what was saved. An item marks
  // an existing entry: a capture saved as an event counts as converted, while a new entry saved as
  // a task gives no message.
  it.each<[string, EditorArgs, Kind, boolean, string | null]>([
    [
      'a new capture away from the inbox',
      { kind: Kind.capture, day },
      Kind.capture,
      false,
      'Saved to Inbox',
    ],
    ['a new capture with the inbox shown', { kind: Kind.capture, day }, Kind.capture, true, null],
    ['a new entry of another kind', { kind: Kind.capture, day }, Kind.task, false, null],
    [
      'a capture converted from the deck',
      { kind: Kind.capture, day, item: entryOf(Kind.capture), convertTo: Kind.note },
      Kind.note,
      true,
      'Converted to note',
    ],
    [
      'a capture turned into an event in its editor',
      { kind: Kind.capture, day, item: entryOf(Kind.capture) },
      Kind.event,
      false,
      'Converted to event',
    ],
    [
      'a capture edited in place',
      { kind: Kind.capture, day, item: entryOf(Kind.capture) },
      Kind.capture,
      false,
      null,
    ],
    ['a task edited', { kind: Kind.task, day, item: entryOf(Kind.task) }, Kind.task, false, null],
  ])('%s', (_case, args, kind, inboxShown, text) => {
    // No message becomes null, so one comparison serves both outcomes.
    expect(captureMessage({ args, kind }, inboxShown, openInbox)?.text ?? null).toBe(text);
  });

  it('offers "View" with a new capture, which opens the inbox; a conversion offers nothing', () => {
    let opened = 0;
    const saved = captureMessage(
      { args: { kind: Kind.capture, day }, kind: Kind.capture },
      false,
      () => {
        opened++;
      },
    );
    expect(saved?.action?.label).toBe('View');
    // If the action were absent this call would be skipped, and the count below would stay at 0
    // and fail.
    saved?.action?.onPress();
    expect(opened).toBe(1);
    const converted = captureMessage(
      { args: { kind: Kind.capture, day, item: entryOf(Kind.capture) }, kind: Kind.task },
      false,
      () => undefined,
    );
    expect(converted?.action).toBeUndefined();
  });
});
