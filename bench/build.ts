/**
 * What the benchmarks and the end-to-end tests read from a build of the app: the built database
 * worker, which they start by hand to lay a database file down before the app opens it.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The built database worker's address inside the app, found by its name in the build's assets. */
export function builtWorkerPath(outDir = 'dist'): string {
  const name = readdirSync(join(outDir, 'assets')).find((file) => /^worker-.*\.js$/.test(file));
  if (name === undefined) throw new Error(`No built database worker in ${outDir}: build it first.`);
  return `/assets/${name}`;
}
