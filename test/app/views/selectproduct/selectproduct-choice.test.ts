import { describe, expect, it } from 'vitest';
import {
  choiceProblem,
  productSummary,
  stockChange,
  treatmentProduct,
  type SelectProductRow,
} from '../../../../scripts/app/views/selectproduct/selectproduct-choice';

const row = (fields: Partial<SelectProductRow>): SelectProductRow => ({
  TreatmentProductGuid: 'G1',
  TreatmentProductId: 0,
  PatientId: 7,
  ProductLineId: 12,
  ProductName: 'Xenfact',
  Header: 'Xenfact 500 IU',
  VialSize: '500',
  ProductUnit: 'IU',
  BatchNo: 'abc',
  ExpiryDate: '31 Mar 2027',
  ExpiryDay: '2027-03-31T00:00:00.000',
  Qty: 7,
  SelectQty: 0,
  OriginalQty: 0,
  Options: [],
  Recalled: false,
  Icon: '',
  ...fields,
});

describe('the choice Done accepts', () => {
  it.each([
    ['an empty list', [], 'validationSelectAProduct'],
    ['every row at 0', [row({}), row({ OriginalQty: 2 })], 'validationSelectAProduct'],
    [
      'one name in two vial sizes',
      [row({ SelectQty: 1 }), row({ VialSize: '250', SelectQty: 2 })],
      undefined,
    ],
    [
      'two names',
      [row({ SelectQty: 1 }), row({}), row({ ProductName: 'xenfact', SelectQty: 1 })],
      'validationMultipleProducts',
    ],
  ])('%s', (_, rows, problem) => {
    expect(choiceProblem(rows)).toBe(problem);
  });
});

describe('what Done writes', () => {
  it('sums the dose exactly and names the last chosen batch; "IU" with none', () => {
    expect(
      productSummary([
        row({ VialSize: '0.1', SelectQty: 3 }),
        row({ ProductName: 'Other', SelectQty: 0, ProductUnit: 'mg' }),
        row({ VialSize: '12.5', SelectQty: 1, ProductUnit: 'U' }),
      ]),
    ).toEqual({ ProductName: 'Xenfact', TotalDose: 12.8, ProductUnit: 'U' });
    expect(productSummary([row({})])).toEqual({ ProductName: '', TotalDose: 0, ProductUnit: 'IU' });
  });

  it.each([
    [0, 'I'],
    [3412, 'U'],
  ])('a product row with server id %s is written "%s", with the chosen quantity', (id, action) => {
    expect(
      treatmentProduct(row({ TreatmentProductId: id, SelectQty: 4, OriginalQty: 2 }), 'T1'),
    ).toEqual({
      TreatmentProductGuid: 'G1',
      TreatmentProductId: id,
      TreatmentGuid: 'T1',
      PatientId: 7,
      ProductLineId: 12,
      ProductName: 'Xenfact',
      VialSize: '500',
      ProductMeasurementUnit: 'IU',
      BatchNo: 'abc',
      Qty: 4,
      ExpiryDate: '2027-03-31T00:00:00.000',
      Action: action,
    });
  });

  it.each([
    [2, 4, -2, 2],
    [3, 0, 3, -3],
  ])('from %s to %s moves %s on hand and %s treated', (from, to, onHand, treated) => {
    expect(stockChange(row({ OriginalQty: from, SelectQty: to, ExpiryDay: '' }))).toEqual({
      PatientId: 7,
      ProductLineId: 12,
      BatchNo: 'abc',
      ExpiryDate: '',
      Qty: onHand,
      QtyTreated: treated,
      QtyDiscarded: 0,
    });
  });
});
