/*
 * Tests the checks on a bleed form together with the dates of its treatments. bleedMessages
 * returns the ids of the messages to show, in a fixed order, and an empty array when the form
 * passes. Faults in the fields are reported together, whereas the treatment dates add one message
 * for the first date that breaks a rule.
 */
import { describe, expect, it } from 'vitest';
import { bleedMessages, type BleedForm } from '../../../../scripts/app/views/bleed/bleed-rules';

/**
 * The defaults make a valid bleed, so a row names only the fields it changes.
 */
const form = (fields: Partial<BleedForm> = {}): BleedForm => ({
  BleedEventDate: 'Sun 01 Mar 2026',
  CauseId: '2',
  CauseOtherVisible: false,
  CauseOther: '',
  TimeToTreatmentVisible: true,
  TimeToTreatmentId: '1',
  LocationCount: 1,
  ...fields,
});

describe('the rules of Record Bleed', () => {
  it.each([
    ['a complete new bleed', {}, [], []],
    [
      'nothing entered, all at once',
      { BleedEventDate: '', CauseId: 0, TimeToTreatmentId: '0', LocationCount: 0 },
      [],
      [
        'displayinvalidBleedEventDateMessage',
        'displayinvalidReasonMessage',
        'displayinvalidBleedLocationMessage',
        'displayinvalidTimeToTreatmentMessage',
      ],
    ],
    [
      'a hidden time row asks for none',
      { TimeToTreatmentId: '', TimeToTreatmentVisible: false },
      [],
      [],
    ],
    [
      'Other shown and empty',
      { CauseOtherVisible: true },
      [],
      ['displayinvalidOtherReasonMessage'],
    ],
    ['Other of blanks', { CauseOtherVisible: true, CauseOther: '  ' }, [], []],
    ['a treatment on the bleed day at midnight', {}, ['2026-03-01T00:00:00.000'], []],
    ['a treatment 14 days 23 hours on', {}, ['2026-03-15T23:59:00.000'], []],
    [
      'a treatment on the 15th day',
      {},
      ['2026-03-16T00:00:00.000'],
      ['displayinvalidBleedEventDateTreatmentLimitMessage'],
    ],
    [
      'a treatment the day before',
      {},
      ['2026-02-28T23:59:00.000'],
      ['displayinvalidBleedEventDateTreatmentMessage'],
    ],
    [
      'only the first offender speaks',
      {},
      ['2026-03-20T10:00:00.000', '2026-02-20T10:00:00.000'],
      ['displayinvalidBleedEventDateTreatmentLimitMessage'],
    ],
    ['an unreadable treatment date is passed over', {}, [null, 'x'], []],
  ])('%s', (_name, fields, treatments, messages) => {
    // Whole days count from the bleed's midnight: 15 March 23:59 is still 14 days after 1 March
    // and passes, 16 March 00:00 is 15 and fails. An id of 0 counts as not chosen, as number or as
    // text.
    expect(bleedMessages(form(fields), treatments)).toEqual(messages);
  });
});
