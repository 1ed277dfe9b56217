/*
 * Runs three workers in turn over one stored file, to show that a row outlives its worker and that
 * the lock admits one holder.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database';
import { eq } from './conditions';
import { OpenElsewhereError } from './connection';
import { TasksCompanion } from './tables';
import { workerConnection } from './worker_connection';

describe('the database worker on the private file system', () => {
  it('keeps a write across a new worker, and admits one holder at a time', async () => {
    const first = new AppDatabase(workerConnection());
    const now = new Date();
    const id = crypto.randomUUID();
    await first.insert(
      first.tasks,
      TasksCompanion.insert({ id, title: 'Kept', createdAt: now, updatedAt: now }),
    );

    // The awaited insert means the first worker already holds the lock, so this one gives up after
    // waiting 3000 ms.
    const second = new AppDatabase(workerConnection());
    await expect(second.select(second.tasks)).rejects.toBeInstanceOf(OpenElsewhereError);
    await first.close();
    await second.close();

    // A new worker shares no memory with the first, so the title must come from the file.
    const third = new AppDatabase(workerConnection());
    const [task] = await third.select(third.tasks, eq(third.tasks, 'id', id));
    expect(task?.title).toBe('Kept');
    await third.close();
  });
});
