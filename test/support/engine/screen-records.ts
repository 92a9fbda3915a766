// The records a carer makes on the phone's screens, written through the data facade in the calls
// and order those screens use, each stock move included: for the demo carer's Oliver (1001) and
// Mia (1002), once the phone holds what the registry sent them. What a screen builds of its form
// is given here as the record it would build; what it works out (product rows, stock changes,
// receipts' ledger moves, discard records) comes from the screens' own helpers.

import data, {
  type AttachmentRecord,
  type BleedRecord,
  type CurrentStockRow,
  type NoteRecord,
  type PatientBleedRow,
  type PatientContactDetailsRecord,
  type PatientContactRecord,
  type PatientDeliveryDetailRecord,
  type PatientReceivedProductRecord,
  type RowsSuccess,
  type StoredBleedLocationRow,
  type SurgeryRecord,
  type TreatmentProductRow,
  type TreatmentRecord,
  type WriteFailure,
} from '../../../scripts/app/data/data';
import type { ProductLineRow } from '../../../scripts/app/views/receivedproduct/receivedproduct-form';
import { saveWithStock } from '../../../scripts/app/views/receivedproduct/receivedproduct-ledger';
import {
  productRows,
  productSummary,
  stockChange,
  treatmentProduct,
  type SelectProductRow,
} from '../../../scripts/app/views/selectproduct/selectproduct-choice';
import {
  discardProduct,
  discardRows,
  stockMove as discardMove,
} from '../../../scripts/app/views/selectdiscardproduct/selectdiscardproduct-choice';
import { recallMarked } from '../../../scripts/app/views/shared/product-picker';
import { writeDiscardMove } from '../../../scripts/app/views/stock-moves/discard-stock';
import { discardRecord } from '../../../scripts/app/views/discardproducts/discardproducts-form';
import { givenBack, writeMove } from '../../../scripts/app/views/stock-moves/treatment-stock';
import { pendingPhoneRows, photoBase64 } from '../store/pending-rows';
import { rowsFrom, run, setCurrentPatient } from '../store/store-calls';

/** The demo carer's patients and the registry's records of them the screens edit. */
export const demo = {
  oliver: 1001,
  mia: 1002,
  oliverRoutine: '00001001-0000-4000-8000-000000100101',
  oliverBleedTreatment: '00001001-0000-4000-8000-000000100102',
  oliverBleed: '00001001-0000-4000-8000-000000100110',
  miaRoutine: '00001002-0000-4000-8000-000000100201',
} as const;

/** The keys of the records made here. */
const made = {
  treatment: 'C1000000-0000-4000-8000-000000000001',
  miaTreatment: 'C1000000-0000-4000-8000-000000000002',
  surgery: 'C2000000-0000-4000-8000-000000000001',
  receipt: 'C3000000-0000-4000-8000-000000000001',
  discard: 'C4000000-0000-4000-8000-000000000001',
  memo: 'C5000000-0000-4000-8000-000000000001',
  photo: 'C6000000-0000-4000-8000-000000000001',
  contact: 'C7000000-0000-4000-8000-000000000001',
  miaContact: 'C7000000-0000-4000-8000-000000000002',
} as const;

type Write<R> = (record: R, done?: () => void, failed?: WriteFailure) => void;

function written<R>(operation: Write<R>, record: R): Promise<void> {
  return new Promise((resolve, reject) =>
    operation(record, resolve, (error) => reject(new Error(error.message ?? 'not written'))),
  );
}

function rowsRead<Row>(operation: (done: RowsSuccess<Row>) => void): Promise<Row[]> {
  return new Promise((resolve) =>
    operation((_tx, result) =>
      resolve(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i))),
    ),
  );
}

const stockOfCurrent = () => rowsRead<CurrentStockRow>(data.GetCurrentPatientStockOnHand);
const productsOf = (TreatmentGuid: string) =>
  rowsRead<TreatmentProductRow>((done) =>
    data.GetPatientTreatmentProducts({ TreatmentGuid }, done),
  );

/**
 * Select products' Done: each batch given a new count is written as the treatment's product row
 * with its stock change, then the summary. `counts` gives vials by batch number.
 */
async function chooseProducts(treatmentGuid: string, counts: Record<string, number>) {
  const rows = productRows(
    await stockOfCurrent(),
    await recallMarked(await productsOf(treatmentGuid)),
  );
  const chosen: SelectProductRow[] = rows.map((row) => ({
    ...row,
    SelectQty: counts[row.BatchNo] ?? row.SelectQty,
  }));
  const changed = chosen.filter((row) => row.SelectQty !== row.OriginalQty);
  await writeMove({
    savedProducts: changed.map((row) => treatmentProduct(row, treatmentGuid)),
    stockChanges: changed.map(stockChange),
  });
  await written(data.SetPatientTreatmentProductDetails, {
    TreatmentGuid: treatmentGuid,
    ...productSummary(chosen),
  });
}

