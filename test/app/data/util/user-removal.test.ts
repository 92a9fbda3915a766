// The change of user against the real engine and the registry double: the carer leaves rows of
// every kind waiting, the next user signs in and synchronises, and nothing of the carer's is left
// on the phone or reaches the registry.

import { describe, expect, it } from 'vitest';
import config from '../../../../scripts/app/config';
import data from '../../../../scripts/app/data/data';
import { createSynchronisation } from '../../../../scripts/app/sync/sync-engine';
import { tables, userTables } from '../../../../scripts/app/data/schema';
import keyStore from '../../../../scripts/platform/keystore';
import { createNodeHttpClient } from '../../../../scripts/platform/http/node-client';
import { query } from '../../../support/store/database';
import { useEngineTestBed } from '../../../support/engine/engine-test-bed';
import { guids, seedPendingPhone } from '../../../support/store/pending-phone';
import { makeClient, replyOf, storedToken } from '../../../support/engine/service-client';
import { run, seed } from '../../../support/store/store-calls';
import { carer, patientUser } from '../../../tools/registry-double/client';
import type { AuthenticateResponse } from '../../../../scripts/app/service/service-types';

const bed = useEngineTestBed();
const carersPatients = [1001, 1002];
const tokenKey = `${config.databaseName}.token`;

function client() {
  return makeClient({
    serviceUrl: bed.double.serviceUrl,
    environment: 'DevelopmentAPI',
    phoneClient: createNodeHttpClient(),
  });
}

async function signIn(
  service: ReturnType<typeof client>['service'],
  user: { email: string; password: string },
) {
  const login = { Username: user.email, Password: user.password, RememberMe: false };
  const reply = await replyOf<AuthenticateResponse | string>((done) => service.Login(login, done));
  if (typeof reply !== 'object' || reply.IsAuthenticated !== true)
    throw new Error(`sign-in of ${user.email} refused`);
}

/** The carer signed in, their patients' rows of every kind waiting, beside rows of every other kind. */
async function carersPhone() {
  const { service } = client();
  await signIn(service, carer);
  await seedPendingPhone({ patients: [1001, 1002], userName: carer.email });
  await seed('PatientStockOnHand', [{ PatientId: 1001, ProductLineId: 31, Qty: 4 }]);
  await seed('PatientTreatmentPlan', [{ PatientId: 1001, TreatmentPlanId: 9 }]);
  await seed('PatientTreatmentPlanRegimen', [{ PatientId: 1001, TreatmentPlanId: 9 }]);
  await seed('PatientPrivacyAccess', [{ PatientId: 1002, CorvaneAccess: 1 }]);
  await seed('Country', [{ CountryId: 1, Code: 'AU', Name: 'Australia' }]);
  await seed('BatchNumber', [{ BatchNumberId: 3, ProductLineId: 31, BatchNumber: 'B-7' }]);
  // A memo long enough to fill pages of its own, which the removal frees.
  await seed('CorvaneNote', [
    { NoteGuid: 'long-memo', PatientId: 1001, Note: 'a swollen knee, '.repeat(2000), Action: 'I' },
  ]);
  // An error logged while the carer was signed in, naming what they did.
  await seed('Error', [{ Error: `save of ${carer.email}'s memo failed` }]);
  expect(await keyStore.GetKey(tokenKey)).toBeDefined();
}

/** Every table's rows, by table. */
async function everyRow(): Promise<Record<string, unknown[]>> {
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) rows[name] = await query(`SELECT * FROM ${name} ORDER BY rowid`);
  return rows;
}

const removeUserData = () => new Promise<boolean>((resolve) => data.DeleteUserData(resolve));

describe('the change of user', () => {
  it('empties only the tables of the user and their patients', () => {
    const names = new Set(tables.map((t) => t.name));
    expect(userTables.filter((t) => !names.has(t))).toEqual([]);
    const withPatients = tables.filter((t) => /\bPatientId\b/.test(t.columns)).map((t) => t.name);
    expect(withPatients.filter((t) => !userTables.includes(t))).toEqual([]);
  });

  it('leaves nothing of the carer on the phone or in what the next user sends', async () => {
    await carersPhone();
    const before = await everyRow();

    expect(await removeUserData()).toBe(true);
    // The file was rebuilt: no free page keeps the bytes of the rows removed.
    expect(await query('PRAGMA freelist_count')).toEqual([{ freelist_count: 0 }]);
    const after = await everyRow();
    for (const table of userTables) expect(after[table], table).toEqual([]);
    for (const { name } of tables.filter((t) => !userTables.includes(t.name)))
      expect(after[name], name).toEqual(before[name]);
    expect(after.Country).toHaveLength(1);
    expect(await storedToken()).toBe('');
    expect(await keyStore.GetKey(tokenKey)).toBeUndefined();

    // The next user signs in as the sign-in screen does, then synchronises.
    await bed.double.control.ClearJournal();
    const { service } = client();
    await signIn(service, patientUser);
    data.SetCurrentUser({
      UserId: 502,
      UserName: 'lcarter',
      Email: patientUser.email,
      GivenName: 'Liam',
      Surname: 'Carter',
    });
    const engine = createSynchronisation({ service });
    const outcome = await new Promise((resolve) => engine.SyncData(undefined, resolve));
    // The next user has yet to accept the terms: the carer's acceptance is not theirs.
    expect(outcome).toBe('redirected');
    expect(bed.screens.at(-1)).toBe('#terms-view');

    const sent = JSON.stringify((await bed.double.control.Journal()).map((e) => e.body));
    for (const id of carersPatients) expect(sent).not.toMatch(new RegExp(`\\b${id}\\b`));
    for (const guid of Object.values(guids)) expect(sent).not.toContain(guid);
    expect(sent).not.toContain(carer.email);
    expect(sent).not.toContain('TermsAndConditionsAccepted');
    const held = await everyRow();
    const patientIds = Object.values(held)
      .flat()
      .flatMap((row) =>
        'PatientId' in (row as object) ? [(row as { PatientId: unknown }).PatientId] : [],
      );
    expect(new Set(patientIds)).toEqual(new Set([1003]));
  });

  it('keeps every row and the token when the removal fails', async () => {
    await carersPhone();
    await run(
      "CREATE TRIGGER refuse BEFORE DELETE ON Attachment BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const before = await everyRow();
    const token = await storedToken();

    expect(await removeUserData()).toBe(false);
    expect(await everyRow()).toEqual(before);
    expect(await storedToken()).toBe(token);
    expect(token).not.toBe('');
  });
});
