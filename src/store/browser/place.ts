/**
 * Where a database lives on the device: the pool of its files on the private file system, the
 * directory of its snapshots beside it, and the Web Lock that admits one tab at a time to it. The
 * app has one place; a test takes a place of its own, so that no two test files share a file or
 * wait for each other's lock.
 */
export interface Place {
  /** The name of the pool of the SAH-pool file system, which keeps its files in `.${pool}`. */
  readonly pool: string;
  /** The Web Lock that one worker at a time holds while it has the file. */
  readonly lock: string;
  /** The directory of the snapshots, in the private file system's root. */
  readonly snapshots: string;
}

/** The place that `name` stands for: the pool of that name, and a lock and snapshots after it. */
export function placeNamed(name: string): Place {
  return { pool: name, lock: `${name}-database`, snapshots: `${name}-snapshots` };
}

/** The app's own place. */
export const appPlace = placeNamed('tavrin');
