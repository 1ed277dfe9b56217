/*
 * Checks the wait before a reload with promises the tests end by hand. The held writes live in one
 * set for the whole module, so the order counts: the second test leaves a write that never ends.
 */
import { describe, expect, it } from 'vitest';
import { holdReload, settleBeforeReload } from './before_reload';

describe('settleBeforeReload', () => {
  it('waits for a write in flight, and answers true once it has ended, even in failure', async () => {
    let end: () => void = () => undefined;
    let failLater: (error: Error) => void = () => undefined;
    holdReload(new Promise<void>((resolve) => (end = resolve)));
    holdReload(new Promise<void>((_, reject) => (failLater = reject)));
    let answer: boolean | undefined;
    const settling = settleBeforeReload().then((safe) => (answer = safe));
    // Gives an answer that came too early 20 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answer).toBeUndefined();
    end();
    failLater(new Error('database or disk is full'));
    await settling;
    expect(answer).toBe(true);
  });

  it('answers false for a write that outlasts its time, without waiting for it', async () => {
    // Nothing settles this promise, so only the 30 ms limit can give the answer.
    holdReload(new Promise(() => undefined));
    expect(await settleBeforeReload(30)).toBe(false);
  });
});
