/*
 * Exercises a patient's contacts, which are identified in two ways. Saves from the screen find
 * their row by GUID, while sync-in finds it by the server id, which stays 0 until the server has
 * given one. Action tells the two sides apart: a filled one marks a pending change on the phone,
 * which an arriving server copy must not overwrite, and an empty one marks a copy that may be
 * replaced. Sync-in therefore clears the pending rows of the synchronised patients before it
 * stores the reply, within one transaction.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dataPatientContacts from '../../../scripts/app/data/data-patientcontacts';
import type { ResultSet } from '../../../scripts/app/data/data-types';
import serviceTypes from '../../../scripts/app/service/service-types';
import {
  resultOf,
  expectRows,
  freshDatabase,
  inTransaction,
  rowsOf,
  run,
  seed,
  settled,
  setCurrentPatient,
} from '../../support/store/store-calls';
import { settle } from '../../../scripts/app/data/util/settling';

const guidA = '6F1C2B9E-1D3A-4C5B-9E8F-0A1B2C3D4E5F';
const guidB = 'A0B1C2D3-E4F5-4A6B-8C7D-9E0F1A2B3C4D';

// A few of the 33 columns; the others stay NULL.
const contact = (fields: Record<string, unknown>) => ({
  PatientId: 5,
  PatientContactGuid: guidA,
  PatientContactId: 0,
  GivenName: 'Robin',
  FamilyName: 'Ashe',
  TitleId: 0,
  StateId: 0,
  CountryId: 0,
  PreferredContactId: 0,
  BioLogicalRelation: true,
  Action: 'I',
  ...fields,
});

/**
 * The id column is named after its table, such as TitleId for Title. Code is the name in capitals,
 * so Code, Name and Description differ and a test can tell which one a reader returns.
 */
const codeRow = (table: string, id: number, Name: string, Description: string) => ({
  [`${table}Id`]: id,
  Code: Name.toUpperCase(),
  Name,
  Description,
  SortOrder: id,
});

beforeEach(async () => {
  await freshDatabase();
  // Has to follow the new database, since the current patient is itself a row in it.
  await setCurrentPatient(5);
});

describe('the screen save by GUID key', () => {
  it('keeps one row per GUID key, holding the second save', async () => {
    await resultOf((done) => dataPatientContacts.SetPatientContact(contact({}), done));
    const second = await resultOf((done) =>
      dataPatientContacts.SetPatientContact(contact({ GivenName: 'Robyn' }), done),
    );
    // Here the second save counts 1 as well, and the table still holds a single row for the GUID.
    expect(second.rowsAffected).toBe(1);
    await expectRows('PatientContacts', [
      expect.objectContaining({
        PatientContactGuid: guidA,
        GivenName: 'Robyn',
        BioLogicalRelation: 1,
      }),
    ]);
  });

  it('never answers with no rows when its statement fails: its awaited call fails, and it writes nothing', async () => {
    const results: ResultSet[] = [];
    await expect(
      settle((done) =>
        dataPatientContacts.SetPatientContact(contact({ Alias: {} }), (_tx, result) => {
          // Results are recorded before they are passed on, so even an answer that comes along
          // with the failure would be seen below.
          results.push(result);
          done(result);
        }),
      ),
    ).rejects.toThrow();
    await settled();
    expect(results).toEqual([]);
    await expectRows('PatientContacts', []);
  });

  it('soft-deletes: the row stays in every reader with "D"', async () => {
    await resultOf((done) => dataPatientContacts.SetPatientContact(contact({}), done));
    const deleted = await resultOf((done) =>
      dataPatientContacts.SetPatientContactDeleted(guidA, done),
    );
    expect(deleted.rowsAffected).toBe(1);
    // The readers do not filter on Action, so a screen that should hide deleted contacts has to
    // check for "D".
    for (const read of [
      dataPatientContacts.GetPatientContacts,
      dataPatientContacts.GetAllPatientContacts,
      (done: Parameters<typeof dataPatientContacts.GetAllPatientContacts>[0]) =>
        dataPatientContacts.GetPatientContact(guidA, done),
    ]) {
      expect(rowsOf(await resultOf(read)).map((row) => row.Action)).toEqual(['D']);
    }
  });
});

