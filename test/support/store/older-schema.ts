// A current user's table as an older version of the app made it (without `IsUsingPIN`), with its
// row, and that row as start-up's schema run leaves it: the added column holds NULL.

export const olderCurrentUserTable =
  'CREATE TABLE CurrentUser (Id INTEGER PRIMARY KEY ASC, UserId INTEGER, UserName TEXT, Email TEXT, GivenName TEXT, Surname TEXT, IsOffline NUMERIC, SyncDate TEXT)';

export const olderCurrentUserRow =
  "INSERT INTO CurrentUser VALUES (1, 7, 'pat', 'p@x.test', 'Pat', 'Lee', 0, 'd1')";

export const upgradedCurrentUser = {
  Id: 1,
  UserId: 7,
  UserName: 'pat',
  Email: 'p@x.test',
  GivenName: 'Pat',
  Surname: 'Lee',
  IsOffline: 0,
  SyncDate: 'd1',
  IsUsingPIN: null,
};
