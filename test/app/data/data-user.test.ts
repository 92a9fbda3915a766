import { beforeEach, describe, expect, it } from 'vitest';
import DataUser from '../../../scripts/app/data/data-user';
import dataUtil from '../../../scripts/app/data/data-util';
import { expectRows, freshDatabase, settled } from '../../support/store/database';
import { resultOf } from '../../support/store/store-calls';

const pat = { UserId: 7, UserName: 'pat', Email: 'pat@x.test', GivenName: 'Pat', Surname: 'Lee' };
const patRow = { Id: 1, ...pat, IsOffline: 0, SyncDate: null, IsUsingPIN: 0 };

describe('the current user store', () => {
  beforeEach(freshDatabase);

  it('stores the first user with the offline and PIN flags off', async () => {
    DataUser.SetCurrentUser(pat);
    await settled();
    await expectRows('CurrentUser', [patRow]);
  });

  it('keeps a remembered user, even another one, until it is deleted', async () => {
    DataUser.SetCurrentUser(pat);
    DataUser.SetCurrentUserUsingPINStatus(1);
    DataUser.SetCurrentUser({ ...pat, UserId: 8, UserName: 'sam' });
    await settled();
    await expectRows('CurrentUser', [{ ...patRow, IsUsingPIN: 1 }]);

    DataUser.DeleteCurrentUser();
    const afterDelete = await resultOf((cb) => DataUser.GetCurrentUser(cb));
    expect(afterDelete.rows.length).toBe(0);
  });

  it('sets the offline flag, the PIN flag and the sync date of the row', async () => {
    DataUser.SetCurrentUser(pat);
    DataUser.SetCurrentUserOfflineStatus(1);
    DataUser.SetCurrentUserUsingPINStatus(1);
    const rs = await resultOf((cb) =>
      DataUser.SetCurrentUserSyncDate('2024-05-01T10:00:00.000', cb),
    );
    expect(rs.rowsAffected).toBe(1);
    await expectRows('CurrentUser', [
      { ...patRow, IsOffline: 1, IsUsingPIN: 1, SyncDate: '2024-05-01T10:00:00.000' },
    ]);
  });

  it('changes nothing with a setter on an empty table, and still calls back', async () => {
    const rs = await resultOf((cb) => DataUser.SetCurrentUserOfflineStatus(1, cb));
    expect(rs.rowsAffected).toBe(0);
    await expectRows('CurrentUser', []);
  });

  it('still remembers the user after signing out', async () => {
    DataUser.SetCurrentUser(pat);
    await new Promise<void>((resolve) => dataUtil.SaveToken('t', resolve));
    await new Promise<void>((resolve) => dataUtil.RemoveToken(resolve));
    const rs = await resultOf((cb) => DataUser.GetCurrentUser(cb));
    expect(rs.rows.item(0)).toEqual(patRow);
  });
});
