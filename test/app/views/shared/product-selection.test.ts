// A zone with a daylight-saving change in the month before the expiries below.
process.env.TZ = 'Australia/Sydney';

import { describe, expect, it } from 'vitest';
import {
  joinHeldProducts,
  markRows,
  selectionRows,
  type Batch,
  type BatchDescription,
  type RecallMarked,
} from '../../../../scripts/app/views/shared/product-selection';

const stockRow = (fields: Partial<BatchDescription>): BatchDescription => ({
  PatientId: 7,
  ProductLineId: 12,
  ProductName: 'Xenfact',
  VialSize: '500',
  ProductUnit: 'IU',
  BatchNo: 'abc',
  ExpiryDate: '2027-03-31T00:00:00',
  Qty: 5,
  IsRecalled: 0,
  ...fields,
});

interface Held extends RecallMarked<Batch> {
  Guid: string;
}

const held = (Guid: string, fields: Partial<Held> = {}): Held => ({
  Guid,
  ProductLineId: 12,
  BatchNo: 'abc',
  ExpiryDate: '2027-03-31T00:00:00.000',
  Qty: 2,
  IsRecalled: 0,
  ...fields,
});

const guidsOf = (joined: (Held | undefined)[]) => joined.map((product) => product?.Guid);

describe('joining the held products to the stock rows', () => {
  it.each([
    [
      'one product, one stock row of another text form of the same expiry',
      [stockRow({})],
      [held('p')],
      ['p'],
      [],
    ],
    [
      'a product joins the row of exactly its batch, not also the one equal but for case',
      [stockRow({ BatchNo: 'ABC' }), stockRow({ BatchNo: 'abc' })],
      [held('p')],
      [undefined, 'p'],
      [],
    ],
    [
      'two products of batches equal but for case take one row each',
      [stockRow({ BatchNo: 'ABC' }), stockRow({ BatchNo: 'abc' })],
      [held('upper', { BatchNo: 'ABC' }), held('lower')],
      ['upper', 'lower'],
      [],
    ],
    [
      'a product of another case joins a row no other product took',
      [stockRow({ BatchNo: 'ABC' })],
      [held('p')],
      ['p'],
      [],
    ],
    [
      'two products of one batch: the row takes the last, the other is listed alone',
      [stockRow({})],
      [held('first'), held('last')],
      ['last'],
      ['first'],
    ],
    [
      'another product line, expiry or none at all joins nothing',
      [stockRow({}), stockRow({ ExpiryDate: null })],
      [
        held('line', { ProductLineId: 13 }),
        held('day', { ExpiryDate: '2027-03-30T00:00:00.000' }),
        held('none', { ExpiryDate: '' }),
      ],
      [undefined, 'none'],
      ['line', 'day'],
    ],
  ])('%s', (_, stock, products, joined, alone) => {
    const result = joinHeldProducts(stock, products);
    expect(guidsOf(result.joined)).toEqual(joined);
    expect(result.alone.map((product) => product.Guid)).toEqual(alone);
  });
});

describe('the rows on offer', () => {
  const rows = (stock: BatchDescription[], products: Held[]) =>
    selectionRows(
      stock,
      products,
      (product) => ({ Guid: product?.Guid ?? 'new' }),
      (product) => ({
        ...product,
        PatientId: 7,
        ProductName: 'Xenfact',
        VialSize: '500',
        ProductUnit: 'IU',
      }),
    ).map((row) => [row.Guid, row.BatchNo, `${String(row.SelectQty)} / ${String(row.Qty)}`]);

  it('offers the stock with what the treatment took of it, then batches used up', () => {
    expect(
      rows(
        [stockRow({}), stockRow({ BatchNo: 'ABC', Qty: 3 }), stockRow({ BatchNo: 'x', Qty: 1 })],
        [held('p'), held('gone', { BatchNo: 'y', Qty: 4 })],
      ),
    ).toEqual([
      ['p', 'abc', '2 / 7'],
      ['new', 'ABC', '0 / 3'],
      ['new', 'x', '0 / 1'],
      ['gone', 'y', '4 / 4'],
    ]);
  });

  it('leaves out a row with nothing on offer, and the product it holds with it', () => {
    expect(rows([stockRow({ Qty: -3 }), stockRow({ BatchNo: 'n', Qty: -1 })], [held('p')])).toEqual(
      [],
    );
  });

  it('shows the group, the expiry in the culture and the choices 0 to the most', () => {
    const [row] = selectionRows(
      [stockRow({ Qty: 2, BatchNo: null, ExpiryDate: '2027-03-31T13:45:00' })],
      [],
      () => ({}),
      () => stockRow({}),
    );
    expect(row).toMatchObject({
      Header: 'Xenfact 500 IU',
      BatchNo: '',
      ExpiryDate: '31 Mar 2027',
      ExpiryDay: '2027-03-31T00:00:00.000',
      Options: [
        { value: 0, text: 0 },
        { value: 1, text: 1 },
        { value: 2, text: 2 },
      ],
      Recalled: false,
      Icon: '',
    });
  });
});

describe('the marks', () => {
  const marked = (now: string, stock: Partial<BatchDescription>[], products: Held[] = []) => {
    const rows = selectionRows(stock.map(stockRow), products, () => ({}), stockRow);
    const marks = markRows(rows, new Date(now));
    return { icons: rows.map((row) => row.Icon), marks };
  };

  it.each([
    ['the day before its month', '2027-02-27T23:59:00', ''],
    ['the last day of February for the 31st of March', '2027-02-28T00:00:01', 'Expiring'],
    ['the evening before the day', '2027-03-30T23:59:59', 'Expiring'],
    ['its own day from 00:00', '2027-03-31T00:00:01', 'Expired'],
  ])('a batch expiring on 31 March, on %s', (_, now, icon) => {
    expect(marked(now, [{}]).icons).toEqual([icon]);
  });

  it('the store’s recall mark of a stock row or a used-up batch replaces the expiry mark; both warnings show', () => {
    const { icons, marks } = marked(
      '2027-04-02T10:00:00',
      [
        { IsRecalled: 1 },
        { BatchNo: 'abc', ProductLineId: 13 },
        { ExpiryDate: null, IsRecalled: 1 },
      ],
      [held('used', { BatchNo: 'used', IsRecalled: 1 }), held('kept', { BatchNo: 'kept' })],
    );
    expect(icons).toEqual(['Recalled', 'Expired', 'Recalled', 'Recalled', 'Expired']);
    expect(marks).toEqual({
      hasExpiredProduct: true,
      hasExpiringProduct: false,
      hasRecalledProduct: true,
    });
  });

  it('no expiry and no recall mark nothing', () => {
    expect(marked('2027-04-02T10:00:00', [{ ExpiryDate: '' }], [])).toEqual({
      icons: [''],
      marks: { hasExpiredProduct: false, hasExpiringProduct: false, hasRecalledProduct: false },
    });
  });
});
