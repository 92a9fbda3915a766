// The dose the form shows and stores, worked out once for the form and for select products.

import { describe, expect, it } from 'vitest';
import {
  productSummary,
  totalDose,
} from '../../../../scripts/app/views/treatment/treatment-summaries';

const line = (VialSize: string, Qty: number) => ({
  ProductName: 'Xenfact',
  VialSize,
  ProductMeasurementUnit: 'IU',
  Qty,
});

describe('the dose of a treatment’s products', () => {
  it.each([
    { lines: [line('0.1', 3)], dose: 0.3 },
    { lines: [line('12.5', 3), line('0.35', 1)], dose: 37.85 },
    { lines: [line('1000', 2), line('500', 1)], dose: 2500 },
    { lines: [line('not a size', 2)], dose: 0 },
  ])('$dose exactly, in hundredths', ({ lines, dose }) => {
    expect(totalDose(lines)).toBe(dose);
    expect(productSummary(lines, '').TotalDose).toBe(dose);
  });

  it('counts only the rows with vials', () => {
    expect(productSummary([line('1000', 2), line('500', 0)], '').TotalDose).toBe(2000);
  });
});
