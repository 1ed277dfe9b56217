import type { Connection } from '../connection';
import { bringUpToDate, schemaVersion, type Migration } from '../schema';

/**
 * Creates or upgrades the schema in one transaction together with the new `user_version`: a
 * step that fails leaves the file as it was, and the next open runs it again.
 */
export async function upToDate(connection: Connection, migration: Migration): Promise<Connection> {
  const read = await connection.run('PRAGMA user_version;');
  const stored = Number(read.rows[0]?.user_version ?? 0);
  if (stored !== schemaVersion) {
    const run = async (sql: string, params?: readonly string[]) =>
      (await connection.run(sql, params)).rows;
    await connection.run('BEGIN IMMEDIATE;');
    try {
      await bringUpToDate(run, stored, migration);
      await connection.run('COMMIT;');
    } catch (error) {
      await connection.run('ROLLBACK;').catch(() => undefined);
      throw error;
    }
  }
  return connection;
}
