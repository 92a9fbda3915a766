// The change of user: every record of the user who signed in last, and of their patients, goes
// before anyone else signs in, so that nothing of theirs is shown to the next user or sent under
// the next user's token.

import type { DataUtilCore } from '../data-types';
import { userTables } from '../schema';
import type { createTokenStore } from './token-store';

type Core = Pick<DataUtilCore, 'StartTransaction' | 'DoQueryInTransaction'>;
type TokenStore = Pick<ReturnType<typeof createTokenStore>, 'RemoveTokenKeyAfter'>;

export function createUserRemoval(
  { StartTransaction, DoQueryInTransaction }: Core,
  { RemoveTokenKeyAfter }: TokenStore,
) {
  return {
    /**
     * Empties the user's tables in one transaction (all or nothing), then forgets the token's key.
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
      RemoveTokenKeyAfter(emptied, callback);
    },
  };
}