function treatment(guid: string, patientId: number, fields: Partial<TreatmentRecord> = {}) {
  return written<TreatmentRecord>(data.SetPatientTreatment, {
    TreatmentGuid: guid,
    TreatmentInteractionId: 0,
    PatientId: patientId,
    InteractionTypeId: 15,
    TreatmentTypeId: 2,
    TreatmentDate: '2026-12-08T08:15:00.000',
    ReasonForNotTreatingId: 0,
    ReasonForNotTreatingOther: '',
    Notes: 'morning dose',
    CreatedUser: 'jbennett',
    BleedGuid: '',
    SurgeryGuid: '',
    Action: 'I',
    ...fields,
  });
}

/** The treatments list's swipe-delete: the treatment and its products flagged, the vials back. */
async function deleteTreatment(TreatmentGuid: string) {
  const products = await productsOf(TreatmentGuid);
  await writeMove({ deletedTreatment: TreatmentGuid, givenBack: products.map(givenBack) });
}

/** The registry bleed saved with its first location's severity changed and its second removed. */
async function editBleed(bleedGuid: string) {
  const [bleed] = await rowsRead<PatientBleedRow>((done) => data.GetPatientBleed(bleedGuid, done));
  const [kept] = await rowsRead<StoredBleedLocationRow>((done) =>
    data.GetBleedLocationsForBleed(bleedGuid, done),
  );
  if (!bleed || !kept) throw new Error(`no bleed ${bleedGuid} with locations on the phone`);
  await written<BleedRecord>(data.SetPatientBleed, {
    ...bleed,
    Notes: 'swelling down',
    Action: 'U',
    BleedLocations: [{ ...kept, BleedSeverityId: 3, BleedSeverityDesc: 'Severe' }],
  });
}

/** A receipt of a new batch, then its correction: the receipt screen's ledger moves each time. */
async function receiveAndCorrect(patientId: number) {
  const [stocked] = await stockOfCurrent();
  // The receipt screen takes the product's name, size and unit from the product list.
  const [line] = (await rowsFrom((done) =>
    data.GetProduct(stocked?.ProductLineId ?? 0, done),
  )) as unknown as ProductLineRow[];
  if (!line) throw new Error('no product line to receive');
  const receipt = (Qty: number, Action: string): PatientReceivedProductRecord => ({
    ReceivedProductGuid: made.receipt,
    CorvaneReceivedProductId: 0,
    PatientId: patientId,
    DateReceived: '2026-12-08T00:00:00.000',
    ExpiryDate: '2027-02-28T00:00:00.000',
    ProductId: line.ProductId ?? 0,
    ProductLineId: line.ProductLineId ?? 0,
    ProductName: line.ProductName ?? '',
    VialSize: String(line.VialSize ?? ''),
    ProductUnit: line.ProductUnit ?? '',
    BatchNo: 'NEW-0812',
    Qty,
    CreatedUser: 'jbennett',
    Action,
  });
  const stock = (Qty: number) => ({
    PatientId: patientId,
    ProductLineId: line.ProductLineId ?? 0,
    BatchNo: 'NEW-0812',
    ExpiryDate: '2027-02-28T00:00:00.000',
    ProductName: line.ProductName ?? '',
    VialSize: Number(line.VialSize ?? 0),
    ProductUnit: line.ProductUnit ?? '',
    Qty,
  });
  await saveWithStock(receipt(6, 'I'), stock(6), undefined);
  // Not yet sent, the corrected receipt is still an insertion.
  const { ProductLineId, BatchNo, ExpiryDate } = stock(6);
  await saveWithStock(receipt(5, 'I'), stock(5), { ProductLineId, BatchNo, ExpiryDate, Qty: 6 });
}

/** Select products to discard, then the discard's Done. */
async function discard(patientId: number) {
  const [row] = discardRows(await stockOfCurrent(), []);
  if (!row) throw new Error('no stock to discard from');
  const picked = { ...row, SelectQty: 1 };
  await writeDiscardMove({
    savedProducts: [discardProduct(picked, made.discard, 0)],
    givenBack: [discardMove(picked, patientId)],
  });
  const form = {
    CorvaneDiscardId: 0,
    PatientId: patientId,
    DiscardGuid: made.discard,
    DiscardReasonId: '2',
    CorvaneDiscardReasonOther: '',
    Notes: 'dropped',
  };
  await written(
    data.SetPatientDiscard,
    discardRecord(
      form as Parameters<typeof discardRecord>[0],
      '2026-12-08T00:00:00.000',
      false,
      'Damaged',
    ),
  );
}

