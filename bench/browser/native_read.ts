/**
 * The floor of the start after the splash: the rows the entries stream's first full read takes
 * (the same columns of the same five tables, and today's check-ins), read from the same database
 * file by a native SQLite engine, the system's `python3` with its `sqlite3` module. As the app's
 * start does, each read opens the file afresh (the system's file cache warm, the engine's own
 * empty); timed inside Python from the open to the last row, after one read that warms the file
 * cache, median of five.
 *
 * `python3` rather than a native binding for Node: it needs no new dependency, and the binding's
 * install fetches a prebuilt binary from outside the npm registry (or builds one from source).
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { dateOf } from '../../src/journal/days';
import { columns } from '../../src/journal/stream_rows';
import { seconds } from '../../src/testing/seed';

const run = promisify(execFile);

const script = `
import json, sqlite3, statistics, sys, time
path, reads, day = sys.argv[1], json.loads(sys.argv[2]), int(sys.argv[3])
def read():
    db = sqlite3.connect(path, isolation_level=None)
    rows = 0
    db.execute('BEGIN')
    for table, cols in reads:
        rows += len(db.execute(f'SELECT {cols} FROM {table}').fetchall())
    rows += len(db.execute('SELECT habit_id FROM habit_logs WHERE occurred_on = ?', (day,)).fetchall())
    db.execute('COMMIT')
    db.close()
    return rows
read()
times = []
for _ in range(5):
    start = time.perf_counter()
    read()
    times.append((time.perf_counter() - start) * 1000)
print(json.dumps({'ms': statistics.median(times), 'rows': read()}))
`;

/** The native read of `image`, in ms, or NaN (with the reason) where `python3` cannot run it. */
export async function nativeRead(image: Uint8Array): Promise<{ ms: number; error?: string }> {
  const folder = await mkdtemp(join(tmpdir(), 'tavrin-bench-native-'));
  try {
    const file = join(folder, 'image.sqlite');
    await writeFile(file, image);
    const reads = JSON.stringify(Object.entries(columns));
    const today = String(seconds(dateOf(new Date())));
    const { stdout } = await run('python3', ['-c', script, file, reads, today], {
      timeout: 300_000,
    });
    const { ms } = JSON.parse(stdout) as { ms: number };
    return { ms };
  } catch (error) {
    return { ms: Number.NaN, error: String(error).split('\n')[0] ?? '' };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
