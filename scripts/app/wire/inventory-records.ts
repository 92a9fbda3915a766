// The inventory rows of a synchronisation reply (stock on hand, receipts, discards and their
// batches) and the product lists (product lines, known batches, recalls). The same field sits
// under different letters in different records: each record's letters are its own.

import scheme, { type LetterKeyedRecord } from './letter-keyed-record';

/**
 * Maps each record's letters to a field name and a value kind. The letter for one field moves
 * between records: BatchNo is f in stock on hand, j in a receipt, g in a discarded batch and e in
 * a recall. A new field must therefore take the letter the server uses for that very record, not
 * the one a neighbour has. Quantities are of kind number, while VialSize is a decimal throughout.
 */
const descriptors = {
  PatientStockOnHandData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['ProductLineId', 'number'],
      c: ['ProductName', 'text'],
      d: ['VialSize', 'decimal'],
      e: ['ProductUnit', 'text'],
      f: ['BatchNo', 'text'],
      g: ['ExpiryDate', 'date'],
      h: ['Qty', 'number'],
      i: ['QtyTreated', 'number'],
      j: ['QtyDiscarded', 'number'],
      k: ['Total', 'decimal'],
    },
  },
  PatientReceivedProductData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['CorvaneReceivedProductId', 'number'],
      c: ['ProductId', 'number'],
      d: ['ProductLineId', 'number'],
      e: ['ProductName', 'text'],
      f: ['DateReceived', 'date'],
      g: ['ExpiryDate', 'date'],
      h: ['VialSize', 'decimal'],
      i: ['ProductUnit', 'text'],
      j: ['BatchNo', 'text'],
      k: ['Qty', 'number'],
      l: ['CreatedUser', 'text'],
      m: ['IsDeleted', 'flag'],
      n: ['ReceivedProductGuid', 'text'],
    },
  },
  PatientDiscardData: {
    fields: {
      a: ['CorvaneDiscardId', 'number'],
      b: ['PatientId', 'number'],
      c: ['DiscardDate', 'date'],
      d: ['DiscardReasonId', 'number'],
      e: ['CorvaneDiscardReason', 'text'],
      f: ['Notes', 'text'],
      g: ['IsDeleted', 'flag'],
      h: ['DiscardGuid', 'text'],
    },
  },
  // DiscardGuid is the engine's: it links the batch to the discard of the same reply with the same
  // CorvaneDiscardId.
  PatientDiscardProductData: {
    fields: {
      a: ['CorvaneDiscardProductId', 'number'],
      b: ['CorvaneDiscardId', 'number'],
      c: ['ProductLineId', 'number'],
      d: ['VialSize', 'decimal'],
      e: ['ProductUnit', 'text'],
      f: ['ProductName', 'text'],
      g: ['BatchNo', 'text'],
      h: ['ExpiryDate', 'date'],
      i: ['Qty', 'number'],
      j: ['IsDeleted', 'flag'],
      k: ['DiscardProductGuid', 'text'],
    },
    localFields: ['DiscardGuid'],
  },
  ProductListData: {
    fields: {
      a: ['ProductId', 'number'],
      b: ['ProductLineId', 'number'],
      c: ['ProductName', 'text'],
      d: ['VialSize', 'decimal'],
      e: ['ProductUnit', 'text'],
      f: ['IsDeleted', 'flag'],
      g: ['Ordinal', 'number'],
    },
  },
  BatchNumberData: {
    fields: {
      a: ['BatchNumberId', 'number'],
      b: ['ProductLineId', 'number'],
      c: ['ExpiryDate', 'date'],
      d: ['BatchNumber', 'text'],
      e: ['ModifiedDate', 'date'],
      f: ['VialSize', 'decimal'],
      g: ['Description', 'text'],
      h: ['ProductId', 'number'],
      i: ['Name', 'text'],
      j: ['IsDeleted', 'flag'],
    },
  },
  // The recall's own id is c, not a.
  RecalledProductData: {
    fields: {
      a: ['EffectiveFrom', 'date'],
      b: ['ProductLineId', 'number'],
      c: ['ProductRecallId', 'number'],
      d: ['ProductName', 'text'],
      e: ['BatchNo', 'text'],
      f: ['IsDeleted', 'flag'],
    },
  },
} as const;

/**
 * Relies on the `as const` above: without it the names and kinds would widen to plain strings and
 * the derived types would lose their fields.
 */
type RecordOf<K extends keyof typeof descriptors> = LetterKeyedRecord<(typeof descriptors)[K]>;

/**
 * Has no IsDeleted and no id of its own; a row is told apart by its patient, product line and
 * batch fields.
 */
export type PatientStockOnHandData = RecordOf<'PatientStockOnHandData'>;
/**
 * ProductId and ProductLineId are separate ids here, under c and d; in ProductListData the same
 * two are a and b.
 */
export type PatientReceivedProductData = RecordOf<'PatientReceivedProductData'>;
/**
 * CorvaneDiscardId is a here but b in the batch rows: a discard with a = 7 owns the batches with b
 * = 7.
 */
export type PatientDiscardData = RecordOf<'PatientDiscardData'>;
/**
 * Carries no PatientId, so the patient is known only through the discard it belongs to.
 */
export type PatientDiscardProductData = RecordOf<'PatientDiscardProductData'>;
export type ProductListData = RecordOf<'ProductListData'>;
/**
 * The batch text is called BatchNumber here, not BatchNo, and the row has Name where the other
 * records have ProductName.
 */
export type BatchNumberData = RecordOf<'BatchNumberData'>;
export type RecalledProductData = RecordOf<'RecalledProductData'>;

/**
 * The keys of the table are the names the record classes are defined under, so renaming one also
 * affects whoever uses this export.
 */
export default scheme.DefineRecordClasses(descriptors);
