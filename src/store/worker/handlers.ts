/**
 * The handlers that the worker's host and the in-memory connection of Node share: statements on
 * an open database, and the copy operations of a `CopyHost` over it.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { copyOperationMap, type CopyHost, type ProgressListener } from '../copies';
import { runArrays, runObjects, runUntriggered } from '../engine';
import { onlyOwnTriggers } from './own_triggers';
import type {
  CopyOperationName,
  HandlerContext,
  Handlers,
  StatementOperationName,
} from './operations';

export function statementHandlers(
  open: () => Promise<Database>,
  engine: () => Promise<Sqlite3Static>,
): Handlers<StatementOperationName> {
  return {
    run: async ({ sql, params }) => runObjects(await open(), sql, params),
    runArrays: async ({ sql, params }) => runArrays(await open(), sql, params),
    runUntriggered: async ({ table, sql, params }) => {
      const db = await open();
      return onlyOwnTriggers(db, table)
        ? runUntriggered(await engine(), db, sql, params)
        : runObjects(db, sql, params);
    },
  };
}

/**
 * Each copy operation is answered by the host's method of the same name, with the request's
 * arguments and a listener for its progress. A Blob (an exported copy) crosses to the main thread
 * by reference: no copy of the bytes lands there.
 */
export function copyHandlers(host: () => Promise<CopyHost>): Handlers<CopyOperationName> {
  const handlers = (Object.keys(copyOperationMap) as CopyOperationName[]).map((name) => {
    const handler = async (args: object, { progress }: HandlerContext) => {
      const copies = await host();
      const method = copies[name].bind(copies) as (
        args: object,
        onProgress: ProgressListener,
      ) => Promise<unknown>;
      return method(args, progress);
    };
    return [name, handler];
  });
  return Object.fromEntries(handlers) as Handlers<CopyOperationName>;
}
