/*
 * Seeds a database through a worker by checking and restoring a built image, then keeps one export
 * as the baseline for the tests. The unaltered export must pass the check, while each altered one
 * must be refused and leave nothing to restore. The tests share one connection and one baseline,
 * so each has to leave the data and the snapshots as it found them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDatabase } from '../app_database';
import { Backup } from '../copies';
import { altered, hostileChanges, tavrinImage } from '../../testing/copy_images';
import { testWorkerConnection } from '../../testing/workers';

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

/** Compared here, since a deep equality of every byte in turn is slow on a whole file. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // The lengths are compared first because `every` alone would accept [1, 2] against [1, 2, 3].
  return a.byteLength === b.byteLength && a.every((byte, i) => byte === b[i]);
}

describe('the restore check in the worker', () => {
  let db: AppDatabase;
  let backup: Backup;
  let exported: Uint8Array;

  beforeAll(async () => {
    db = new AppDatabase(testWorkerConnection());
    backup = new Backup(db, () => new Date());
    const seeded = await tavrinImage({ tasks: 3, notes: 2, habits: 2, events: 2, captures: 2 });
    expect(await backup.checkCopy(seeded)).toMatchObject({ ok: true });
    await backup.restore();
    // The day's snapshot, which the worker would otherwise take in a quiet moment between tests.
    await backup.dailySnapshot();
    exported = await bytesOf(await backup.exportCopy());
  });

  afterAll(() => db.close());

  it('passes the export it made itself', async () => {
    expect(await backup.checkCopy(exported)).toMatchObject({ ok: true, version: 7 });
    // The cases below expect `restore` to find no checked copy, so the accepted one is given up
    // here.
    await backup.discard();
  });

  it.each(hostileChanges)('refuses a copy with %s, and changes nothing', async (_what, change) => {
    const snapshots = await backup.snapshots();
    expect(await backup.checkCopy(await altered(exported, change))).toEqual({
      ok: false,
      reason: 'not-a-copy',
    });
    await expect(backup.restore()).rejects.toThrow('No checked copy');
    expect(sameBytes(await bytesOf(await backup.exportCopy()), exported)).toBe(true);
    expect(await backup.snapshots()).toEqual(snapshots);
  });
});
