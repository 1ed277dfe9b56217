/*
 * Runs the start-up helpers against a messenger that records and a channel whose outcome each test
 * picks. The cases follow an error through `showReminders`: its class decides between a message
 * and a rethrow, its code picks the text, and the `mounted` callback can silence it. The chime, by
 * contrast, must let nothing out.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { RemindersChannel } from './reminders';
import type { Messenger } from './ui/messenger';
import { chime, showReminders } from './welcome';

/**
 * Keeps the text alone, whether a message comes as a plain string or as an object, so tests can
 * compare whole arrays and notice an extra message too.
 */
function recorder(): Messenger & { readonly shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    show: (message) => shown.push(typeof message === 'string' ? message : message.text),
    hideCurrent: () => undefined,
  };
}

function channel(settings: () => Promise<void>): RemindersChannel {
  return { settings, chime: () => Promise.resolve() };
}

describe('showReminders', () => {
  it('says reminders live on Android when the channel has no native side (the web)', async () => {
    const messenger = recorder();
    await showReminders(messenger);
    expect(messenger.shown).toEqual(['Reminders are available on Android.']);
  });

  // Only the `Unimplemented` code earns the Android text; another code and a missing one both fall
  // through to the retry text.
  it.each([
    ['a native error', new CapacitorException('Denied', ExceptionCode.Unavailable)],
    ['a native error without a code', new CapacitorException('Broken')],
  ])('asks to try again after %s', async (_name, error) => {
    const messenger = recorder();
    await showReminders(
      messenger,
      () => true,
      channel(() => Promise.reject(error)),
    );
    expect(messenger.shown).toEqual(['Could not open reminders. Please try again.']);
  });

  it('shows nothing on success, or once the caller has gone', async () => {
    const messenger = recorder();
    await showReminders(
      messenger,
      () => true,
      channel(() => Promise.resolve()),
    );
    // With no channel given, this call fails as in the first test, so the empty list shows that
    // `mounted` returning false held the message back.
    await showReminders(messenger, () => false);
    expect(messenger.shown).toEqual([]);
  });

  it('passes any other failure to the caller', async () => {
    const messenger = recorder();
    const failure = new TypeError('not a platform error');
    await expect(
      showReminders(
        messenger,
        () => true,
        channel(() => Promise.reject(failure)),
      ),
    ).rejects.toBe(failure);
    expect(messenger.shown).toEqual([]);
  });
});

describe('chime', () => {
  // A rejection left unhandled would fail the run, so the web's rejection is covered too.
  it('swallows every failure, whether the call throws or rejects', () => {
    expect(() => chime()).not.toThrow();
    expect(() =>
      chime({
        settings: () => Promise.resolve(),
        // Throws before there is a promise to attach `catch` to, so only the `try` block in
        // `chime` can stop it.
        chime: () => {
          throw new Error('no bridge');
        },
      }),
    ).not.toThrow();
  });
});
