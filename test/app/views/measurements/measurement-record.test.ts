process.env.TZ = 'Australia/Sydney';

import { describe, expect, it } from 'vitest';
import measurement, {
  type StoredMeasurement,
} from '../../../../scripts/app/views/measurements/measurement-record';

describe('the weight and height rules', () => {
  it.each([
    [null, false],
    ['', false],
    ['0', false],
    ['0.0', false],
    ['-4', false],
    ['abc', false],
    ['300', false],
    ['300.0', false],
    ['0.1', true],
    ['72.5', true],
    ['299.9', true],
    [72, true],
  ] as const)('weight %o valid: %s', (weight, valid) => {
    expect(measurement.IsValidWeight(weight)).toBe(valid);
  });

  it.each([
    [null, true],
    ['0', false],
    ['abc', false],
    ['300', false],
    ['299.9', true],
  ] as const)('height %o valid: %s', (height, valid) => {
    expect(measurement.IsValidHeight(height)).toBe(valid);
  });

  it.each([0, '0', '0.0', '', '  ', null])('height %o stands for no height', (height) => {
    expect(measurement.NoHeight(height)).toBe(true);
  });
});

describe('the record a save writes', () => {
  const now = new Date('2026-12-30T03:04:05.678Z'); // 14:04 in Sydney
  const record = (weight: string, height: string | null) =>
    measurement.BuildMeasurement({ patientId: 7, weight, height, userFullName: 'Ann Lee', now });

  it('dates the measurement by the local day and keeps the time of the change', () => {
    expect(record('72.5', '172.46')).toEqual({
      PatientId: 7,
      Height: '172.5',
      Weight: '72.5',
      DateOfMeasurement: '2026-12-30T00:00:00.000',
      ModifiedUserFullName: 'Ann Lee',
      ModifiedDate: '2026-12-30T14:04:05.678',
      IsDirty: 1,
    });
    expect(record('72.5', '0.0').Height).toBeNull();
  });

  const stored = (fields: Partial<StoredMeasurement>): StoredMeasurement => ({
    PatientId: 7,
    Height: '172.50',
    Weight: '72.50',
    DateOfMeasurement: '2026-12-30T00:00:00.000',
    ModifiedUserFullName: 'Ann Lee',
    ModifiedDate: '2026-12-30T09:00:00.000',
    IsDirty: 0,
    ...fields,
  });

  it.each([
    ['the same values on the same day', {}, '72.5', '172.5', true],
    ['no stored height and none entered', { Height: '' }, '72.5', null, true],
    ['another weight', {}, '72.6', '172.5', false],
    ['a height added', { Height: '' }, '72.5', '172.5', false],
    [
      'the same values dated the day before',
      { DateOfMeasurement: '2026-12-29T00:00:00.000' },
      '72.5',
      '172.5',
      false,
    ],
    [
      'a stored date with a time of day',
      { DateOfMeasurement: '2026-12-30T08:30:00.000' },
      '72.5',
      '172.5',
      false,
    ],
    ['a stored row without a weight', { Weight: null }, '72.5', '172.5', false],
  ] as const)('%s: unchanged %s', (_, fields, weight, height, unchanged) => {
    expect(measurement.IsUnchanged(stored(fields), record(weight, height))).toBe(unchanged);
  });

  it('a patient without a stored measurement always writes', () => {
    expect(measurement.IsUnchanged(undefined, record('72.5', null))).toBe(false);
  });
});
