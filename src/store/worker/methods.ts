/**
 * The methods a connection offers, made once over `send` from the map of operations: the worker's
 * client sends each operation to the worker, the in-memory connection of Node to its own
 * handlers. Statements keep the positional form of `Connection`; every other operation is a
 * method of its own name that takes the operation's arguments whole.
 *
 * A statement that ends in the JSON text of its rows crosses as that one text, which is copied
 * far quicker than the same rows as values, and is parsed into columns on the caller's side: the
 * worker, which a long read keeps busy, goes on to the next statement meanwhile.
 */
import type { Connection } from '../connection';
import { columnResult } from '../json_columns';
import type { CopyOperations, ProgressListener } from '../copies';
import { copyOperationMap } from '../copies';
import type { MethodsOf } from '../operation';
import {
  fileOperations,
  type Args,
  type CopyOperationName,
  type FileOperationName,
  type OperationName,
  type Send,
  type StatementOperationName,
} from './operations';

export function statementMethods(
  send: Send<StatementOperationName>,
): Required<Pick<Connection, 'run' | 'runArrays' | 'runColumns' | 'runUntriggered'>> {
  return {
    run: (sql, params = []) => send('run', { sql, params }),
    runUntriggered: (table, sql, params = []) => send('runUntriggered', { table, sql, params }),
    runArrays: (sql, params = []) => send('runArrays', { sql, params }),
    runColumns: async (sql, params = []) => columnResult(await send('runArrays', { sql, params })),
  };
}

/**
 * The arguments as they are sent. Bytes go as a copy of their own, moved to the receiver rather
 * than copied again, so the caller's stay usable; a Blob (a chosen file) goes by reference and the
 * worker reads it.
 */
function outgoing(args: object): { args: object; transfer: Transferable[] } {
  const transfer: Transferable[] = [];
  const own = Object.entries(args as Record<string, unknown>).map(
    ([key, value]): [string, unknown] => {
      if (!(value instanceof Uint8Array)) return [key, value];
      const copy = value.slice();
      transfer.push(copy.buffer);
      return [key, copy];
    },
  );
  return { args: Object.fromEntries(own), transfer };
}

/** A method for each of the operations named in `map`, sending it by its name. */
function methods<N extends OperationName>(map: Record<N, unknown>, send: Send<N>) {
  const entries = (Object.keys(map) as N[]).map((name) => {
    const method = (args: object = {}, onProgress?: ProgressListener) => {
      const sent = outgoing(args);
      return send(name, sent.args as Args<N>, { onProgress, transfer: sent.transfer });
    };
    return [name, method] as const;
  });
  return Object.fromEntries(entries);
}

export function copyMethods(send: Send<CopyOperationName>): CopyOperations {
  return methods(copyOperationMap, send) as CopyOperations;
}

export type FileMethods = MethodsOf<typeof fileOperations, ProgressListener>;

export function fileMethods(send: Send<FileOperationName>): FileMethods {
  return methods(fileOperations, send) as FileMethods;
}