async function memoWithPhoto(patientId: number) {
  await written<NoteRecord>(data.SetPatientNote, {
    NoteGuid: made.memo,
    CorvaneNoteId: 0,
    PatientId: patientId,
    NoteDate: '2026-12-08T09:00:00.000',
    Note: 'bruise on the shin',
    Action: 'I',
  });
  await written<AttachmentRecord>(data.SetAttachment, {
    AttachmentGuid: made.photo,
    AttachmentId: 0,
    PatientId: patientId,
    NoteId: 0,
    NoteGuid: made.memo,
    TreatmentId: 0,
    TreatmentGuid: '',
    Data: `data:image/jpeg;base64,${photoBase64}`,
    FileName: 'mobile device.jpg',
    ContentType: 'image/jpeg',
    Description: 'shin',
    HideFromHTC: false,
    CreatedDate: '2026-12-08T09:00:00.000',
    CreatedUser: 'jbennett',
    Action: 'I',
  });
}

/** The pending-row fixture's record of a table, as the profile screens fill their forms. */
function profileRow(table: string): Record<string, unknown> {
  const row = pendingPhoneRows().find((t) => t.table === table)?.rows[0];
  if (!row) throw new Error(`no fixture row of ${table}`);
  return row;
}

async function profile(patientId: number, contactGuid: string, details: boolean) {
  await written<PatientContactRecord>(data.SetPatientContact, {
    ...profileRow('PatientContacts'),
    PatientId: patientId,
    PatientContactGuid: contactGuid,
    Action: 'I',
  });
  if (!details) return;
  await written<PatientContactDetailsRecord>(data.SetPatientContactDetails, {
    ...profileRow('PatientContactDetails'),
    PatientId: patientId,
    HomePhone: '02 6200 0812',
    Action: 'U',
  });
  await written<PatientDeliveryDetailRecord>(data.SetPatientDeliveryDetail, {
    ...profileRow('PatientDeliveryDetail'),
    PatientId: patientId,
    DeliveryInstruction: 'leave with the neighbour',
    Action: 'U',
  });
}

/**
 * Everything a carer records for both patients, each patient current in turn as on the phone:
 * for Oliver a treatment of two batches, an edit of a registry treatment taking one vial more, a
 * deletion of one of the phone's own, the registry bleed with a location removed, a surgery, a receipt and its correction, a
 * discard, a memo with a photo, contact and delivery details and a contact; for Mia a treatment, a
 * deletion and a contact.
 */
export async function recordAsScreens(): Promise<void> {
  await run('DELETE FROM CurrentPatient');
  await setCurrentPatient(demo.oliver);
  const [first, second] = (await stockOfCurrent()).map((row) => row.BatchNo ?? '');
  await chooseProducts(made.treatment, { [first ?? '']: 1, [second ?? '']: 1 });
  // A surgery is recorded from its treatment, which links it to the patient.
  await treatment(made.treatment, demo.oliver, { SurgeryGuid: made.surgery });
  const [routine] = await productsOf(demo.oliverRoutine);
  await chooseProducts(demo.oliverRoutine, { [routine?.BatchNo ?? '']: (routine?.Qty ?? 0) + 1 });
  await treatment(demo.oliverRoutine, demo.oliver, {
    TreatmentInteractionId: 100101,
    Notes: 'one vial more',
    Action: 'U',
  });
  await deleteTreatment(demo.oliverBleedTreatment);
  await editBleed(demo.oliverBleed);
  await written<SurgeryRecord>(data.SetPatientSurgery, {
    SurgeryGuid: made.surgery,
    PatientId: demo.oliver,
    SurgeryProcedureId: 0,
    Description: 'Tooth out',
    SurgeryDate: '2026-12-09T00:00:00.000',
    Action: 'I',
  });
  await receiveAndCorrect(demo.oliver);
  await discard(demo.oliver);
  await memoWithPhoto(demo.oliver);
  await profile(demo.oliver, made.contact, true);

  await run('DELETE FROM CurrentPatient');
  await setCurrentPatient(demo.mia);
  const [batch] = await stockOfCurrent();
  await chooseProducts(made.miaTreatment, { [batch?.BatchNo ?? '']: 2 });
  await treatment(made.miaTreatment, demo.mia);
  await deleteTreatment(demo.miaRoutine);
  await profile(demo.mia, made.miaContact, false);
}
