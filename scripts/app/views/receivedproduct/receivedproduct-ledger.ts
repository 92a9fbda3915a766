// Done's guard and the stock it moves. The guard refuses a correction of a stored receipt that
// would leave its batch with fewer vials than treatments and discards have already taken. The save
// then writes the receipt with its ledger step in one transaction: a definition with a row takes
// exactly the change, one without gets a row of the whole quantity, and a receipt moved to another
// definition takes its new quantity there and its loaded one off the old. A read that fails stops
// the guard: a failed look-up never passes for a definition without a row.

import data, {
  read,
  type PatientReceivedProductRecord,
  type PatientStockOnHandRow,
} from '../../data/data';
import type { IStockonhand } from '../../types';
import localisation from '../../../libs/localisation';
import { storedForm } from './receivedproduct-form';

/** A product line, batch and expiry (stored form, or empty for none): one row of the ledger. */
export interface StockDefinition {
  readonly ProductLineId: number;
  readonly BatchNo: string;
  readonly ExpiryDate: string;
}

/** The form's receipt as the ledger takes it. */
export interface ReceiptStock extends StockDefinition {
  readonly PatientId: number;
  readonly ProductName: string;
  readonly VialSize: number;
  readonly ProductUnit: string;
  readonly Qty: number;
}

const stockRows = (definition: StockDefinition) =>
  read(data.CheckStockOnHandExists, change(definition, 0));

/** A stock change record for a definition; no expiry is null. */
function change(definition: StockDefinition, qty: number, patientId = 0): IStockonhand {
  return {
    PatientId: patientId,
    ProductLineId: definition.ProductLineId,
    BatchNo: definition.BatchNo,
    ExpiryDate: definition.ExpiryDate === '' ? null : definition.ExpiryDate,
    Qty: qty,
    QtyTreated: 0,
    QtyDiscarded: 0,
  };
}

const sameDefinition = (a: StockDefinition, b: StockDefinition) =>
  a.BatchNo === b.BatchNo && a.ProductLineId === b.ProductLineId && a.ExpiryDate === b.ExpiryDate;

const definitionOfRow = (row: PatientStockOnHandRow): StockDefinition => ({
  ProductLineId: row.ProductLineId ?? 0,
  BatchNo: row.BatchNo ?? '',
  ExpiryDate: storedForm(row.ExpiryDate),
});

/** The receipt's definition and quantity as stored. */
export function storedReceipt(
  row: PatientReceivedProductRecord,
): StockDefinition & { Qty: number } {
  return {
    ProductLineId: row.ProductLineId ?? 0,
    BatchNo: row.BatchNo ?? '',
    ExpiryDate: storedForm(row.ExpiryDate),
    Qty: row.Qty ?? 0,
  };
}

const quantityMessage = (needed: number) =>
  `${localisation.getFor('validationQuantityMustBe')}${String(needed)}. ${localisation.getFor('validationStockAlreadyUsed')}`;

/**
 * The edit guard on the stored receipt `stored` and the form `form`: the refusal's message, or
 * undefined when the correction may be saved.
 */
export async function guardMessage(
  stored: StockDefinition & { Qty: number },
  form: StockDefinition & { Qty: number },
): Promise<string | undefined> {
  const rows = await stockRows(stored);
  const used = localisation.getFor('validationStockAlreadyUsed');
  const [row] = rows;
  if (!row || rows.length !== 1) {
    if (form.Qty < stored.Qty) return quantityMessage(stored.Qty);
    return sameDefinition(form, stored) ? undefined : used;
  }
  const usedStock = (row.QtyTreated ?? 0) + (row.QtyDiscarded ?? 0);
  const receipts = await read(data.GetCurrentPatientReceivedProducts);
  const fromReceipts = receipts
    .map(storedReceipt)
    .filter((receipt) => sameDefinition(receipt, stored))
    .reduce((sum, receipt) => sum + receipt.Qty, 0);
  const needed = usedStock - (fromReceipts - stored.Qty);
  const changing = !sameDefinition(form, definitionOfRow(row));
  const reducing = form.Qty < stored.Qty;
  const goingNegative = changing ? needed > 0 : form.Qty < needed;
  if (reducing && goingNegative) return quantityMessage(needed);
  if (changing && goingNegative) return used;
  return undefined;
}

const counted = (definition: StockDefinition & { Qty: number }, patientId: number) =>
  change(definition, definition.Qty, patientId);

/**
 * Saves the receipt `record` with its ledger step, in one transaction: `loaded` is the definition
 * and quantity an edited receipt was loaded with, undefined for a new one. Rejects, with nothing
 * of either stored, when it failed.
 */
export async function saveWithStock(
  record: PatientReceivedProductRecord,
  receipt: ReceiptStock,
  loaded: (StockDefinition & { Qty: number }) | undefined,
): Promise<void> {
  await read(data.SaveReceivedProductWithStock, record, {
    receipt: {
      ...counted(receipt, receipt.PatientId),
      ProductName: receipt.ProductName,
      VialSize: receipt.VialSize,
      ProductUnit: receipt.ProductUnit,
    },
    ...(loaded === undefined ? {} : { loaded: counted(loaded, receipt.PatientId) }),
  });
}
