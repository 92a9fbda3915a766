// The record-product screen's phone: patient 7 with a plan of Xenfact, the carer signed in,
// the product lines and batches the reference data brings, and the receipts and stock given.

import type { Seeder } from '../../../support/browser/seeded-app';
import { carerRow, patientRow } from '../../../support/browser/seed-records';
import { stockRow } from './discard-fixture';

type Row = Record<string, unknown>;

export const storedGuid = 'AAAAAAAA-0000-4000-8000-000000000001';
export const otherGuid = 'AAAAAAAA-0000-4000-8000-000000000002';

export const regimen = (fields: Row = {}): Row => ({
  PatientId: 7,
  TreatmentPlanId: 31,
  RegimenType: 'Prophylaxis',
  RegimenTypeId: 1553,
  Product: 'Xenfact',
  ProductId: 3,
  ...fields,
});

export const receipt = (fields: Row = {}): Row => ({
  ReceivedProductGuid: storedGuid,
  CorvaneReceivedProductId: 0,
  PatientId: 7,
  ProductId: 3,
  ProductLineId: 12,
  ProductName: 'Xenfact',
  DateReceived: '2027-03-01T00:00:00.000',
  ExpiryDate: '2027-06-30T00:00:00.000',
  VialSize: '500',
  ProductUnit: 'IU',
  BatchNo: 'A1',
  Qty: 10,
  CreatedUser: 'carer',
  Action: 'I',
  ...fields,
});

/** Batch A1 of the 500 IU line: 6 vials on hand and 4 treated, of a receipt of 10. */
export const stock = (fields: Row = {}): Row =>
  stockRow({ Qty: 6, QtyTreated: 4, Total: '3000', ...fields });

// The product lines and known batches, as a synchronisation's reference data brings them.
export const referenceRows = [
  "INSERT INTO ProductList (ProductLineId, ProductId, ProductName, VialSize, ProductUnit, Ordinal) VALUES (12, 3, 'Xenfact', '500', 'IU', 1), (13, 3, 'Xenfact', '1000', 'IU', 2), (20, 4, 'Avonil', '250', 'IU', 1)",
  "INSERT INTO BatchNumber (BatchNumberId, ProductLineId, ExpiryDate, BatchNumber, IsDeleted, VialSize, Description, ProductId, Name) VALUES (1, 13, '2028-01-31T00:00:00', 'XK-100', 0, '1000', 'IU', 3, 'Xenfact'), (2, 12, '', 'xk-200', 0, '500', 'IU', 3, 'Xenfact'), (3, 20, '', 'XK-300', 0, '250', 'IU', 4, 'Avonil')",
];

export async function seedReceiptPhone(
  seed: Seeder,
  lists: { receipts?: Row[]; stock?: Row[] } = {},
) {
  await seed.reply(
    {
      patients: [patientRow()],
      patientTreatmentPlanRegimens: [regimen()],
      patientStockOnHand: lists.stock ?? [],
    },
    [7],
  );
  await seed.call('SetCurrentPatient', 7);
  await seed.call('SetCurrentUser', carerRow());
  for (const row of lists.receipts ?? []) await seed.call('SetPatientReceivedProduct', row);
  await seed.call('GetCurrentUser');
}
