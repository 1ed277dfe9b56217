/**
 * Database images for the backup tests, built in Node on the same SQLite engine the app runs, and
 * the rows an image holds, table by table, to compare a copy with what went into it.
 */
import { memoryConnection } from '../src/store/worker/memory';
import { allTables } from '../src/store/tables';

export {
  altered,
  foreignImage,
  olderImage,
  pngBytes,
  tavrinImage,
  truncated,
  withVersion,
} from '../src/testing/copy_images';

export type Rows = Record<string, Record<string, unknown>[]>;

/** Every row of every table of the image, in one fixed order. */
export async function rowsOf(image: Uint8Array): Promise<Rows> {
  const connection = await memoryConnection(image);
  try {
    const rows: Rows = {};
    for (const table of allTables) {
      const name = table.actualName;
      const found = (await connection.run(`SELECT * FROM ${name};`)).rows;
      rows[name] = found
        .map((row) => [JSON.stringify(row), row] as const)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([, row]) => row);
    }
    return rows;
  } finally {
    await connection.close();
  }
}

/** The schema version an image was written by. */
export async function versionOf(image: Uint8Array): Promise<number> {
  const connection = await memoryConnection(image);
  try {
    const [row] = (await connection.run('PRAGMA user_version;')).rows;
    return Number(row?.user_version);
  } finally {
    await connection.close();
  }
}
