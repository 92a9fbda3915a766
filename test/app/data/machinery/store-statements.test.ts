import { describe, expect, it } from 'vitest';
import statements, {
  type Statement,
} from '../../../../scripts/app/data/machinery/store-statements';
import type { Transaction } from '../../../../scripts/app/data/data-types';
import { freshDatabase, query } from '../../../support/store/database';
import { inTransaction, seed } from '../../../support/store/store-calls';
import dataBleed from '../../../../scripts/app/data/data-bleed';
import dataNote from '../../../../scripts/app/data/data-note';
import dataPatientContactDetails from '../../../../scripts/app/data/data-patientcontactdetails';
import dataPatientContacts from '../../../../scripts/app/data/data-patientcontacts';
import dataPatientDeliveryDetail from '../../../../scripts/app/data/data-patientdeliverydetail';
import dataSurgery from '../../../../scripts/app/data/data-surgery';

const step = (label: string): Statement => ({
  sql: 'INSERT INTO Error (Error) VALUES (?)',
  values: [label],
});

// Lists of unequal length, with a statement the caller queues after them and one that a
// completion of its own queues later still.
const lists = [['a1', 'a2', 'a3'], ['b1'], ['c1', 'c2'], []].map((list) => list.map(step));

async function orderRun(queue: (tx: Transaction) => void) {
  await freshDatabase();
  await inTransaction((tx) => {
    queue(tx);
    statements.Run(tx, step('caller'), (next) => statements.Run(next, step('caller, later')));
  });
  const rows = await query('SELECT Error FROM Error ORDER BY ErrorId');
  return rows.map((row) => row.Error);
}

describe('running lists of statements step by step', () => {
  it('runs everything in the order that RunInOrder on each list gives', async () => {
    const oneByOne = await orderRun((tx) => {
      for (const list of lists) statements.RunInOrder(tx, list);
    });
    const together = await orderRun((tx) => statements.RunEachInOrder(tx, lists));
    expect(together).toEqual(oneByOne);
    expect(together).toEqual(['a1', 'b1', 'c1', 'caller', 'a2', 'c2', 'caller, later', 'a3']);
  });
});

describe('the clean-ups before a sync-in', () => {
  // Rows by rowid: 1 and 2 pending of patient 5, 3 the server's of patient 5, 4 pending of
  // patient 0, 5 pending of patient 6. Row 2 changed after the request was gathered.
  const rows = [
    { PatientId: 5, Action: 'I' },
    { PatientId: 5, Action: 'U' },
    { PatientId: 5, Action: '' },
    { PatientId: 0, Action: 'D' },
    { PatientId: 6, Action: 'I' },
  ];
  type CleanUp = (tx: Transaction, patientIds: readonly number[], spared?: number[]) => void;
  const cases: [string, CleanUp, number[]][] = [
    ['PatientSurgery', dataSurgery.DeleteUpdatedSurgeriesInTransaction, [2, 3, 5]],
    ['PatientBleed', dataBleed.DeleteUpdatedBleedsInTransaction, [2, 3, 5]],
    ['CorvaneNote', dataNote.DeleteUpdatedCorvaneNoteInTransaction, [2, 3, 5]],
    [
      'PatientContacts',
      dataPatientContacts.DeleteUpdatedPatientContactsInTransaction,
      [2, 3, 4, 5],
    ],
    [
      'PatientContactDetails',
      dataPatientContactDetails.DeleteUpdatedPatientContactDetailsInTransaction,
      [2, 3, 4, 5],
    ],
    [
      'PatientDeliveryDetail',
      dataPatientDeliveryDetail.DeleteUpdatedPatientDeliveryDetailInTransaction,
      [2, 3, 4, 5],
    ],
  ];

  it.each(cases)(
    '%s: the pending rows of the listed patients go, the spared and the server rows stay',
    async (table, cleanUp, kept) => {
      await freshDatabase();
      await seed(table, rows);
      await inTransaction((tx) => cleanUp(tx, [5], [2]));
      const left = await query(`SELECT rowid FROM ${table} ORDER BY rowid`);
      expect(left.map((row) => row.rowid)).toEqual(kept);
    },
  );
});
