// The one remembered user: the last to sign in on this phone, with the offline and PIN choices and
// the date of the last synchronisation. Signing out keeps the row.

import type { RowsSuccess, StatementSuccess } from './data-types';
import statements from './machinery/store-statements';

/** A row of CurrentUser. */
export interface CurrentUserRow {
  readonly Id: number;
  readonly UserId: number;
  readonly UserName: string;
  readonly Email: string;
  readonly GivenName: string;
  readonly Surname: string;
  readonly IsOffline: number;
  readonly SyncDate: string | null;
  readonly IsUsingPIN: number;
}

/** The user as the sign-in reply describes them. */
type SignedInUser = Pick<CurrentUserRow, 'UserId' | 'UserName' | 'Email' | 'GivenName' | 'Surname'>;

const DataUser = {
  /** Stores the user when none is remembered; a remembered user, even another one, stays. */
  SetCurrentUser(user: SignedInUser): void {
    statements.RunAlone({
      sql: 'INSERT INTO CurrentUser (Id, UserId, UserName, Email, GivenName, Surname, IsOffline, IsUsingPIN) SELECT 1, ?, ?, ?, ?, ?, 0, 0 WHERE NOT EXISTS (SELECT 1 FROM CurrentUser WHERE Id = 1)',
      values: [user.UserId, user.UserName, user.Email, user.GivenName, user.Surname],
    });
  },

  GetCurrentUser(callback: RowsSuccess<CurrentUserRow>): void {
    statements.ReadAlone({ sql: 'SELECT * FROM CurrentUser', values: [] }, callback);
  },

  DeleteCurrentUser(): void {
    statements.RunAlone({ sql: 'DELETE FROM CurrentUser', values: [] });
  },

  SetCurrentUserOfflineStatus(value: 0 | 1, callback?: StatementSuccess): void {
    statements.RunAlone({ sql: 'UPDATE CurrentUser SET IsOffline = ?', values: [value] }, callback);
  },

  SetCurrentUserUsingPINStatus(value: 0 | 1, callback?: StatementSuccess): void {
    statements.RunAlone(
      { sql: 'UPDATE CurrentUser SET IsUsingPIN = ?', values: [value] },
      callback,
    );
  },

  SetCurrentUserSyncDate(value: string | null, callback?: StatementSuccess): void {
    statements.RunAlone({ sql: 'UPDATE CurrentUser SET SyncDate = ?', values: [value] }, callback);
  },
};

export default DataUser;
