import { describe, expect, it } from 'vitest';
import type { ListedTreatmentRow } from '../../../../scripts/app/data/data';
import config from '../../../../scripts/app/config';
import { createTreatmentRows } from '../../../../scripts/app/views/treatments/treatments-rows';

const rows = createTreatmentRows({ ...config, defaultCulture: 'en-AU' });

const row = (fields: Partial<ListedTreatmentRow> = {}): ListedTreatmentRow => ({
  TreatmentGuid: 'T-1',
  PatientId: 7,
  InteractionId: 0,
  InteractionTypeId: 15,
  CreatedHTCId: 0,
  CreatedUser: null,
  TreatmentTypeId: 1568,
  TreatmentTypeDesc: 'Prophylaxis',
  TreatmentTypeOther: null,
  TreatmentDate: '2024-01-05T10:30:00.000',
  ProductName: 'Xenfact',
  TotalDose: '1000',
  ProductUnit: 'IU',
  Notes: null,
  Action: null,
  IntervalAbbreviation: 'AEDT',
  BleedGuid: null,
  SurgeryGuid: null,
  BodyLocationId: null,
  BodyLocationDesc: null,
  BleedEventDate: null,
  CorvaneBodyLocationMappedDescription: null,
  CorvaneBodyLocationDesc: null,
  SurgeryDate: null,
  SurgeryDescription: null,
  AttachmentCount: 0,
  ...fields,
});

describe('the lines of a listed treatment', () => {
  it.each([
    ['an own entry', {}, 'TreatmentDateDesc', 'Fri 05 Jan 2024 10:30 AEDT'],
    ['an own entry of a centre', { CreatedHTCId: 4 }, 'TreatmentDateDesc', 'Fri 05 Jan 2024'],
    [
      'an entry saved without a zone',
      { IntervalAbbreviation: null },
      'TreatmentDateDesc',
      'Fri 05 Jan 2024 10:30',
    ],
    [
      'a date with an offset, as recorded',
      { TreatmentDate: '2024-01-05T10:30:00+11:00' },
      'TreatmentDateDesc',
      'Fri 05 Jan 2024 10:30 AEDT',
    ],
    [
      'a centre row without a centre',
      { InteractionTypeId: 7, CreatedHTCId: '' },
      'TreatmentDate',
      'Fri 05 Jan 2024 10:30',
    ],
    [
      'a centre row with one',
      { InteractionTypeId: 7, CreatedHTCId: 3 },
      'TreatmentDate',
      'Fri 05 Jan 2024',
    ],
    [
      'a centre row naming none',
      { InteractionTypeId: 7, CreatedHTCId: null },
      'TreatmentDate',
      'Fri 05 Jan 2024',
    ],
    [
      'the "Other" place',
      {
        BleedGuid: 'B',
        BodyLocationId: 1000,
        BodyLocationDesc: 'Jaw',
        BleedEventDate: '2024-01-04T08:00:00.000',
      },
      'BodyLocationDesc',
      'Thu 04 Jan 2024 - Jaw',
    ],
    [
      'a body map place',
      {
        BleedGuid: 'B',
        BodyLocationId: 12,
        CorvaneBodyLocationMappedDescription: 'Left knee',
        CorvaneBodyLocationDesc: 'x',
      },
      'BodyLocationDesc',
      'Left knee',
    ],
    [
      'a place without a location id',
      { BleedGuid: 'B', BodyLocationId: 0, CorvaneBodyLocationDesc: 'L Leg - Knee' },
      'BodyLocationDesc',
      'L Leg - Knee',
    ],
    [
      'a bleed recorded on the phone, not yet synchronised',
      { BleedGuid: 'B', BodyLocationDesc: 'L Leg - Left knee - Moderate' },
      'BodyLocationDesc',
      'L Leg - Left knee - Moderate',
    ],
    ['a bleed the phone does not hold', { BleedGuid: 'B' }, 'BodyLocationDesc', ''],
    [
      'a surgery described beyond the cut, an emoji at the cut',
      {
        SurgeryGuid: 'S',
        SurgeryDate: '2024-01-03T00:00:00',
        SurgeryDescription: 'Left knee wash😀 out',
      },
      'SurgeryDesc',
      'Wed 03 Jan 2024 - Left knee wash😀',
    ],
    [
      'a surgery without description',
      { SurgeryGuid: 'S', SurgeryDate: '2024-01-03T00:00:00' },
      'SurgeryDesc',
      'Wed 03 Jan 2024',
    ],
    ['a dose with trailing zeros', { TotalDose: '12.50' }, 'Footer', 'Xenfact (12.5 IU)'],
    ['a whole dose stored with a point', { TotalDose: 250.0 }, 'Footer', 'Xenfact (250 IU)'],
    ['no dose', { TotalDose: null, ProductUnit: null }, 'Footer', 'Xenfact ()'],
  ] as const)('%s', (_name, fields, field, expected) => {
    expect(rows.TreatmentItem(row(fields))[field]).toBe(expected);
  });

  it.each([
    ['own, a bleed with dose 0', { BleedGuid: 'B', TotalDose: '0' }, false],
    ['own, a bleed without dose', { BleedGuid: 'B', TotalDose: null }, false],
    ['own, a bleed with a dose', { BleedGuid: 'B' }, true],
    ['own, a surgery without dose', { SurgeryGuid: 'S', TotalDose: null }, true],
    [
      'a centre bleed without dose',
      { InteractionTypeId: 7, BleedGuid: 'B', TotalDose: null },
      true,
    ],
  ] as const)('the product line: %s', (_name, fields, shown) => {
    expect(rows.TreatmentItem(row(fields)).ShowFooter).toBe(shown);
  });

  it('names days and months in the edition culture', () => {
    const french = createTreatmentRows({ ...config, defaultCulture: 'fr-CA' });
    expect(french.TreatmentItem(row({ IntervalAbbreviation: 'HNE' })).TreatmentDateDesc).toBe(
      'ven. 05 janv. 2024 10:30 HNE',
    );
  });

  it('leaves out deleted entries and puts the newest first, synchronised before not at equal times', () => {
    const listed = rows.ListedItems([
      row({ TreatmentGuid: 'old', TreatmentDate: '2024-01-01T09:00:00.000', InteractionId: 900 }),
      row({ TreatmentGuid: 'local', InteractionId: 0 }),
      row({ TreatmentGuid: 'gone', TreatmentDate: '2024-02-01T09:00:00.000', Action: 'D' }),
      row({ TreatmentGuid: 'sent', InteractionId: 812 }),
      row({ TreatmentGuid: 'no date', TreatmentDate: 'soon' }),
    ]);
    expect(listed.map((item) => item.TreatmentGuid)).toEqual(['sent', 'local', 'old', 'no date']);
  });

  it('opens an own row with its bleed, else its surgery, every value encoded', () => {
    const open = (fields: Partial<ListedTreatmentRow>) =>
      rows.OpenAddress(rows.TreatmentItem(row({ InteractionId: 5, ...fields })));
    expect(open({ BleedGuid: 'B&1', SurgeryGuid: 'S' })).toBe(
      '#treatment-view?TreatmentGuid=T-1&InteractionId=5&BleedGuid=B%261',
    );
    expect(open({ SurgeryGuid: 'S' })).toBe(
      '#treatment-view?TreatmentGuid=T-1&InteractionId=5&SurgeryGuid=S',
    );
    expect(open({})).toBe('#treatment-view?TreatmentGuid=T-1&InteractionId=5');
  });
});
