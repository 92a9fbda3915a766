// The one remembered user: the last to sign in on this phone, with the offline and PIN choices and
// the date of the last synchronisation. Signing out keeps the row.

import dataUtil, { type StatementSuccess } from './data-util';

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
export type SignedInUser = Pick<
  CurrentUserRow,
  'UserId' | 'UserName' | 'Email' | 'GivenName' | 'Surname'
>;

function run(statement: string, values: readonly unknown[], callback?: StatementSuccess): void {
  dataUtil.StartTransaction((tx) => dataUtil.DoQueryInTransaction(tx, statement, values, callback));
}

const DataUser = {
  /** Stores the user when none is remembered; a remembered user, even another one, stays. */
  SetCurrentUser(user: SignedInUser): void {
    run(
      'INSERT INTO CurrentUser (Id, UserId, UserName, Email, GivenName, Surname, IsOffline, IsUsingPIN) SELECT 1, ?, ?, ?, ?, ?, 0, 0 WHERE NOT EXISTS (SELECT 1 FROM CurrentUser WHERE Id = 1)',
      [user.UserId, user.UserName, user.Email, user.GivenName, user.Surname],
    );
  },

  GetCurrentUser(callback: StatementSuccess): void {
    run('SELECT * FROM CurrentUser', [], callback);
  },

  DeleteCurrentUser(): void {
    run('DELETE FROM CurrentUser', []);
  },

  SetCurrentUserOfflineStatus(value: 0 | 1, callback?: StatementSuccess): void {
    run('UPDATE CurrentUser SET IsOffline = ?', [value], callback);
  },

  SetCurrentUserUsingPINStatus(value: 0 | 1, callback?: StatementSuccess): void {
    run('UPDATE CurrentUser SET IsUsingPIN = ?', [value], callback);
  },

  SetCurrentUserSyncDate(value: string, callback?: StatementSuccess): void {
    run('UPDATE CurrentUser SET SyncDate = ?', [value], callback);
  },
};

export default DataUser;
