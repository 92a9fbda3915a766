// The ledger of what a phone has waiting to be sent, and of what the registry double holds of it,
// for the tests that count what a synchronisation lost or duplicated. A pending row is named by
// its table, key and change flag; the double holds it when its records show the change.

/** Runs a reading statement on the phone's database, in Node or in the page. */
export type ReadRows = (statement: string) => Promise<Record<string, unknown>[]>;

export interface PendingRow {
  readonly table: string;
  readonly key: string;
  readonly action: string;
  /** The phone's row, for the columns that show whether the registry took it. */
  readonly row: Readonly<Record<string, unknown>>;
}

export const rowName = (row: PendingRow) => `${row.table} ${row.key} ${row.action}`;

type DoubleRecords = Record<string, unknown>;
interface DoubleState {
  readonly accounts: readonly Record<string, unknown>[];
  readonly patients: readonly DoubleRecords[];
}

interface Kind {
  readonly table: string;
  readonly key: string;
  /** Which of the table's rows wait to be sent. */
  readonly pending: string;
  /** The double's list of such records, matched by the key; deleted rows must be gone from it. */
  readonly list?: string;
  /** Or the double's one record of the patient, and a column whose value shows the change. */
  readonly single?: { readonly record: string; readonly column: string; readonly as?: string };
  /** Or the user's account, and a column whose value shows the change. */
  readonly account?: { readonly column: string; readonly as: string };
}

const flagged = "Action IN ('I', 'U', 'D')";
const kinds: readonly Kind[] = [
  { table: 'PatientTreatment', key: 'TreatmentGuid', pending: flagged, list: 'Treatments' },
  {
    table: 'PatientTreatmentProduct',
    key: 'TreatmentProductGuid',
    pending: flagged,
    list: 'TreatmentProducts',
  },
  { table: 'PatientBleed', key: 'BleedGuid', pending: flagged, list: 'Bleeds' },
  {
    table: 'PatientBleedLocation',
    key: 'BleedLocationGuid',
    pending: flagged,
    list: 'BleedLocations',
  },
  { table: 'PatientSurgery', key: 'SurgeryGuid', pending: flagged, list: 'Surgeries' },
  { table: 'PatientContacts', key: 'PatientContactGuid', pending: flagged, list: 'Contacts' },
  {
    table: 'PatientReceivedProduct',
    key: 'ReceivedProductGuid',
    pending: flagged,
    list: 'ReceivedProducts',
  },
  { table: 'PatientDiscard', key: 'DiscardGuid', pending: flagged, list: 'Discards' },
  {
    table: 'PatientDiscardProduct',
    key: 'DiscardProductGuid',
    pending: flagged,
    list: 'DiscardProducts',
  },
  { table: 'CorvaneNote', key: 'NoteGuid', pending: flagged, list: 'Notes' },
  { table: 'Attachment', key: 'AttachmentGuid', pending: flagged, list: 'Attachments' },
  {
    table: 'PatientContactDetails',
    key: 'PatientId',
    pending: flagged,
    single: { record: 'ContactDetails', column: 'HomePhone' },
  },
  {
    table: 'PatientDeliveryDetail',
    key: 'PatientId',
    pending: flagged,
    single: { record: 'DeliveryDetails', column: 'DeliveryInstruction' },
  },
  {
    table: 'PatientMeasurement',
    key: 'PatientId',
    pending: 'IsDirty = 1',
    single: { record: 'Measurement', column: 'Weight' },
  },
  {
    table: 'PatientPrivacyResponse',
    key: 'PatientId',
    pending: '1',
    single: { record: 'PrivacyAccess', column: 'ConsentDate', as: 'LatestPrivacyConsentDate' },
  },
  {
    table: 'TermsAndConditions',
    key: 'Id',
    pending: "Action = 'U'",
    account: { column: 'ModifiedDate', as: 'TermsAcceptedDate' },
  },
];

const kindOf = (table: string) => kinds.find((k) => k.table === table);

/** Every row the phone has waiting to be sent, in table order, then in the order stored. */
export async function pendingLedger(read: ReadRows): Promise<PendingRow[]> {
  const ledger: PendingRow[] = [];
  for (const kind of kinds) {
    const rows = await read(`SELECT * FROM ${kind.table} WHERE ${kind.pending} ORDER BY rowid`);
    for (const row of rows) {
      const action = typeof row.Action === 'string' ? row.Action : 'U';
      ledger.push({ table: kind.table, key: String(row[kind.key]), action, row });
    }
  }
  return ledger;
}

