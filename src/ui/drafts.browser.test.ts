/*
 * Runs `Drafts` against the browser's own localStorage, emptied after each test. The clock is
 * passed in as a function, so a draft's age is set to the millisecond by building a second
 * `Drafts` over the same storage with a later time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kind } from '../journal';
import { draftKey, Drafts, draftLifetimeMs, type DraftFields } from './drafts';

afterEach(() => localStorage.clear());

const at = new Date(2026, 4, 12, 15, 42);
/**
 * The kind here may differ from the owner's: the owner decides where a draft is stored, while this
 * kind is part of what is read back.
 */
const fields: DraftFields = {
  kind: Kind.event,
  title: 'Dentist',
  details: 'Bring the forms',
  date: new Date(2026, 4, 14, 10, 30),
};
const task = { id: 'a1', kind: Kind.task };

describe('drafts on the device', () => {
  it('keeps one draft per entry and one per kind for new entries, each read back whole', () => {
    const drafts = new Drafts(() => at);
    expect(drafts.keep({ kind: Kind.task, item: task }, fields)).toBe(true);
    expect(drafts.keep({ kind: Kind.note }, { ...fields, kind: Kind.note, title: 'Idea' })).toBe(
      true,
    );
    expect(drafts.read({ kind: Kind.task, item: task })).toEqual({ ...fields, savedAt: at });
    expect(drafts.read({ kind: Kind.note })?.title).toBe('Idea');
    // The task draft above belongs to an existing entry, so a new task finds none; on the next
    // line the same id under another kind finds none either.
    expect(drafts.read({ kind: Kind.task })).toBeNull();
    expect(drafts.read({ kind: Kind.task, item: { id: 'a1', kind: Kind.note } })).toBeNull();

    drafts.discard({ kind: Kind.task, item: task });
    expect(drafts.read({ kind: Kind.task, item: task })).toBeNull();
    expect(drafts.read({ kind: Kind.note })).not.toBeNull();
  });

  // Each row breaks one check. The date 9e15 is a valid number, but lies past the 8.64e15 ms that
  // a Date can hold.
  it.each([
    ['not JSON', '{"kind":'],
    ['an unknown kind', JSON.stringify({ kind: 9, title: '', details: '', date: 0, savedAt: 0 })],
    [
      'a title of another form',
      JSON.stringify({ kind: 0, title: 5, details: '', date: 0, savedAt: 0 }),
    ],
    [
      'a date out of range',
      JSON.stringify({ kind: 0, title: '', details: '', date: 9e15, savedAt: 0 }),
    ],
  ])('drops a stored draft that is %s', (_what, text) => {
    const owner = { kind: Kind.task };
    localStorage.setItem(draftKey(owner), text);
    expect(new Drafts(() => at).read(owner)).toBeNull();
    // Reading also removes the broken text, so it is not met again.
    expect(localStorage.getItem(draftKey(owner))).toBeNull();
  });

  it('drops drafts older than 30 days, on reading and on the sweep, and keeps younger ones', () => {
    const kept = new Drafts(() => at);
    kept.keep({ kind: Kind.task }, fields);
    kept.keep({ kind: Kind.note }, fields);
    // A key that is no draft, which the sweep must leave alone.
    localStorage.setItem('tavrin.appLock.v1', 'on');

    // The limit is inclusive: a draft exactly as old as the lifetime is still read, and one
    // millisecond more drops it.
    const justInTime = new Drafts(() => new Date(at.getTime() + draftLifetimeMs));
    expect(justInTime.read({ kind: Kind.task })).not.toBeNull();
    const late = new Drafts(() => new Date(at.getTime() + draftLifetimeMs + 1));
    expect(late.read({ kind: Kind.task })).toBeNull();
    late.sweep();
    // Of three keys, the late read removed the task's draft and the sweep the note's.
    expect(localStorage.length).toBe(1);
    expect(localStorage.getItem('tavrin.appLock.v1')).toBe('on');
  });

  it('reports a write the device refuses, and finds no draft where storage is refused', () => {
    const refused = new Drafts(
      () => at,
      () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    );
    expect(refused.keep({ kind: Kind.task }, fields)).toBe(false);
    expect(refused.read({ kind: Kind.task })).toBeNull();
    expect(() => refused.sweep()).not.toThrow();
  });
});
