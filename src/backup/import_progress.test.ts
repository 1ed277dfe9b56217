/*
 * Sends import marks through a store held in memory and checks what comes back. One table writes a
 * mark, reads it again and compares the sentence built from it; the other plants raw JSON under
 * the key, to reach marks the writer's type would not allow.
 */
import { describe, expect, it } from 'vitest';
import { stoppedEarlyText } from './calendar_words';
import { importProgressKey, readImportProgress, writeImportProgress } from './import_progress';

function memoryStore(kept = new Map<string, string>()) {
  return {
    read: (key: string) => Promise.resolve(kept.get(key) ?? null),
    // `void` drops the Map that `set` returns, so the promise resolves to undefined.
    write: (key: string, value: string) => Promise.resolve(void kept.set(key, value)),
    remove: (key: string) => Promise.resolve(void kept.delete(key)),
  };
}

describe('the report of an import cut short', () => {
  // The noun follows `tasks` against `total`: 0 of 5 gives events, 3 of 3 gives tasks, 40 of 1,500
  // gives both. Its number follows `total`, hence "0 of 1 event".
  it.each([
    [{ done: 2, total: 5, tasks: 0 }, '2 of 5 events came in'],
    [{ done: 0, total: 1, tasks: 0 }, '0 of 1 event came in'],
    [{ done: 1, total: 3, tasks: 3 }, '1 of 3 tasks came in'],
    [{ done: 1_200, total: 1_500, tasks: 40 }, '1,200 of 1,500 events and tasks came in'],
  ])('counts what the import brings: %j', async (mark, says) => {
    const store = memoryStore();
    await writeImportProgress(store, mark);
    const read = await readImportProgress(store);
    expect(read && stoppedEarlyText(read)).toBe(
      `The last calendar import stopped early: ${says}. Import the file again to bring the rest.`,
    );
  });

  // An absent `tasks` reads as 0, but one that is present and invalid rejects the whole mark.
  it.each([
    ['a mark written before tasks were counted', '{"done":2,"total":5}', { tasks: 0 }],
    ['more tasks than items', '{"done":2,"total":5,"tasks":6}', null],
    ['a count of tasks that is no count', '{"done":2,"total":5,"tasks":"x"}', null],
    ['more done than planned', '{"done":6,"total":5,"tasks":0}', null],
  ])('reads %s', async (_, stored, wanted) => {
    const store = memoryStore(new Map([[importProgressKey, stored]]));
    const read = await readImportProgress(store);
    if (wanted === null) expect(read).toBeNull();
    else expect(read).toMatchObject(wanted);
  });
});