/** How many rows of each key the phone holds, for every key held more than once. */
export async function phoneDuplicates(read: ReadRows): Promise<string[]> {
  const found: string[] = [];
  for (const kind of kinds) {
    const rows = await read(
      `SELECT UPPER(${kind.key}) AS k, COUNT(*) AS n FROM ${kind.table} GROUP BY UPPER(${kind.key}) HAVING COUNT(*) > 1`,
    );
    for (const row of rows) found.push(`${kind.table} ${String(row.k)} x${String(row.n)}`);
  }
  return found;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const same = (a: unknown, b: unknown) => text(a).toUpperCase() === text(b).toUpperCase();
// Dates the phone writes in its own form: the day is what must arrive.
const sameValue = (phone: unknown, held: unknown) =>
  String(phone).length >= 10 && /^\d{4}-\d\d-\d\d/.test(String(phone))
    ? String(held).slice(0, 10) === String(phone).slice(0, 10)
    : String(phone) === String(held);

function listRows(state: DoubleState, list: string): Record<string, unknown>[] {
  return state.patients.flatMap((p) => (p[list] as Record<string, unknown>[] | undefined) ?? []);
}

/** How many records of the double show the row's change: 1 when it arrived once. */
export function heldCount(state: DoubleState, pending: PendingRow): number {
  const kind = kindOf(pending.table);
  if (!kind) throw new Error(`No ledger kind for ${pending.table}`);
  if (kind.list) {
    const held = listRows(state, kind.list).filter((r) => same(r[kind.key], pending.key)).length;
    // A deletion has arrived when the record is gone.
    return pending.action === 'D' ? (held === 0 ? 1 : 0) : held;
  }
  const phoneValue = pending.row[kind.single?.column ?? kind.account?.column ?? ''];
  if (kind.single) {
    const { record, as } = kind.single;
    const patient = state.patients.find(
      (p) => Number((p.Patient as Record<string, unknown>).PatientId) === Number(pending.key),
    );
    const held = patient?.[record] as Record<string, unknown> | null | undefined;
    return held && sameValue(phoneValue, held[as ?? kind.single.column]) ? 1 : 0;
  }
  const as = kind.account?.as ?? '';
  return state.accounts.some((a) => sameValue(phoneValue, a[as])) ? 1 : 0;
}

/** The keys of records the double holds more than once, in the lists the phone sends to. */
export function doubleDuplicates(state: DoubleState): string[] {
  const found: string[] = [];
  for (const kind of kinds) {
    if (!kind.list) continue;
    const counts = new Map<string, number>();
    for (const row of listRows(state, kind.list)) {
      const key = text(row[kind.key]).toUpperCase();
      if (key !== '') counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    for (const [key, n] of counts) if (n > 1) found.push(`${kind.list} ${key} x${n}`);
  }
  return found;
}

export type { DoubleState };

/**
 * Vials on hand per patient and batch: the key names the patient, the product line, the batch and
 * the expiry day, as the registry groups its movements.
 */
export type StockLedger = ReadonlyMap<string, number>;

interface StockLine {
  readonly PatientId: unknown;
  readonly ProductLineId: unknown;
  readonly BatchNo: unknown;
  readonly ExpiryDate: unknown;
}

const stockKey = (line: StockLine) =>
  [
    text(line.PatientId),
    text(line.ProductLineId),
    text(line.BatchNo) || '(no batch)',
    text(line.ExpiryDate).slice(0, 10) || '(no expiry)',
  ].join(' ');

function addVials(ledger: Map<string, number>, line: StockLine, vials: number) {
  const key = stockKey(line);
  ledger.set(key, (ledger.get(key) ?? 0) + vials);
}

/** The phone's stock on hand, as its screens show it. */
export async function phoneStock(read: ReadRows): Promise<StockLedger> {
  const ledger = new Map<string, number>();
  const rows = await read(
    'SELECT PatientId, ProductLineId, BatchNo, ExpiryDate, Qty FROM PatientStockOnHand ORDER BY rowid',
  );
  for (const row of rows) addVials(ledger, row as unknown as StockLine, Number(row.Qty));
  return ledger;
}

/** The double's stock on hand: each patient's receipts less what treatments and discards took. */
export function doubleStock(state: DoubleState): StockLedger {
  const ledger = new Map<string, number>();
  for (const records of state.patients) {
    const PatientId = (records.Patient as Record<string, unknown>).PatientId;
    const moves = (list: string, sign: number) => {
      for (const row of (records[list] as Record<string, unknown>[] | undefined) ?? [])
        addVials(ledger, { ...(row as unknown as StockLine), PatientId }, sign * Number(row.Qty));
    };
    moves('ReceivedProducts', 1);
    moves('TreatmentProducts', -1);
    moves('DiscardProducts', -1);
  }
  return ledger;
}

/** The batches whose vials differ, as "key: expected → found"; a batch at 0 equals none. */
export function stockDifferences(expected: StockLedger, found: StockLedger): string[] {
  const keys = [...new Set([...expected.keys(), ...found.keys()])].sort();
  return keys.flatMap((key) => {
    const [want, got] = [expected.get(key) ?? 0, found.get(key) ?? 0];
    return want === got ? [] : [`${key}: ${String(want)} → ${String(got)}`];
  });
}

/** The ledger's batches of the given patients, in key order, with their vials. */
export function stockLines(ledger: StockLedger, patients: readonly number[]): [string, number][] {
  return [...ledger]
    .filter(([key]) => patients.includes(Number(key.split(' ')[0])))
    .sort(([a], [b]) => a.localeCompare(b));
}
