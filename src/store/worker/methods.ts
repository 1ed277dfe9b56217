/**
 * The methods a connection offers, written once over `send`: the worker's client sends each
 * operation to the worker, the in-memory connection of Node to its own handlers.
 */
import type { Connection } from '../connection';
import type { CopyOperations } from '../copies';
import type { CopyOperationName, Send, StatementOperationName } from './operations';

export function statementMethods(
  send: Send<StatementOperationName>,
): Required<Pick<Connection, 'run' | 'runArrays' | 'runColumns'>> {
  return {
    run: (sql, params = []) => send('run', { sql, params }),
    runArrays: (sql, params = []) => send('runArrays', { sql, params }),
    runColumns: (sql, params = []) => send('runColumns', { sql, params }),
  };
}

export function copyMethods(send: Send<CopyOperationName>): CopyOperations {
  return {
    exportCopy: (onProgress) => send('exportCopy', {}, { onProgress }),
    checkCopy: (image) => {
      // A Blob (a chosen file) goes by reference and the worker reads it.
      if (image instanceof Blob) return send('checkCopy', { image });
      // The worker gets its own copy of bytes, so the caller's stay usable.
      const own = image.slice();
      return send('checkCopy', { image: own }, { transfer: [own.buffer] });
    },
    verifyCopy: (image) => send('verifyCopy', { image }),
    checkSnapshot: (name) => send('checkSnapshot', { name }),
    restoreCopy: (at, onProgress) => send('restoreCopy', { at }, { onProgress }),
    discardCopy: () => send('discardCopy', {}),
    listSnapshots: () => send('listSnapshots', {}),
    takeSnapshot: (at, reason) => send('takeSnapshot', { at, reason }),
    dailySnapshot: (at) => send('dailySnapshot', { at }),
  };
}
