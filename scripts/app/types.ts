// Records shared between the screens and the stores.

/**
 * One change of a patient's stock on hand, or the key of one stock row (patient, product line,
 * batch, expiry day). Which fields are set depends on the stock operation it is handed to; see
 * the operations of data-stockonhand.
 *
 * Signs: n vials used in a treatment is Qty -n, QtyTreated +n; n vials discarded is Qty -n,
 * QtyDiscarded +n; n vials received is Qty +n; putting a treatment's vials back is Qty +n,
 * QtyTreated -n.
 */
export interface IStockonhand {
  /** Which use is reversed when stock is given back; read only by the give-back operation. */
  Type?: 'treatment' | 'discard' | (string & {});
  /** Only a new row takes it; every other operation works on the current patient's rows. */
  PatientId: number;
  /** Some callers pass its decimal text. */
  ProductLineId: number | string;
  BatchNo: string | null;
  /** In the wire date format, or empty text or null when the product has no expiry. */
  ExpiryDate: string | null;
  Qty?: number;
  QtyTreated?: number;
  QtyDiscarded?: number;
  ProductName?: string;
  VialSize?: number;
  ProductUnit?: string;
  /** VialSize x Qty, on a new row only. */
  Total?: number;
  OriginalProductLineId?: number | string;
  OriginalBatchNo?: string | null;
  OriginalExpiryDate?: string | null;
}
