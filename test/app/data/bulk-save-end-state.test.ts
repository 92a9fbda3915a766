// Every table, row by row with the storage class of each value, after the first and after the
// second of two bulk saves of a reply that edits, relinks, deletes and repeats the server's rows
// over pending rows of a synchronised and of a non-synchronised patient. The expected states are
// data (bulk-save-end-state*.txt), taken from the save as it was before its statements were
// reworked for speed: any rework of the save's statements must leave exactly these behind.

import { beforeEach, expect, it } from 'vitest';
import { replyOf } from '../../../bench/bulk-save-reply';
import { saveDataOf, type Reply } from '../../../bench/reply-records';
import bulkSave, { setDataArguments, type SaveData } from '../../../scripts/app/data/bulk-save';
import serviceTypes from '../../../scripts/app/service/service-types';
import { useClock } from '../../support/store/clock';
import { freshDatabase, query, settled } from '../../support/store/database';
import { run, seed } from '../../support/store/store-calls';
import { wire, type WireKind, type WireOf } from '../../support/store/wire-record';

const clock = useClock();
const synchronised = 2001;
const notSynchronised = 6;

type Lists = {
  -readonly [N in keyof SaveData]: SaveData[N] extends readonly (infer E)[] ? E[] : never;
};

/** A copy of the reply's `index`-th record of the list `name`, with the given fields changed. */
function copyOf<K extends WireKind>(
  reply: Reply,
  name: string,
  kind: K,
  index: number,
  fields: Partial<WireOf<K>>,
): WireOf<K> {
  const elements = reply[name];
  const element = Array.isArray(elements) ? elements[index] : undefined;
  if (!element) throw new Error(`the reply's ${name} has no element ${index}`);
  const copy: WireOf<K> = new serviceTypes[kind](element) as never;
  return Object.assign(copy, fields);
}

function save(lists: Lists): Promise<boolean> {
  return new Promise((resolve) =>
    bulkSave.SetData(...setDataArguments(lists), (ok) => resolve(ok)),
  );
}

/** Every table in name order, each row in rowid order as "class:value" per column. */
async function dump(): Promise<string> {
  const tables = await query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const lines: string[] = [];
  for (const { name } of tables) {
    const columns = (await query(`PRAGMA table_info(${String(name)})`)).map((c) => String(c.name));
    const read = columns.map((c, i) => `${c} AS v${i}, typeof(${c}) AS t${i}`).join(', ');
    const rows = await query(`SELECT rowid AS r, ${read} FROM ${String(name)} ORDER BY rowid`);
    lines.push(`${String(name)} (${columns.join(', ')})`);
    for (const row of rows) {
      const cells = columns.map((_, i) => {
        const value = row[`v${i}`];
        const shown = value instanceof Uint8Array ? Buffer.from(value).toString('hex') : value;
        return `${String(row[`t${i}`])}:${JSON.stringify(shown)}`;
      });
      lines.push(`  ${String(row.r)}| ${cells.join(' ')}`);
    }
  }
  return `${lines.join('\n')}\n`;
}

const small = {
  treatments: 6,
  productsPerTreatment: 2,
  bleeds: 3,
  locationsPerBleed: 2,
  receivedProducts: 3,
  discards: 2,
};

/** The first reply, with rows of both patients the tables below hold pending. */
function firstReply(repeated: boolean): Lists {
  // The demo records are dated from today: the clock stands still so that the state does not move.
  clock.standAt(new Date('2026-12-30T09:00:00Z'));
  const reply = replyOf(small);
  clock.real();
  const saved = saveDataOf(reply);
  const lists = Object.fromEntries(
    (Object.entries(saved) as [string, readonly object[]][]).map(([name, list]) => [
      name,
      [...list],
    ]),
  ) as unknown as Lists;
  lists.patientIds = [synchronised];
  lists.allPatientIds = [synchronised, notSynchronised];
  lists.patients.push(wire('PatientData', { PatientId: notSynchronised }));
  const treatment = (fields: Partial<WireOf<'PatientTreatmentData'>>) =>
    copyOf(reply, 'PatientTreatmentsData', 'PatientTreatmentData', 1, fields);
  lists.patientTreatments.push(
    // The server's copy of the other patient's row that the phone changed: held back.
    treatment({ PatientId: notSynchronised, TreatmentInteractionId: 9001, Notes: 'server' }),
    // A row of the other patient the phone holds unchanged: the server's edit lands.
    treatment({ PatientId: notSynchronised, TreatmentInteractionId: 9002, Notes: 'server' }),
    // The synchronised patient's upload, now with its server id.
    treatment({ TreatmentInteractionId: 9003, TreatmentGuid: 'T-UP', Notes: 'uploaded' }),
  );
  // A key repeated within one list: the last record's values stand.
  if (repeated) lists.patientTreatments.push(treatment({ Notes: 'repeated' }));
  lists.patientBleedLocations.push(
    copyOf(reply, 'BleedLocationsData', 'BleedLocationData', 0, { BodyLocationOther: 'again' }),
  );
  lists.patientSurgeries.push(
    wire('PatientSurgeryData', {
      PatientId: synchronised,
      SurgeryProcedureId: 4001,
      SurgeryGuid: 'S-1',
      Description: 'knee',
    }),
  );
  lists.photosToSave.push(
    wire('PatientPhotoData', {
      PatientId: synchronised,
      AttachmentId: 5001,
      AttachmentGuid: 'A-1',
      Data: 'abc',
    }),
  );
  return lists;
}

