/*
 * Runs one task through a new in-memory database, from the first statement that creates the schema
 * to the row read back.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database';
import { memoryConnection } from './memory';
import { TasksCompanion, Task } from './tables';
import { eq } from './conditions';

describe('smoke', () => {
  it('creates the schema on the first statement and round-trips a task', async () => {
    const db = new AppDatabase(await memoryConnection());
    const now = new Date(2026, 0, 5, 23, 30, 15, 999);
    await db.insert(
      db.tasks,
      TasksCompanion.insert({ id: 'a', title: 'T', createdAt: now, updatedAt: now }),
    );
    const [task] = await db.select(db.tasks, eq(db.tasks, 'id', 'a'));
    expect(task).toBeInstanceOf(Task);
    // Times are kept in whole seconds: the 999 milliseconds are cut off, not rounded up to second
    // 16.
    expect(task?.createdAt.getTime()).toBe(new Date(2026, 0, 5, 23, 30, 15).getTime());
    // The insert carried no description, completion or priority, so these three values are
    // defaults.
    expect(task?.description).toBe('');
    expect(task?.isCompleted).toBe(false);
    expect(task?.priority).toBe(1);
    const version = await db.customSelect('PRAGMA user_version;');
    expect(version[0]?.user_version).toBe(7);
  });
});
