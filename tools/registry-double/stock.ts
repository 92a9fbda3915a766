// Stock on hand as the registry works it out: for each patient, product line, batch and expiry
// day, the vials received less the vials used in treatments less the vials discarded.

import type { PatientRecords, Reference } from './model';
import type { StockOnHandRow, Text } from './records';

interface Movement {
  readonly ProductLineId: number;
  readonly BatchNo: Text;
  readonly ExpiryDate: Text;
  readonly Qty: number;
}

// The phone sends expiry dates in its own text form and the seed in the server's; one batch may
// arrive as "2026-06-30T00:00:00" and as "2026-06-30T00:00:00.000", so they are grouped by day.
// Batch numbers are compared exactly: the phone keeps batches that differ in letter case apart.
function keyOf(m: Movement): string {
  return JSON.stringify([m.ProductLineId, m.BatchNo ?? '', m.ExpiryDate?.slice(0, 10) ?? '']);
}

const roundCents = (x: number) => Math.round(x * 100) / 100;

export default {
  StockOf(records: PatientRecords, reference: Reference): StockOnHandRow[] {
    const rows = new Map<string, StockOnHandRow>();
    const add = (m: Movement, field: 'Received' | 'QtyTreated' | 'QtyDiscarded') => {
      const key = keyOf(m);
      let row = rows.get(key);
      if (!row) {
        const line = reference.ProductLists.find((p) => p.ProductLineId === m.ProductLineId);
        row = {
          PatientId: records.Patient.PatientId,
          ProductLineId: m.ProductLineId,
          ProductName: line?.ProductName ?? null,
          VialSize: line?.VialSize ?? null,
          ProductUnit: line?.ProductUnit ?? null,
          BatchNo: m.BatchNo ?? '',
          ExpiryDate: m.ExpiryDate || null,
          Qty: 0,
          QtyTreated: 0,
          QtyDiscarded: 0,
          Total: 0,
        };
        rows.set(key, row);
      }
      if (field === 'Received') row.Qty += m.Qty;
      else {
        row[field] += m.Qty;
        row.Qty -= m.Qty;
      }
    };
    for (const received of records.ReceivedProducts) add(received, 'Received');
    for (const used of records.TreatmentProducts) add(used, 'QtyTreated');
    for (const discarded of records.DiscardProducts) add(discarded, 'QtyDiscarded');
    return [...rows.values()].map((row) => ({
      ...row,
      Total: roundCents((row.VialSize ?? 0) * row.Qty),
    }));
  },
};