describe('the contacts list', () => {
  it('adds the title, country, state and preferred-contact descriptions, NULL for the id 0', async () => {
    await seed('Title', [codeRow('Title', 2, 'Ms', 'Ms.')]);
    await seed('Country', [codeRow('Country', 13, 'Australia', 'Commonwealth of Australia')]);
    await seed('State', [codeRow('State', 7, 'VIC', 'Victoria')]);
    await seed('PreferredContact', [codeRow('PreferredContact', 3, 'Mobile', 'Mobile phone')]);
    await seed('PatientContacts', [
      contact({ TitleId: 2, CountryId: 13, StateId: 7, PreferredContactId: 3 }),
      contact({ PatientContactGuid: guidB }),
      contact({ PatientId: 6, PatientContactGuid: 'other patient' }),
    ]);
    const rows = rowsOf(await resultOf(dataPatientContacts.GetPatientContacts));
    const descriptions = rows.map(
      ({ PatientContactGuid, TitleDesc, CountryDesc, StateDesc, PreferredContactDesc }) => ({
        PatientContactGuid,
        TitleDesc,
        CountryDesc,
        StateDesc,
        PreferredContactDesc,
      }),
    );
    expect(descriptions).toEqual([
      {
        PatientContactGuid: guidA,
        TitleDesc: 'Ms.',
        CountryDesc: 'Commonwealth of Australia',
        StateDesc: 'VIC',
        PreferredContactDesc: 'Mobile phone',
      },
      {
        PatientContactGuid: guidB,
        TitleDesc: null,
        CountryDesc: null,
        StateDesc: null,
        PreferredContactDesc: null,
      },
    ]);
  });

  it('is empty without a current patient', async () => {
    await seed('PatientContacts', [contact({})]);
    // The contact's patient was made current before the test, so removing that row is what empties
    // the list.
    await run('DELETE FROM CurrentPatient');
    expect(rowsOf(await resultOf(dataPatientContacts.GetPatientContacts))).toEqual([]);
  });
});

describe('the sync-in by server id', () => {
  // Server copy 41 of patient 5 under guidB, unless a test overrides it.
  const reply = (element: Record<string, unknown>) =>
    new serviceTypes.PatientContactData({
      a: 5,
      b: 41,
      h: 'Sam',
      k: 'Ashe',
      ll: guidB,
      ...element,
    });

  it('replaces the synchronised patients pending contacts by the server copies', async () => {
    await seed('PatientContacts', [
      contact({}), // made on the phone and sent: server id 0
      contact({ PatientId: 6, PatientContactGuid: guidB, PatientContactId: 41, Action: 'U' }),
    ]);
    const calls: ResultSet[] = [];
    await inTransaction((tx) => {
      // Has to come before the reply is stored. The phone's own row has server id 0, so the copy
      // with id 52 could not be matched to it by server id.
      dataPatientContacts.DeleteUpdatedPatientContactsInTransaction(tx, [5]);
      dataPatientContacts.SetPatientContactsInTransaction(
        [reply({ b: 52, ll: guidA, h: 'Robin' })],
        tx,
        (_tx, result) => calls.push(result),
      );
    });
    expect(calls).toHaveLength(1);
    const rows = rowsOf(await resultOf(dataPatientContacts.GetAllPatientContacts));
    expect(
      rows.map((row) => [row.PatientId, row.PatientContactId, row.PatientContactGuid, row.Action]),
    ).toEqual([
      [6, 41, guidB, 'U'],
      [5, 52, guidA, ''],
    ]);
  });

  it('leaves a pending contact alone when a copy of an unsynchronised patient arrives', async () => {
    await seed('PatientContacts', [
      contact({
        PatientContactGuid: guidB,
        PatientContactId: 41,
        GivenName: 'Edited',
        Action: 'U',
      }),
    ]);
    await inTransaction((tx) =>
      dataPatientContacts.SetPatientContactsInTransaction([reply({ h: 'Server' })], tx),
    );
    await expectRows('PatientContacts', [
      expect.objectContaining({ PatientContactId: 41, GivenName: 'Edited', Action: 'U' }),
    ]);
  });

  it('overwrites a server copy that is not pending', async () => {
    await seed('PatientContacts', [
      contact({ PatientContactGuid: guidB, PatientContactId: 41, GivenName: 'Old', Action: '' }),
    ]);
    await inTransaction((tx) =>
      dataPatientContacts.SetPatientContactsInTransaction([reply({ h: 'New' })], tx),
    );
    await expectRows('PatientContacts', [
      expect.objectContaining({ PatientContactId: 41, GivenName: 'New', Action: '' }),
    ]);
  });

  it('deletes the rows of a deleted copy by its server id, and never those of the id 0', async () => {
    await seed('PatientContacts', [
      contact({}),
      contact({ PatientContactGuid: guidB, PatientContactId: 41, Action: '' }),
    ]);
    const calls: ResultSet[] = [];
    await inTransaction((tx) =>
      dataPatientContacts.SetPatientContactsInTransaction(
        [reply({ kk: true }), reply({ b: 0, kk: true })],
        tx,
        (_tx, result) => calls.push(result),
      ),
    );
    // The callback fires once per copy, also for the one with id 0 that removes nothing.
    expect(calls).toHaveLength(2);
    await expectRows('PatientContacts', [
      expect.objectContaining({ PatientContactGuid: guidA, PatientContactId: 0, Action: 'I' }),
    ]);
  });
});
