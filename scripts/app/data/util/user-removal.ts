// The change of user: every record of the user who signed in last, and of their patients, goes
// before anyone else signs in, so that nothing of theirs is shown to the next user or sent under
// the next user's token. The file is then rebuilt: SQLite keeps deleted rows' bytes in its free
// pages, where anyone who copies the app's files would read them.

import utils from '../../core-utils';
import type { DataUtilCore } from '../data-types';
import { userTables } from '../schema';
import type { createTokenStore } from './token-store';

type Core = Pick<DataUtilCore, 'db' | 'StartTransaction' | 'DoQueryInTransaction'>;
type TokenStore = Pick<ReturnType<typeof createTokenStore>, 'RemoveTokenKeyAfter'>;

/** Rebuilds the file after the removal's commit; a failure leaves the rows gone all the same. */
function compacted(db: Core['db'], emptied: Promise<boolean>): Promise<boolean> {
  return emptied.then(
    (removed) =>
      removed &&
      new Promise<boolean>((resolve) =>
        db().compact((done) => {
          if (!done)
            utils.LogMessage('The database file kept the free pages of the earlier user', true);
          resolve(true);
        }),
      ),
  );
}

export function createUserRemoval(
  { db, StartTransaction, DoQueryInTransaction }: Core,
  { RemoveTokenKeyAfter }: TokenStore,
) {
  return {
    /**
     * Empties the user's tables in one transaction (all or nothing), rebuilds the file without
     * their bytes, then forgets the token's key.
     * Calls back with whether it all went; on failure every row is still there.
     */
    DeleteUserData(callback: (removed: boolean) => void): void {
      const emptied = new Promise<boolean>((resolve) =>
        StartTransaction(
          (tx) => {
            for (const table of userTables) DoQueryInTransaction(tx, `DELETE FROM ${table}`, []);
          },
          () => resolve(true),
          () => resolve(false),
        ),
      );
      RemoveTokenKeyAfter(compacted(db, emptied), callback);
    },
  };
}