/** The second reply: edits, relinks, deletions, and a record whose value is a numeric text. */
function secondReply(repeated: boolean): Lists {
  const lists = firstReply(repeated);
  const [first, , third, fourth] = lists.patientTreatments;
  const bleed = lists.patientBleeds[2];
  if (!first || !third || !fourth || !bleed) throw new Error('too few records');
  Object.assign(first, { Notes: 'edited on the server', BleedId: bleed.BleedId });
  Object.assign(third, { BleedId: null });
  Object.assign(fourth, { SurgeryProcedureId: 4001 });
  Object.assign(lists.patientTreatmentProducts[0] ?? {}, { Qty: '3' });
  Object.assign(lists.patientDiscards[0] ?? {}, { IsDeleted: 1 });
  Object.assign(lists.patientBleeds[1] ?? {}, { IsDeleted: 1 });
  Object.assign(lists.photosToSave[0] ?? {}, { IsDeleted: 1 });
  lists.patientSurgeries.push(
    wire('PatientSurgeryData', {
      PatientId: synchronised,
      SurgeryProcedureId: 4002,
      SurgeryGuid: 'S-2',
      Description: 'hip',
    }),
  );
  return lists;
}

beforeEach(async () => {
  await freshDatabase();
  await seed('Patient', [{ PatientId: synchronised }, { PatientId: notSynchronised }]);
  const pending = (patient: number, guid: string, id: number, action: string) => ({
    PatientId: patient,
    TreatmentGuid: guid,
    TreatmentInteractionId: id,
    Notes: 'phone',
    Action: action,
  });
  await seed('PatientTreatment', [
    pending(synchronised, 'T-UP', 0, 'I'),
    pending(synchronised, 'T-GONE', 0, 'I'),
    pending(notSynchronised, 'T-HELD', 9001, 'U'),
    pending(notSynchronised, 'T-PLAIN', 9002, ''),
    pending(notSynchronised, 'T-NEW', 0, 'I'),
  ]);
  await seed('PatientBleed', [
    { PatientId: synchronised, BleedGuid: 'B-UP', BleedId: 0, Action: 'I' },
    { PatientId: notSynchronised, BleedGuid: 'B-HELD', BleedId: 0, Action: 'I' },
  ]);
  await seed('Attachment', [
    { PatientId: notSynchronised, AttachmentGuid: 'A-HELD', AttachmentId: 0, Action: 'I' },
  ]);
  await seed('PatientMeasurement', [
    { PatientId: synchronised, Weight: '70', IsDirty: 1 },
    { PatientId: notSynchronised, Weight: '50', IsDirty: 1 },
  ]);
});

// With a repeated treatment key and without, as a list that repeats a key is written otherwise.
it.each([
  { repeated: true, first: 'bulk-save-end-state-first.txt', expected: 'bulk-save-end-state.txt' },
  {
    repeated: false,
    first: 'bulk-save-end-state-first-unrepeated.txt',
    expected: 'bulk-save-end-state-unrepeated.txt',
  },
])(
  'leaves every table exactly as the save always has (repeated key: $repeated)',
  async ({ repeated, first, expected }) => {
    expect(await save(firstReply(repeated))).toBe(true);
    await settled();
    await expect(await dump()).toMatchFileSnapshot(first);
    // Changed on the phone between the two synchronisations.
    await run("UPDATE PatientTreatment SET Notes = 'phone again', Action = 'U' WHERE rowid = 3");
    await run("UPDATE PatientBleed SET Action = 'U' WHERE PatientId = ?", [notSynchronised]);
    expect(await save(secondReply(repeated))).toBe(true);
    await settled();

    await expect(await dump()).toMatchFileSnapshot(expected);
  },
);
