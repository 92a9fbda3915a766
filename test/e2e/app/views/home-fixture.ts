// A patient's phone as the home screen tests find it: a carer signed in and working offline, a
// pending measurement, two recalls (one of a batch held), stock across names, vial sizes, batches
// and expiry dates, and two treatments. "Today" is 15 June 2026 on the phone.

import type { Seeder } from '../../../support/browser/seeded-app';
import { carerRow, patientRow } from '../../../support/browser/seed-records';

export const phoneNow = new Date('2026-06-15T02:00:00Z');

export const hostileName = '<img src=x onerror="window.__hostile=1">Zeta';

const stock = (
  ProductLineId: number,
  ProductName: string,
  VialSize: number,
  BatchNo: string,
  ExpiryDate: string,
  Qty: number,
) => ({
  PatientId: 7,
  ProductLineId,
  ProductName,
  VialSize,
  ProductUnit: 'IU',
  BatchNo,
  ExpiryDate: `${ExpiryDate}T00:00:00`,
  Qty,
  QtyTreated: 0,
  QtyDiscarded: 0,
  Total: VialSize * Qty,
});

export async function seedHomePhone(
  seed: Seeder,
  options: { offline?: 0 | 1 } = {},
): Promise<void> {
  await seed.reply(
    {
      patients: [patientRow()],
      patientStockOnHand: [
        stock(11, 'Xenfact', 250, 'B1', '2026-06-15', 2),
        stock(11, 'Xenfact', 250, 'B2', '2027-01-01', 3),
        stock(12, 'Xenfact', 500, 'B3', '2026-07-01', 1),
        stock(13, 'Avonil', 1000, 'B4', '2026-05-01', -3),
        stock(13, 'Avonil', 1000, 'B5', '2027-01-01', 1),
        stock(11, 'Xenfact', 250, '', '2026-06-01', 1),
        stock(14, hostileName, 250, 'B7', '2026-07-15', 1),
      ],
      patientTreatments: [
        {
          PatientId: 7,
          TreatmentGuid: 'A0000000-0000-4000-8000-000000000001',
          TreatmentInteractionId: 901,
          InteractionTypeId: 15,
          TreatmentDate: '2026-06-13T09:30:00.000',
          ZoneName: 'Australia/Sydney',
        },
        {
          // Newer, but recorded at a treatment centre: not counted.
          PatientId: 7,
          TreatmentGuid: 'A0000000-0000-4000-8000-000000000002',
          TreatmentInteractionId: 902,
          InteractionTypeId: 3,
          TreatmentDate: '2026-06-14T20:00:00.000',
          ZoneName: 'Australia/Sydney',
          CreatedHTCId: 5,
        },
      ],
    },
    [7],
  );
  await seed.call('SetRecalledProduct', [
    {
      ProductRecallId: 1,
      ProductLineId: 11,
      ProductName: 'Xenfact',
      BatchNo: 'b2',
      EffectiveFrom: '2026-05-20T00:00:00',
    },
    {
      ProductRecallId: 2,
      ProductLineId: 99,
      ProductName: '<b>Old</b> Factor',
      BatchNo: '<i>Q9</i>',
      EffectiveFrom: '2026-06-10T00:00:00',
    },
  ]);
  await seed.call('SetPatientMeasurement', {
    PatientId: 7,
    Height: '172',
    Weight: '72',
    DateOfMeasurement: '2026-06-14T00:00:00.000',
    ModifiedUserFullName: 'Jane Bennett',
    ModifiedDate: '2026-06-14T10:00:00.000',
    IsDirty: 1,
  });
  await seed.call('SetCurrentUser', carerRow());
  await seed.call('SetCurrentUserOfflineStatus', options.offline ?? 1);
}
