// The SQL database of the app: handles opened by name, transactions, statements with callbacks.
// In the browser the databases live in the origin-private file system (see browser-engine.ts); in
// Node they are in-memory SQLite databases (node-engine.ts). The package's "#sql-engine" import
// picks one by the build's conditions.

import engine from '#sql-engine';
import { Connection } from './connection';
import type { Database } from './types';

const connections = new Map<string, Connection>();

function connectionOf(name: string): Connection {
  let connection = connections.get(name);
  if (!connection) {
    connection = new Connection(engine, name);
    connections.set(name, connection);
  }
  return connection;
}

const sql = {
  /** Every handle of one name reaches the same database and shares its one transaction queue. */
  OpenDatabase(name: string): Database {
    return {
      name,
      transaction: (body, onError, onSuccess) => connectionOf(name).begin(body, onError, onSuccess),
      compact: (callback) => connectionOf(name).compact(callback),
    };
  },

  /**
   * Removes the named database once the transactions begun before have ended; handles of the name
   * stay usable and reach a new, empty database.
   */
  DeleteDatabase(name: string, callback?: () => void): void {
    connectionOf(name).delete(callback);
  },
};

export default sql;
export { emptyResult } from './connection';
export type * from './types';
