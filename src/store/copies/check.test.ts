/*
 * Feeds database images to checkImage through one helper and compares the whole verdict, for
 * copies that pass and for ones refused as not-a-copy.
 */
import { describe, expect, it } from 'vitest';
import { readEveryEntry } from '../../journal/entry_stream';
import { readEveryCheckin } from '../../rhythm/checkin_rows';
import type { CopyRead } from './types';
import { checkImage } from './engine';
import { altered, hostileChanges, olderImage, tavrinImage } from '../../testing/copy_images';
import { loadEngine } from '../worker/memory';

const counts = { tasks: 3, notes: 2, habits: 2, events: 2, captures: 2 };
const appReads: readonly CopyRead[] = [readEveryEntry, readEveryCheckin];

async function verdict(image: Uint8Array, reads: readonly CopyRead[] = appReads) {
  const checked = await checkImage(await loadEngine(), image, reads);
  // A passing check hands its database back open and leaves closing it to the caller; a refused
  // one has none.
  checked.db?.close();
  return checked.verdict;
}

describe('the restore check', () => {
  it('passes a current copy, and copies of every older version once upgraded', async () => {
    expect(await verdict(await tavrinImage(counts))).toEqual({ ok: true, counts, version: 7 });
    // The reported version is the one read before the upgrade, so an image of version 3 yields 3,
    // not 7, while its counts come from the upgraded copy.
    for (const version of [3, 4, 5, 6]) {
      expect(
        await verdict(await olderImage(version, counts)),
        `version ${String(version)}`,
      ).toEqual({ ok: true, counts, version });
    }
  });

  it('refuses an upgraded older copy that was changed before its upgrade', async () => {
    const old = await olderImage(4, counts);
    for (const [what, change] of hostileChanges.slice(0, 2)) {
      expect(await verdict(await altered(old, change)), what).toEqual({
        ok: false,
        reason: 'not-a-copy',
      });
    }
  });

  it('refuses a copy that one of the reads cannot get through', async () => {
    const failing: CopyRead = async (source) => {
      // This query succeeds, so the refusal comes from the throw alone, which checkImage turns
      // into a verdict instead of rejecting.
      await source.customSelectArrays('SELECT count(*) FROM tasks;');
      throw new Error('A row could not be read.');
    };
    expect(await verdict(await tavrinImage(counts), [readEveryEntry, failing])).toEqual({
      ok: false,
      reason: 'not-a-copy',
    });
  });
});
