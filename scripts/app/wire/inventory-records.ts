// The inventory rows of a synchronisation reply (stock on hand, receipts, discards and their
// batches) and the product lists (product lines, known batches, recalls). The same field sits
// under different letters in different records: each record's letters are its own.

import scheme, { type LetterKeyedRecord } from './letter-keyed-record';

const patientStockOnHandData = {
  name: 'PatientStockOnHandData',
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
} as const;

const patientReceivedProductData = {
  name: 'PatientReceivedProductData',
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
} as const;

const patientDiscardData = {
  name: 'PatientDiscardData',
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
} as const;

// DiscardGuid is the engine's: it links the batch to the discard of the same reply with the same
// CorvaneDiscardId.
const patientDiscardProductData = {
  name: 'PatientDiscardProductData',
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
} as const;

const productListData = {
  name: 'ProductListData',
  fields: {
    a: ['ProductId', 'number'],
    b: ['ProductLineId', 'number'],
    c: ['ProductName', 'text'],
    d: ['VialSize', 'decimal'],
    e: ['ProductUnit', 'text'],
    f: ['IsDeleted', 'flag'],
    g: ['Ordinal', 'number'],
  },
} as const;

const batchNumberData = {
  name: 'BatchNumberData',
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
} as const;

// The recall's own id is c, not a.
const recalledProductData = {
  name: 'RecalledProductData',
  fields: {
    a: ['EffectiveFrom', 'date'],
    b: ['ProductLineId', 'number'],
    c: ['ProductRecallId', 'number'],
    d: ['ProductName', 'text'],
    e: ['BatchNo', 'text'],
    f: ['IsDeleted', 'flag'],
  },
} as const;

export type PatientStockOnHandData = LetterKeyedRecord<typeof patientStockOnHandData>;
export type PatientReceivedProductData = LetterKeyedRecord<typeof patientReceivedProductData>;
export type PatientDiscardData = LetterKeyedRecord<typeof patientDiscardData>;
export type PatientDiscardProductData = LetterKeyedRecord<typeof patientDiscardProductData>;
export type ProductListData = LetterKeyedRecord<typeof productListData>;
export type BatchNumberData = LetterKeyedRecord<typeof batchNumberData>;
export type RecalledProductData = LetterKeyedRecord<typeof recalledProductData>;

export default {
  PatientStockOnHandData: scheme.DefineRecordClass(patientStockOnHandData),
  PatientReceivedProductData: scheme.DefineRecordClass(patientReceivedProductData),
  PatientDiscardData: scheme.DefineRecordClass(patientDiscardData),
  PatientDiscardProductData: scheme.DefineRecordClass(patientDiscardProductData),
  ProductListData: scheme.DefineRecordClass(productListData),
  BatchNumberData: scheme.DefineRecordClass(batchNumberData),
  RecalledProductData: scheme.DefineRecordClass(recalledProductData),
};
